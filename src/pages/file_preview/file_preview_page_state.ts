/*
 * Runs the online preview of one document and holds the flags its page draws from. A load goes
 * from initializeWebView through the injected dependencies to a controller, whose navigation
 * callbacks later set the loading flag and the error text. What the view must react to goes
 * through change, which updates the fields and then notifies listeners. Sharing and opening in
 * another app each have their own busy flag, so neither blocks the other or the load. Callbacks
 * can arrive after the page has closed, so notifications and share toasts check mounted first.
 */
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { PageContext } from '../../foundation/page_context';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';
import { FilePreviewUtil } from '../../utils/file_preview_util';
import { ToastUtils } from '../../utils/toast_utils';
import { WechatUtil, type ShareResultCallback } from '../../utils/wechat_util';
import { WebViewController, type NavigationDelegate } from '../../widgets/app_web_view';

/**
 * What the state calls outside itself, gathered so that a caller can replace the web view, the
 * sharing utilities and the clock together. createController must return its controller
 * synchronously, because the load request is sent to it straight away.
 */
export interface FilePreviewPageDeps {
  readonly previewUrl: (url: string) => string;
  readonly createController: (delegate: NavigationDelegate) => WebViewController;
  readonly shareFileUrlToWeChat: (
    fileName: string,
    url: string,
    onResult: ShareResultCallback,
  ) => Promise<boolean>;
  readonly openWithOtherApp: (context: PageContext, fileName: string, url: string) => Promise<void>;
  readonly now: () => number;
}

/**
 * The arrow functions look up the utility methods at call time, while Date.now is taken once, when
 * the module loads.
 */
export const defaultFilePreviewPageDeps: FilePreviewPageDeps = {
  previewUrl: (url) => FilePreviewUtil.generatePreviewUrl(url),
  createController: (delegate) => new WebViewController(delegate),
  shareFileUrlToWeChat: (fileName, url, onResult) =>
    WechatUtil.shareFileUrlToWeChat(fileName, url, onResult),
  openWithOtherApp: (context, fileName, url) =>
    FilePreviewUtil.openWithOtherApp(context, fileName, url),
  now: Date.now,
};

const LOG = '[FilePreview] ';

/** The online preview of one document: the web view's load, and the share and open-with runs. */
export class FilePreviewPageState extends ChangeNotifier {
  private _controller: WebViewController | null = null;
  /**
   * Starts true so that the loading layer is there from the first draw, before initializeWebView
   * has run.
   */
  private _isLoading = true;
  /**
   * Becomes true only after loadRequest has returned; the page shows the web view when both this
   * and the controller are set.
   */
  private _isWebViewInitialized = false;
  private _errorMessage = '';
  private _isSharing = false;
  private _isOpening = false;
  private readonly pageOpenTime: number;

  constructor(
    private readonly context: PageContext,
    readonly fileName: string,
    readonly url: string,
    private readonly deps: FilePreviewPageDeps = defaultFilePreviewPageDeps,
  ) {
    super();
    this.pageOpenTime = deps.now();
  }

  get controller(): WebViewController | null {
    return this._controller;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isWebViewInitialized(): boolean {
    return this._isWebViewInitialized;
  }
  get errorMessage(): string {
    return this._errorMessage;
  }
  get isSharing(): boolean {
    return this._isSharing;
  }
  get isOpening(): boolean {
    return this._isOpening;
  }

  private get mounted(): boolean {
    return this.context.mounted && !this.disposed;
  }

  /**
   * Reports two spans for the log. With the page opened at 1000, a load started at 1200 and the
   * clock at 1500, it gives 300 ms and 500 ms.
   */
  private elapsed(since: number): string {
    const now = this.deps.now();
    return `${now - since} ms（页面打开 ${now - this.pageOpenTime} ms）`;
  }

  /** Applies a change; the view hears of it only while the page is open. */
  private change(update: () => void): void {
    // The fields change even after the page has closed, so a late finally block still clears its
    // busy flag; only the notification is held back.
    update();
    if (this.mounted) this.notifyListeners();
  }

  initializeWebView(): void {
    // Either field blocks a second controller, which is why reloadWebView clears both before it
    // comes back here.
    if (this._isWebViewInitialized || this._controller) {
      debugLog(`${LOG}WebView 已初始化，跳过重复创建`);
      return;
    }
    const started = this.deps.now();
    try {
      // Built inside the try, so a failure to form the address ends as error text on the page.
      const previewUrl = this.deps.previewUrl(this.url);
      this.change(() => {
        this._isLoading = true;
        this._errorMessage = '';
      });
      const controller = this.deps.createController({
        // The same callbacks serve later reloads too, so the start handler has to reset both
        // fields again. The logged load time still counts from the controller's creation.
        onPageStarted: () => {
          debugLog(`${LOG}开始加载 ${this.elapsed(started)}`);
          this.change(() => {
            this._isLoading = true;
            this._errorMessage = '';
          });
        },
        onPageFinished: () => {
          debugLog(`${LOG}加载完成 ${this.elapsed(started)}`);
          this.change(() => {
            this._isLoading = false;
          });
        },
        onWebResourceError: (error) => {
          debugLog(`${LOG}资源加载失败 (${error.kind}) ${this.elapsed(started)}`);
          this.change(() => {
            this._isLoading = false;
            this._errorMessage = '加载失败，请检查网络连接';
          });
        },
      });
      this._controller = controller;
      controller.loadRequest(previewUrl);
      // Storing the controller notifies nobody; this change is what makes the page draw it.
      this.change(() => {
        this._isWebViewInitialized = true;
      });
    } catch (error) {
      debugLog(`${LOG}WebView 初始化失败: ${errorText(error)}`);
      this.change(() => {
        this._isLoading = false;
        this._errorMessage = `WebView 初始化失败: ${errorText(error)}`;
      });
    }
  }

  reloadWebView(): void {
    const controller = this._controller;
    if (!this._isWebViewInitialized || !controller) {
      this.initializeWebView();
      return;
    }
    this.change(() => {
      this._isLoading = true;
      this._errorMessage = '';
    });
    try {
      controller.reload();
    } catch (error) {
      debugLog(`${LOG}重新加载 WebView 失败: ${errorText(error)}`);
      // Both fields must be cleared first, or initializeWebView would return early and keep the
      // controller that failed to reload.
      this._isWebViewInitialized = false;
      this._controller = null;
      this.initializeWebView();
    }
  }

  async shareToWeChat(): Promise<void> {
    // A second tap during a run is dropped, not queued. The flag is set before the first await, so
    // there is no gap between the check and the set.
    if (this._isSharing) return;
    this.change(() => {
      this._isSharing = true;
    });
    try {
      // The toast follows the callback, and the boolean of the returned promise is not used. An
      // empty message also falls back to the default text, since || tests for truth.
      await this.deps.shareFileUrlToWeChat(this.fileName, this.url, (success, message) => {
        if (!this.mounted) return;
        if (success) ToastUtils.showSuccess(message || '分享成功');
        else ToastUtils.showError(message || '分享失败');
      });
    } finally {
      this.change(() => {
        this._isSharing = false;
      });
    }
  }

  async openWithOtherApp(): Promise<void> {
    if (this._isOpening) return;
    this.change(() => {
      this._isOpening = true;
    });
    try {
      await this.deps.openWithOtherApp(this.context, this.fileName, this.url);
    } finally {
      // Runs after a failure as well, so the button does not stay busy.
      this.change(() => {
        this._isOpening = false;
      });
    }
  }

  override dispose(): void {
    this._isWebViewInitialized = false;
    super.dispose();
  }
}
