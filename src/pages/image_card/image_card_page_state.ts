/*
 * Prepares and controls the web view that turns an answer into a card image. start, and later
 * retry, run one sequence: stash the text, fetch a login token, build the address from both, then
 * load it in a new controller. Delegate events and failures go through change, which ignores them
 * once the page is closed and otherwise notifies the view. Messages from the loaded page come in
 * through onJsMessage, and finish pops the route with a result at most once.
 */
import { BuildSettings } from '../../config/build_settings';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { PageContext } from '../../foundation/page_context';
import { ApiConfig } from '../../network/api_config';
import type { ApiResponse } from '../../network/api_response';
import { ConvertApi } from '../../network/convert_api';
import { debugLog, registerSecret } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';
import { textForm, type JsonMap } from '../../utils/json_readers';
import { ToastUtils } from '../../utils/toast_utils';
import {
  AppWebView,
  WebViewController,
  type NavigationDelegate,
  type WebViewSettings,
} from '../../widgets/app_web_view';
import {
  EMPTY_IMAGE_CARD_RESULT,
  readImageCardMessage,
  type ImageCardWebViewResult,
} from './image_card_result';
import { imageCardPageUrl } from './image_card_page_url';

/**
 * Everything the page state needs from outside, so that tests can replace the requests, the clock
 * and the controller. The time is in milliseconds, and baseUrl is a function so it is read at each
 * attempt.
 */
export interface ImageCardPageDeps {
  readonly stashImageCard: (answer: string, question: string) => Promise<ApiResponse<JsonMap>>;
  readonly getLoginToken: () => Promise<ApiResponse<JsonMap>>;
  readonly baseUrl: () => string;
  readonly channelName: string;
  readonly now: () => number;
  readonly createController: (
    delegate: NavigationDelegate,
    settings: WebViewSettings,
  ) => WebViewController;
  readonly showError: (message: string) => void;
}

export const defaultImageCardPageDeps: ImageCardPageDeps = {
  stashImageCard: (answer, question) => ConvertApi.stashImageCard(answer, question),
  getLoginToken: () => ConvertApi.getLoginToken(),
  baseUrl: () => ApiConfig.baseUrl,
  channelName: BuildSettings.imageCardChannel,
  now: Date.now,
  createController: (delegate, settings) => new WebViewController(delegate, settings),
  showError: (message) => ToastUtils.showError(message),
};

/** The value of `key` in an answer's data, when the answer succeeded and it is there. */
function dataValue(response: ApiResponse<JsonMap>, key: string): string | null {
  // A refused answer gives null even if it carries data. Numbers pass through textForm, so a
  // content key of 77 becomes "77"; an empty string counts as present.
  if (!response.success || !response.data) return null;
  const value = response.data[key];
  return value === undefined || value === null ? null : textForm(value);
}

/**
 * The image-card page: stashes the answer, fetches a sign-in token, shows the site's card
 * page confined to its origin, and closes with what the page reports over its channel.
 */
export class ImageCardWebViewPageState extends ChangeNotifier {
  private _controller: WebViewController | null = null;
  /**
   * True from the start, so the first render already shows progress before any request is sent.
   */
  private _loading = true;
  private _errorText: string | null = null;
  private _finished = false;
  private started = false;

  constructor(
    private readonly context: PageContext,
    readonly answer: string,
    readonly question: string,
    private readonly deps: ImageCardPageDeps = defaultImageCardPageDeps,
  ) {
    super();
  }

  get controller(): WebViewController | null {
    return this._controller;
  }
  get loading(): boolean {
    return this._loading;
  }
  get errorText(): string | null {
    return this._errorText;
  }
  get finished(): boolean {
    return this._finished;
  }

  /**
   * Both checks are needed: the route may be gone while this object still lives, or the object may
   * be disposed first.
   */
  private get mounted(): boolean {
    return this.context.mounted && !this.disposed;
  }

  /** Applies a change while the page is open. */
  private change(update: () => void): void {
    if (!this.mounted) return;
    update();
    this.notifyListeners();
  }

  /**
   * Ends loading and sets the text in one change, so listeners never see an error with the spinner
   * still on. A controller that already exists is kept.
   */
  private fail(text: string): void {
    this.change(() => {
      this._loading = false;
      this._errorText = text;
    });
  }

  /** The first preparation, once, however often the view asks. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initWebView();
  }

  /**
   * Bypasses the started flag, which would otherwise block a second run. The flags are reset
   * before the requests begin, so the error view disappears at once.
   */
  retry(): void {
    this.change(() => {
      this._errorText = null;
      this._loading = true;
    });
    void this.initWebView();
  }

  /**
   * Runs the whole preparation and turns anything thrown on the way into an error text, so callers
   * can drop the promise. Each attempt stashes again and makes its own controller.
   */
  private async initWebView(): Promise<void> {
    try {
      const stash = await this.deps.stashImageCard(this.answer, this.question);
      // The page may have closed during the await. Leaving here avoids asking for a token nobody
      // will use.
      if (!this.mounted) return;
      const contentKey = dataValue(stash, 'content_key');
      if (contentKey === null) {
        this.fail(stash.message === '' ? '准备卡片图内容失败' : stash.message);
        return;
      }
      const token = await this.deps.getLoginToken();
      if (!this.mounted) return;
      const loginToken = dataValue(token, 'login_token');
      if (loginToken === null) {
        this.fail('获取登录凭证失败');
        return;
      }
      // Registered before the token goes into the address, so later log lines can hide it. The
      // encoded form is registered too, because that is how it appears in the query.
      registerSecret(loginToken);
      registerSecret(encodeURIComponent(loginToken));
      const url = imageCardPageUrl(this.deps.baseUrl(), loginToken, contentKey, this.deps.now());
      const controller = this.deps.createController(
        AppWebView.navigationDelegate({
          onPageStarted: () => this.change(() => (this._loading = true)),
          onPageFinished: () => this.change(() => (this._loading = false)),
          onWebResourceError: (error) => {
            // Errors of images or scripts inside the page are ignored; only the failure of the
            // main document replaces the view with an error.
            if (error.isForMainFrame) this.fail('页面加载失败，请检查网络');
          },
        }),
        {
          confinedToOrigin: true,
          javaScriptChannels: [
            { name: this.deps.channelName, onMessageReceived: (text) => this.onJsMessage(text) },
          ],
        },
      );
      controller.loadRequest(url);
      this.change(() => (this._controller = controller));
    } catch (error) {
      this.fail(`初始化失败: ${errorText(error)}`);
    }
  }

  /** One message of the card page's channel. */
  onJsMessage(text: string): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      // A text that is not JSON is logged and dropped, so a stray message cannot close the page.
      debugLog(`解析卡片图消息失败: ${errorText(error)}`);
      return;
    }
    const message = readImageCardMessage(decoded);
    if (!message) return;
    switch (message.type) {
      case 'done':
        this.finish(message.result);
        return;
      case 'login':
        // The toast comes before finish and so needs the same guard. Otherwise a login message
        // arriving after the page has closed would still show it.
        if (!this._finished && this.mounted) this.deps.showError('登录已失效，请重新登录');
        this.finish(EMPTY_IMAGE_CARD_RESULT);
        return;
      case 'close':
        this.finish(EMPTY_IMAGE_CARD_RESULT);
    }
  }

  private finish(result: ImageCardWebViewResult): void {
    if (this._finished || !this.mounted) return;
    // Set before the pop, so a message that arrives while the route is closing finds the page
    // already finished.
    this._finished = true;
    this.context.navigator.pop(result);
  }
}
