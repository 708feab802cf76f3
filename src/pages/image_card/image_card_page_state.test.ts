/*
 * Drives ImageCardWebViewPageState without a backend or a rendered web view. A fresh Harness per
 * test supplies the page context and dependencies, and records what the state does: stashes,
 * controllers, toasts and pop results. A test usually builds a started page, waits for the pending
 * promises, then plays the web view by calling the recorded delegate or posting text over the
 * registered channel. The first group covers preparation, failure and retry; the second covers the
 * messages that close the page. Overrides of the harness answers must be set before the request
 * they affect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MutablePageContext } from '../../foundation/page_context';
import { ApiResponse } from '../../network/api_response';
import {
  clearKnownSecretsForTesting,
  redactSecrets,
  setDebugLogSinkForTesting,
} from '../../utils/debug_log';
import type { JsonMap } from '../../utils/json_readers';
import {
  WebViewController,
  type NavigationDelegate,
  type WebViewSettings,
} from '../../widgets/app_web_view';
import { ImageCardWebViewPageState, type ImageCardPageDeps } from './image_card_page_state';

/**
 * Builds a successful answer. Its message is not empty, so a test of the fallback texts has to
 * supply its own response.
 */
const ok = (data: JsonMap | null) => new ApiResponse<JsonMap>(200, '成功', data, true);
const refused = (message: string) => new ApiResponse<JsonMap>(500, message, null, false);

/**
 * The exact address expected for the harness defaults. The token's slash appears as %2F and its
 * space as %20, which is how encodeURIComponent writes them, and "_v" is the harness clock in
 * full.
 */
const PAGE =
  'https://api.test/user/markdown/image-card?embed=1&source=app&login_token=lt%2F10001%20abc&content_key=card-1&_v=1700000000123';

/**
 * A promise the test settles by hand, to hold a request open while something else happens. The
 * executor runs synchronously, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Holds the fake surroundings of the page and a log of every effect. One harness can serve several
 * pages, whose records then pile up in the same arrays in order.
 */
class Harness {
  readonly closed: unknown[] = [];
  readonly toasts: string[] = [];
  readonly stashes: string[] = [];
  readonly controllers: {
    delegate: NavigationDelegate;
    settings: WebViewSettings;
    url: string | null;
  }[] = [];
  /**
   * The answers are replaceable fields. The dependencies below read them through "this" at call
   * time, so a test can swap one even after the page has been made.
   */
  stash: () => Promise<ApiResponse<JsonMap>> = async () => ok({ content_key: 'card-1' });
  token: () => Promise<ApiResponse<JsonMap>> = async () => ok({ login_token: 'lt/10001 abc' });
  now = 1700000000123;

  /**
   * Popping records the result and unmounts the context at once, as closing a real page would.
   * Later messages therefore meet a page that is both finished and unmounted.
   */
  readonly context = new MutablePageContext({
    pop: (result?: unknown) => {
      this.closed.push(result);
      this.context.unmount();
    },
    canPop: () => true,
  });

  readonly deps: ImageCardPageDeps = {
    stashImageCard: (answer, question) => {
      this.stashes.push(`${question}|${answer}`);
      return this.stash();
    },
    getLoginToken: () => this.token(),
    baseUrl: () => 'https://api.test',
    channelName: 'CardChannel',
    now: () => this.now,
    // Makes a real controller but wraps its loadRequest, so the address is recorded and the
    // original still runs. The entry's url stays null until a load is asked for. bind keeps "this"
    // intact, since the method is called on its own afterwards.
    createController: (delegate, settings) => {
      const controller = new WebViewController(delegate, settings);
      const entry = { delegate, settings, url: null as string | null };
      const loadRequest = controller.loadRequest.bind(controller);
      controller.loadRequest = (url) => {
        entry.url = url;
        loadRequest(url);
      };
      this.controllers.push(entry);
      return controller;
    },
    showError: (message) => this.toasts.push(message),
  };

  page(): ImageCardWebViewPageState {
    return new ImageCardWebViewPageState(this.context, '# 答案', '问题', this.deps);
  }

  /**
   * Returns a page whose preparation has run to its end, either to a loading web view or to an
   * error text.
   */
  async started(): Promise<ImageCardWebViewPageState> {
    const state = this.page();
    state.start();
    await settled();
    return state;
  }

  /**
   * The newest controller is the one that counts after a retry. Throwing gives a clear failure
   * when the preparation stopped before making any.
   */
  lastController() {
    const last = this.controllers.at(-1);
    if (!last) throw new Error('no web view made');
    return last;
  }

  /** Posts a message over the channel the page registered. */
  post(text: string): void {
    const channel = this.lastController().settings.javaScriptChannels?.[0];
    if (!channel) throw new Error('no channel');
    channel.onMessageReceived(text);
  }
}

let harness: Harness;
/**
 * A zero timer fires after the queued promise callbacks have run, so a whole chain of awaits over
 * ready answers is done by then.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));

/**
 * Reduces the state to the three values that choose the visible layers, so a test compares them in
 * one step.
 */
function view(state: ImageCardWebViewPageState) {
  return { loading: state.loading, error: state.errorText, shown: state.controller !== null };
}

beforeEach(() => {
  harness = new Harness();
});

// The log sink and the list of known secrets outlive a single test. Without this reset, a token
// registered by one page would still be hidden in the next test's log lines.
afterEach(() => {
  setDebugLogSinkForTesting(undefined);
  clearKnownSecretsForTesting();
});

describe('preparing the card page', () => {
  it('stashes the answer, fetches a token and loads the card page confined to its origin', async () => {
    const state = await harness.started();
    expect(harness.stashes).toEqual(['问题|# 答案']);
    const made = harness.lastController();
    expect(made.url).toBe(PAGE);
    expect(made.settings.confinedToOrigin).toBe(true);
    expect(made.settings.javaScriptChannels?.map((channel) => channel.name)).toEqual([
      'CardChannel',
    ]);
    // Having a controller does not end the loading state; only the delegate's finished event does.
    // A later started event turns it on again.
    expect(view(state)).toEqual({ loading: true, error: null, shown: true });
    made.delegate.onPageFinished?.(PAGE);
    expect(view(state)).toEqual({ loading: false, error: null, shown: true });
    made.delegate.onPageStarted?.(PAGE);
    expect(state.loading).toBe(true);
  });

  it('starts once however often the view asks', async () => {
    const state = harness.page();
    state.start();
    state.start();
    await settled();
    expect(harness.stashes).toHaveLength(1);
    expect(harness.controllers).toHaveLength(1);
  });

  // Each row gives a name, the harness answers to replace and the text shown. A refused stash
  // shows the server's own words and falls back to a fixed text when they are empty, while a token
  // failure shows its fixed text whatever the server said.
  it.each<[string, Partial<Pick<Harness, 'stash' | 'token'>>, string]>([
    ['a refused stash shows its message', { stash: async () => refused('内容过长') }, '内容过长'],
    ['a refused stash without a message', { stash: async () => refused('') }, '准备卡片图内容失败'],
    [
      "a stash without a content key shows the answer's message",
      {
        // The request succeeded but the key is null, which counts as absent. The answer's message
        // is shown even though it came with a success.
        stash: async () => new ApiResponse<JsonMap>(200, '内容已过期', { content_key: null }, true),
      },
      '内容已过期',
    ],
    ['a refused token', { token: async () => refused('未登录') }, '获取登录凭证失败'],
    ['a token answer without a token', { token: async () => ok({}) }, '获取登录凭证失败'],
    [
      'a thrown error',
      { stash: () => Promise.reject(new TypeError('ApiResponse: "code" is not an integer')) },
      '初始化失败: ApiResponse: "code" is not an integer',
    ],
  ])('%s', async (_, overrides, text) => {
    // Replaced before the page starts, since the first request goes out as soon as start is
    // called.
    Object.assign(harness, overrides);
    const state = await harness.started();
    expect(view(state)).toEqual({ loading: false, error: text, shown: false });
  });

  it('a content key and a token that are numbers are used as text', async () => {
    harness.stash = async () => ok({ content_key: 77 });
    harness.token = async () => ok({ login_token: 123456789 });
    await harness.started();
    expect(harness.lastController().url).toBe(
      'https://api.test/user/markdown/image-card?embed=1&source=app&login_token=123456789&content_key=77&_v=1700000000123',
    );
  });

  it('two openings differ in "_v" alone', async () => {
    await harness.started();
    // The clock is moved by one millisecond, so "_v" goes from 1700000000123 to 1700000000124
    // while the rest of the address stays equal.
    harness.now += 1;
    await harness.started();
    const [first, second] = harness.controllers.map((entry) => entry.url);
    expect(first).toBe(PAGE);
    expect(second).toBe(PAGE.replace('_v=1700000000123', '_v=1700000000124'));
  });

  it('a page closed while a request runs changes nothing and asks no further', async () => {
    const stash = deferred<ApiResponse<JsonMap>>();
    harness.stash = () => stash.promise;
    let tokens = 0;
    harness.token = async () => {
      tokens += 1;
      return ok({ login_token: 'lt' });
    };
    const state = harness.page();
    state.start();
    // The page closes while the stash is still open. When the answer arrives, the mounted check
    // stops the sequence before the token request.
    harness.context.unmount();
    stash.resolve(ok({ content_key: 'card-1' }));
    await settled();
    expect(tokens).toBe(0);
    // The state keeps its initial loading value because changes are dropped once the page is gone.
    expect(view(state)).toEqual({ loading: true, error: null, shown: false });
  });

  it('only a failure of the page itself shows the failure view, and retry starts over', async () => {
    const state = await harness.started();
    const { delegate } = harness.lastController();
    delegate.onWebResourceError?.({
      kind: 'connect',
      errorCode: -2,
      url: 'https://api.test/x.js',
      isForMainFrame: false,
    });
    // A failed script is not the main frame, so the card page stays up and goes on loading.
    expect(view(state)).toEqual({ loading: true, error: null, shown: true });
    delegate.onWebResourceError?.({
      kind: 'connect',
      errorCode: -2,
      url: PAGE,
      isForMainFrame: true,
    });
    // The controller is kept when the page fails, so "shown" stays true next to the error text.
    expect(view(state)).toEqual({ loading: false, error: '页面加载失败，请检查网络', shown: true });

    state.retry();
    // Checked before anything is awaited: retry resets the flags synchronously, and the old
    // controller stays until a new one replaces it.
    expect(view(state)).toEqual({ loading: true, error: null, shown: true });
    await settled();
    expect(harness.stashes).toHaveLength(2);
    expect(harness.controllers).toHaveLength(2);
    expect(state.controller?.url).toBe(PAGE);
  });

  it('keeps the sign-in token out of the debug log', async () => {
    await harness.started();
    // The address carries the encoded token and other lines may carry the raw one. Both forms must
    // be hidden, because neither contains the other here.
    expect(redactSecrets(`load ${PAGE}`)).not.toContain('lt%2F10001%20abc');
    expect(redactSecrets('token lt/10001 abc')).not.toContain('lt/10001 abc');
  });
});

describe('messages of the card page', () => {
  it('done closes the page once with its result; a close right after changes nothing', async () => {
    await harness.started();
    harness.post(
      JSON.stringify({
        type: 'image-card:done',
        filename: '卡片.png',
        images: [{ url: 'https://c.test/1.png' }],
      }),
    );
    harness.post(JSON.stringify({ type: 'image-card:close' }));
    // The message names no url of its own, so the first image fills that field. The single entry
    // shows that the close message did not pop a second time.
    expect(harness.closed).toEqual([
      { url: 'https://c.test/1.png', filename: '卡片.png', images: ['https://c.test/1.png'] },
    ]);
  });

  it('login says so and closes with the empty result', async () => {
    await harness.started();
    harness.post('{"type":"image-card:login"}');
    expect(harness.toasts).toEqual(['登录已失效，请重新登录']);
    expect(harness.closed).toEqual([{ url: null, filename: null, images: [] }]);
  });

  it('close closes with the empty result', async () => {
    await harness.started();
    harness.post('{"type":"image-card:close"}');
    expect(harness.closed).toEqual([{ url: null, filename: null, images: [] }]);
    expect(harness.toasts).toEqual([]);
  });

  it('other types and JSON that is no object leave the page as it is; bad JSON is logged', async () => {
    const lines: string[] = [];
    setDebugLogSinkForTesting((line) => lines.push(line));
    const state = await harness.started();
    for (const text of [
      '{"type":"image-card:resize"}',
      '[{"type":"image-card:done"}]',
      '"x"',
      'not json',
    ]) {
      harness.post(text);
    }
    expect(harness.closed).toEqual([]);
    expect(state.finished).toBe(false);
    // Of the four texts only the last fails to parse. The other three are valid JSON and are
    // dropped without a log line.
    expect(lines.filter((line) => line.startsWith('解析卡片图消息失败: '))).toHaveLength(1);
  });
});
