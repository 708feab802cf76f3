import { describe, expect, it } from 'vitest';
import {
  concernsPage,
  webViewErrorText,
  type WebResourceError,
  type WebResourceErrorKind,
} from './web_view_error';

const error = (kind: WebResourceErrorKind, errorCode = 0): WebResourceError => ({
  kind,
  errorCode,
  url: 'https://site.example/user-agreement',
  isForMainFrame: true,
});

describe('webViewErrorText', () => {
  it.each([
    ['hostLookup', -2, '无法解析服务器地址\n请检查网络连接或稍后重试'],
    ['connect', 0, '连接服务器失败\n网络连接不稳定，请稍后重试'],
    ['timeout', 0, '请求超时\n服务器响应较慢，请稍后重试'],
    ['badUrl', 0, '无效的URL地址\n页面地址格式错误'],
    ['failedSslHandshake', 0, 'SSL证书验证失败\n请检查网络环境是否安全'],
    ['file', 0, '文件加载失败\n无法访问本地文件'],
    ['unknown', -8, '未知错误\n页面加载出现未知问题'],
    ['other', -8, '请求被拦截\n可能存在网络安全限制'],
    ['other', -6, '连接超时\n服务器响应超时，请稍后重试'],
    ['other', -3, '无法解析服务器地址\n请检查域名是否正确'],
    ['other', -2, '网络连接失败\n请检查网络设置'],
    ['other', -1, 'SSL证书验证失败\n无法建立安全连接'],
    ['other', -11, '页面加载失败\n错误代码: -11'],
  ] as const)('%s with code %i', (kind, code, text) => {
    expect(webViewErrorText(error(kind, code))).toBe(text);
  });
});

describe('concernsPage', () => {
  const page = 'https://site.example/user-agreement';
  it.each([
    [true, 'https://cdn.example/a.png', true],
    [false, page, true],
    [false, 'https://cdn.example/a.png', false],
  ])('main frame %s, url %s gives %s', (isForMainFrame, url, expected) => {
    expect(concernsPage({ kind: 'connect', errorCode: 0, url, isForMainFrame }, page)).toBe(
      expected,
    );
  });
});
