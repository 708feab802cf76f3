/** What the web view reports of a failed load. */
export type WebResourceErrorKind =
  | 'hostLookup'
  | 'connect'
  | 'timeout'
  | 'badUrl'
  | 'failedSslHandshake'
  | 'file'
  | 'unknown'
  | 'other';

export interface WebResourceError {
  readonly kind: WebResourceErrorKind;
  /** The platform's error code, consulted only for kinds the table does not name. */
  readonly errorCode: number;
  readonly url: string;
  readonly isForMainFrame: boolean;
}

type Explanation = readonly [title: string, detail: string];

const BY_KIND: Readonly<Record<Exclude<WebResourceErrorKind, 'other'>, Explanation>> = {
  hostLookup: ['无法解析服务器地址', '请检查网络连接或稍后重试'],
  connect: ['连接服务器失败', '网络连接不稳定，请稍后重试'],
  timeout: ['请求超时', '服务器响应较慢，请稍后重试'],
  badUrl: ['无效的URL地址', '页面地址格式错误'],
  failedSslHandshake: ['SSL证书验证失败', '请检查网络环境是否安全'],
  file: ['文件加载失败', '无法访问本地文件'],
  unknown: ['未知错误', '页面加载出现未知问题'],
};

const BY_CODE: ReadonlyMap<number, Explanation> = new Map([
  [-8, ['请求被拦截', '可能存在网络安全限制']],
  [-6, ['连接超时', '服务器响应超时，请稍后重试']],
  [-3, ['无法解析服务器地址', '请检查域名是否正确']],
  [-2, ['网络连接失败', '请检查网络设置']],
  [-1, ['SSL证书验证失败', '无法建立安全连接']],
]);

function explain(error: WebResourceError): Explanation {
  if (error.kind !== 'other') return BY_KIND[error.kind];
  return BY_CODE.get(error.errorCode) ?? ['页面加载失败', `错误代码: ${error.errorCode}`];
}

/** The error view's text for a failed load: the title, a line break and the detail. */
export function webViewErrorText(error: WebResourceError): string {
  const [title, detail] = explain(error);
  return detail ? `${title}\n${detail}` : title;
}

/** Only failures of the page itself count; a failing image or script leaves the page alone. */
export function concernsPage(error: WebResourceError, pageUrl: string): boolean {
  return error.isForMainFrame || error.url === pageUrl;
}
