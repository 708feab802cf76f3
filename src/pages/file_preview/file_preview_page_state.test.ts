/*
 * Drives the preview page's state without a real page: the address, sharing and opening come from
 * fakes, and the web view controllers are recorded as they are made. Tests call the state's
 * methods, fire navigation events by hand through the newest controller's delegate, and then
 * compare the loading flag, the error text and the collected toasts. Sharing and opening are also
 * held half-finished to see what a second tap does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePageContext } from '../../../test/fake_page_context';
import type { PageContext } from '../../foundation/page_context';
import type { ShareResultCallback } from '../../utils/wechat_util';
import { ToastUtils } from '../../utils/toast_utils';
import { WebViewController, type NavigationDelegate } from '../../widgets/app_web_view';
import { FilePreviewPageState, type FilePreviewPageDeps } from './file_preview_page_state';

const PREVIEW = 'https://preview.example.com/onlinePreview?url=aHR0cHM6Ly9hLmNuL3guZG9jeA==';

/**
 * Gives a test control over when an operation ends. The Promise constructor runs its callback at
 * once, so `resolve` is assigned before it is returned.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

interface Harness {
  state: FilePreviewPageState;
  controllers: WebViewController[];
  loads: string[];
  /**
   * A function and not a value, because no controller exists before initialization and a failed
   * reload replaces the first one.
   */
  delegate: () => NavigationDelegate;
}

/**
 * Overrides are spread last, so a test replaces just the dependencies it cares about.
 */
function setUp(overrides: Partial<FilePreviewPageDeps> = {}, context = fakePageContext()): Harness {
  const controllers: WebViewController[] = [];
  const loads: string[] = [];
  const deps: FilePreviewPageDeps = {
    previewUrl: () => PREVIEW,
    createController: (delegate) => {
      const controller = new WebViewController(delegate);
      // Keeps the original method before it is replaced below; calling `controller.loadRequest`
      // from the wrapper would call the wrapper itself without end.
      const loadRequest = controller.loadRequest.bind(controller);
      controller.loadRequest = (url) => {
        loads.push(url);
        loadRequest(url);
      };
      controllers.push(controller);
      return controller;
    },
    shareFileUrlToWeChat: async () => true,
    openWithOtherApp: async () => undefined,
    now: () => 0,
    ...overrides,
  };
  const state = new FilePreviewPageState(context, 'x.docx', 'https://a.cn/x.docx', deps);
  return {
    state,
    controllers,
    loads,
    delegate: () => {
      const last = controllers.at(-1);
      // Fails with a clear message when a test fires an event before the web view was made.
      if (!last) throw new Error('no controller');
      return last.delegate;
    },
  };
}

function layers(state: FilePreviewPageState) {
  return { loading: state.isLoading, error: state.errorMessage };
}

let toasts: string[];
beforeEach(() => {
  // A new array for each test. The spies read the variable when they are called, so they push into
  // the current one.
  toasts = [];
  vi.spyOn(ToastUtils, 'showSuccess').mockImplementation((m) => void toasts.push(`ok ${m}`));
  vi.spyOn(ToastUtils, 'showError').mockImplementation((m) => void toasts.push(`error ${m}`));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('FilePreviewPageState loading', () => {
  it('makes the web view once and loads the preview address', () => {
    const h = setUp();
    h.state.initializeWebView();
    // The repeated call must neither create a second controller nor load the address again.
    h.state.initializeWebView();
    expect(h.controllers).toHaveLength(1);
    expect(h.loads).toEqual([PREVIEW]);
    expect(h.state.isWebViewInitialized).toBe(true);
    expect(layers(h.state)).toEqual({ loading: true, error: '' });
  });

  it('follows the page: finished hides loading, an error stays until the next page start', () => {
    const h = setUp();
    h.state.initializeWebView();
    h.delegate().onPageFinished?.(PREVIEW);
    expect(layers(h.state)).toEqual({ loading: false, error: '' });
    // The failing resource is a script and not the main frame, yet the error is expected to show.
    h.delegate().onWebResourceError?.({
      kind: 'connect',
      errorCode: -2,
      url: 'https://preview.example.com/script.js',
      isForMainFrame: false,
    });
    // A page may still report that it finished after an error, and that must not wipe the message.
    h.delegate().onPageFinished?.(PREVIEW);
    expect(layers(h.state)).toEqual({ loading: false, error: '加载失败，请检查网络连接' });
    h.delegate().onPageStarted?.(PREVIEW);
    expect(layers(h.state)).toEqual({ loading: true, error: '' });
  });

  it('shows a failed creation as its own error, and retry tries to create it again', () => {
    let fail = true;
    const h = setUp({
      // Throws before any controller is made, so the retry has nothing to reload and must go
      // through creation again.
      previewUrl: () => {
        if (fail) throw new Error('bad address');
        return PREVIEW;
      },
    });
    h.state.initializeWebView();
    expect(layers(h.state)).toEqual({ loading: false, error: 'WebView 初始化失败: bad address' });
    fail = false;
    h.state.reloadWebView();
    expect(h.loads).toEqual([PREVIEW]);
    expect(layers(h.state)).toEqual({ loading: true, error: '' });
  });

  it('retry reloads the same web view, and makes a new one when the reload fails', () => {
    const h = setUp();
    h.state.initializeWebView();
    const first = h.controllers[0];
    if (!first) throw new Error('no controller');
    // A spy without its own implementation still runs the real `reload`.
    const reload = vi.spyOn(first, 'reload');
    h.state.reloadWebView();
    expect(reload).toHaveBeenCalledOnce();
    expect(h.controllers).toHaveLength(1);

    reload.mockImplementation(() => {
      throw new Error('gone');
    });
    h.state.reloadWebView();
    expect(h.controllers).toHaveLength(2);
    // The second entry belongs to the new controller; the successful reload before it added none.
    expect(h.loads).toEqual([PREVIEW, PREVIEW]);
    expect(h.state.controller).toBe(h.controllers[1]);
  });
});

describe('FilePreviewPageState actions', () => {
  it('a second tap while the share runs does nothing; the result becomes a toast', async () => {
    const running = deferred<boolean>();
    const calls: ShareResultCallback[] = [];
    const h = setUp({
      shareFileUrlToWeChat: (_name, _url, onResult) => {
        calls.push(onResult);
        return running.promise;
      },
    });
    // Not awaited, so the share is still open when the second tap comes. The checks right after it
    // also require that the share starts synchronously.
    const first = h.state.shareToWeChat();
    void h.state.shareToWeChat();
    expect(calls).toHaveLength(1);
    expect(h.state.isSharing).toBe(true);
    // The result arrives by callback before the promise ends. Just one toast may follow, although
    // the promise then reports the failure as well.
    calls[0]?.(false, '请安装微信后使用此功能');
    running.resolve(false);
    await first;
    expect(h.state.isSharing).toBe(false);
    expect(toasts).toEqual(['error 请安装微信后使用此功能']);
  });

  // An empty message falls back to a default text for success or failure; a given one is shown as
  // it is.
  it.each<[boolean, string, string]>([
    [true, '', 'ok 分享成功'],
    [false, '', 'error 分享失败'],
    [true, '已发送', 'ok 已发送'],
  ])('a share result (%s, %j) shows %s', async (success, message, toast) => {
    const h = setUp({
      shareFileUrlToWeChat: async (_name, _url, onResult) => {
        onResult(success, message);
        return success;
      },
    });
    await h.state.shareToWeChat();
    expect(toasts).toEqual([toast]);
  });

  it('a page closed during the share shows no toast', async () => {
    // A copy whose `mounted` can be written. The state holds this same object, so the change made
    // during the share reaches it.
    const context: PageContext & { mounted: boolean } = { ...fakePageContext(), mounted: true };
    const h = setUp(
      {
        shareFileUrlToWeChat: async (_name, _url, onResult) => {
          // The page closes before the result comes in, which is the order that must keep the
          // toast away.
          context.mounted = false;
          onResult(true, '分享成功');
          return true;
        },
      },
      context,
    );
    await h.state.shareToWeChat();
    expect(toasts).toEqual([]);
  });

  it('open-with runs once at a time and clears its flag after a failure too', async () => {
    const running = deferred();
    const opened: string[] = [];
    const h = setUp({
      openWithOtherApp: async (_context, fileName) => {
        opened.push(fileName);
        await running.promise;
        // The error has to reach the caller, and the flag must be cleared all the same, or the
        // button would stay blocked.
        throw new Error('escaped');
      },
    });
    const first = h.state.openWithOtherApp();
    void h.state.openWithOtherApp();
    // Checked while the first call is still waiting, so a second entry would mean that the
    // repeated tap got through.
    expect(opened).toEqual(['x.docx']);
    running.resolve();
    await expect(first).rejects.toThrow('escaped');
    expect(h.state.isOpening).toBe(false);
  });
});
