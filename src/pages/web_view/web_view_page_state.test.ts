import { describe, expect, it } from 'vitest';
import { WebViewController, type NavigationDelegate } from '../../widgets/app_web_view';
import type { WebResourceError } from '../../widgets/web_view_error';
import { WebViewPageState } from './web_view_page_state';

const URL = 'https://site.test/user-agreement';

function harness() {
  const made: WebViewController[] = [];
  let delegate: NavigationDelegate = {};
  const state = new WebViewPageState(URL, (given) => {
    delegate = given;
    const controller = new WebViewController(given);
    made.push(controller);
    return controller;
  });
  return { state, made, delegate: () => delegate };
}

const failure = (overrides: Partial<WebResourceError>): WebResourceError => ({
  kind: 'connect',
  errorCode: -2,
  url: URL,
  isForMainFrame: true,
  ...overrides,
});

describe('WebViewPageState', () => {
  it('loads the page once, however often it is started, and shows it when it finished', () => {
    const { state, made, delegate } = harness();
    expect(state.controller).toBeNull();
    state.start();
    state.start();
    expect(made).toHaveLength(1);
    expect(state.controller?.url).toBe(URL);
    expect(state.loading).toBe(true);
    delegate().onPageFinished?.(URL);
    expect(state.loading).toBe(false);
    expect(state.errorText).toBe('');
  });

  it.each([
    ['the page itself', failure({}), '连接服务器失败\n网络连接不稳定，请稍后重试'],
    [
      'its address, not marked main',
      failure({ isForMainFrame: false }),
      '连接服务器失败\n网络连接不稳定，请稍后重试',
    ],
    ['a picture on it', failure({ isForMainFrame: false, url: `${URL}/logo.png` }), ''],
  ])('a failing load of %s', (_name, error, shown) => {
    const { state, delegate } = harness();
    state.start();
    delegate().onWebResourceError?.(error);
    expect(state.errorText).toBe(shown);
    expect(state.loading).toBe(shown === '');
  });

  it('重新加载 starts the load again and clears the error once it starts', () => {
    const { state, delegate } = harness();
    state.start();
    delegate().onWebResourceError?.(failure({ kind: 'timeout' }));
    delegate().onPageFinished?.(URL);
    expect(state.errorText).toBe('请求超时\n服务器响应较慢，请稍后重试');
    const loads = state.controller?.loadCount;
    state.reload();
    expect(state.controller?.loadCount).toBe((loads ?? 0) + 1);
    delegate().onPageStarted?.(URL);
    expect(state.errorText).toBe('');
    expect(state.loading).toBe(true);
  });

  it('a web view that cannot be made shows why', () => {
    const state = new WebViewPageState(URL, () => {
      throw new Error('no frames');
    });
    state.start();
    expect(state.controller).toBeNull();
    expect(state.loading).toBe(false);
    expect(state.errorText).toBe('WebView初始化失败: Error: no frames');
    expect(() => state.reload()).not.toThrow();
  });
});
