import { ChangeNotifier } from '../../foundation/change_notifier';
import { WebViewController, type NavigationDelegate } from '../../widgets/app_web_view';
import { concernsPage, webViewErrorText } from '../../widgets/web_view_error';

export type MakeWebViewController = (delegate: NavigationDelegate) => WebViewController;

/** One page of the product site: its controller, whether it is loading, and what failed. */
export class WebViewPageState extends ChangeNotifier {
  private _controller: WebViewController | null = null;
  private _loading = true;
  private _errorText = '';
  private started = false;

  constructor(
    readonly pageUrl: string,
    private readonly makeController: MakeWebViewController = (delegate) =>
      new WebViewController(delegate),
  ) {
    super();
  }

  get controller(): WebViewController | null {
    return this._controller;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The error view's text; "" while there is none. */
  get errorText(): string {
    return this._errorText;
  }

  /** Makes the controller and loads the page; only the first call does anything. */
  start(): void {
    if (this.started) return;
    this.started = true;
    try {
      const controller = this.makeController({
        onPageStarted: () => this.show(true, ''),
        onPageFinished: () => this.show(false, this._errorText),
        onWebResourceError: (error) => {
          if (concernsPage(error, this.pageUrl)) this.show(false, webViewErrorText(error));
        },
      });
      controller.loadRequest(this.pageUrl);
      this._controller = controller;
      this.notifyListeners();
    } catch (error) {
      this.show(false, `WebView初始化失败: ${String(error)}`);
    }
  }

  /** The error view's "重新加载". */
  reload(): void {
    this._controller?.reload();
  }

  private show(loading: boolean, errorText: string): void {
    this._loading = loading;
    this._errorText = errorText;
    this.notifyListeners();
  }
}
