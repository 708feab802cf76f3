/*
 * Drives HomeConvertPageState against a World test double and compares what it recorded:
 * world.calls holds the requests and screens asked for, world.events the logged events. Tests
 * build their own World, set its clipboard, session and list answers, then await the state's
 * methods and read its getters. Where two operations must overlap, a Deferred holds one of them
 * open until the test resolves it. The last group checks the label functions with plain values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Deferred, failed, ok, record, user, World } from '../../../test/home_convert_world';
import type { ApiResponse } from '../../network/api_response';
import { ConvertInput } from '../../utils/convert_input';
import { setDebugLogEnabledForTesting } from '../../utils/debug_log';
import { detectBannerLines, greetingFor } from './home_convert_labels';
import { HomeConvertPageState } from './home_convert_page_state';

/**
 * Waits for a timer, which runs after the promise callbacks already queued. It is needed where the
 * state starts work without returning a promise, as afterFirstFrame does, or where a first call
 * must get past its first await before the next one begins.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The load case whose answer rejects ends in the catch branch that writes to the debug log, so
// logging is switched off before each test.
beforeEach(() => setDebugLogEnabledForTesting(false));

// checkClipboard compares the clipboard with the last handled text, the card and the current
// banner; these tests walk through those comparisons one after the other.
describe('HomeConvertPageState clipboard detection', () => {
  it('offers new clipboard content once; a dismissed text is not offered again', async () => {
    const world = new World();
    const state = new HomeConvertPageState(world.deps);
    world.clipboard = 'https://chat.deepseek.com/share/1';
    await state.checkClipboard();
    expect(state.detected?.url).toBe('https://chat.deepseek.com/share/1');
    // Dismissing stores the banner's text as the last handled one, which is why the next check of
    // the same clipboard leaves detected at null.
    state.dismissDetected();
    await state.checkClipboard();
    expect(state.detected).toBeNull();
    // Only equality with the handled text suppresses an offer, so different content brings the
    // banner back.
    world.clipboard = '另一段文字';
    await state.checkClipboard();
    expect(state.detected?.text).toBe('另一段文字');
  });

  it('does not offer what the card holds, but keeps a banner of that very text', async () => {
    const world = new World();
    const state = new HomeConvertPageState(world.deps);
    // The surrounding spaces matter: the classified text comes out trimmed and so can equal the
    // card text set below.
    world.clipboard = '  同一段话 ';
    await state.checkClipboard();
    // The clipboard now equals the card and counts as uninteresting, yet the banner stays because
    // it shows exactly that text.
    state.input.setText('同一段话');
    await state.checkClipboard();
    expect(state.detected?.text).toBe('同一段话');
    // An empty clipboard differs from the banner's text, so this time the banner is removed.
    world.clipboard = '';
    await state.checkClipboard();
    expect(state.detected).toBeNull();
  });

  it('an empty clipboard on the main button with an empty card gives the info toast', async () => {
    const world = new World();
    const state = new HomeConvertPageState(world.deps);
    // Three spaces trim to an empty string, so the button takes the clipboard path instead of
    // converting the card.
    state.input.setText('   ');
    await state.onMainButton();
    // The import event is logged before the clipboard is read, hence it appears although nothing
    // was found.
    expect(world.events).toEqual(['clipboard_import:home_button']);
    expect(world.calls).toEqual(['info:剪贴板中没有内容，请先复制 AI 回答或分享链接']);
  });
});

describe('HomeConvertPageState conversion starts', () => {
  it('converts the card text after sign-in and empties the card when the workspace opens', async () => {
    const world = new World();
    const state = new HomeConvertPageState(world.deps);
    state.input.setText('  一段回答  ');
    expect(state.mainButtonLabel).toBe('开始转换');
    await state.onMainButton();
    // The text arrives trimmed. The last call is the list reload that follows the closing of the
    // workspace.
    expect(world.calls).toEqual(['signIn', 'workspace:一段回答', 'fetchRecents']);
    expect(world.events).toEqual(['text_import']);
    expect(state.input.text).toBe('');
    expect(state.starting).toBe(false);
  });

  it('a link opens the workspace without asking for sign-in', async () => {
    const world = new World();
    // With no user, a text would have to pass through runSignedIn; a link skips it, so no 'signIn'
    // entry may come first.
    world.currentUser = null;
    const state = new HomeConvertPageState(world.deps);
    world.clipboard = '看这个 https://chat.deepseek.com/share/9';
    await state.checkClipboard();
    await state.onDetectedConvert();
    expect(world.events).toEqual(['clipboard_import:home_detect', 'link_import']);
    // The workspace receives the whole copied text, not just the address found in it. Only the
    // first call is compared because a list reload follows.
    expect(world.calls[0]).toBe('workspace:看这个 https://chat.deepseek.com/share/9');
    expect(state.detected).toBeNull();
  });

  it('an abandoned sign-in opens nothing, logs nothing and keeps the card text', async () => {
    const world = new World();
    world.currentUser = null;
    // runSignedIn then never runs its action, and logging, emptying the card and opening the
    // workspace all happen inside that action.
    world.signInSucceeds = false;
    const state = new HomeConvertPageState(world.deps);
    state.input.setText('正文');
    await state.onMainButton();
    expect(world.calls).toEqual(['signIn']);
    expect(world.events).toEqual([]);
    expect(state.input.text).toBe('正文');
    // The flag is reset in a finally block, so giving up the sign-in leaves the button usable.
    expect(state.starting).toBe(false);
  });

  it('ignores a second press while a start runs', async () => {
    const world = new World();
    // Left unresolved, this keeps the workspace open and the first start running while the button
    // is pressed again.
    const workspace = new Deferred<void>();
    world.deps.openWorkspace = (input) => {
      world.calls.push(`workspace:${input}`);
      return workspace.promise;
    };
    const state = new HomeConvertPageState(world.deps);
    state.input.setText('https://chat.deepseek.com/share/2');
    const first = state.onMainButton();
    await settle();
    expect(state.starting).toBe(true);
    await state.onMainButton();
    workspace.resolve();
    await first;
    // Filtered by prefix, since the finished start also adds a list request to the calls.
    expect(world.calls.filter((call) => call.startsWith('workspace'))).toHaveLength(1);
  });

  it('a second press while a text start waits for sign-in signs in once', async () => {
    const world = new World();
    // Holds the start inside the sign-in step. The card is emptied only after sign-in, so it still
    // has its text at the second press, and only the starting flag keeps that text from being
    // started twice.
    const signIn = new Deferred<void>();
    world.deps.runSignedIn = async (action) => {
      world.calls.push('signIn');
      await signIn.promise;
      await action();
    };
    const state = new HomeConvertPageState(world.deps);
    state.input.setText('一段回答');
    const first = state.onMainButton();
    await settle();
    const second = state.onMainButton();
    signIn.resolve();
    await Promise.all([first, second]);
    expect(world.calls.filter((call) => call === 'signIn' || call.startsWith('workspace'))).toEqual(
      ['signIn', 'workspace:一段回答'],
    );
    expect(state.starting).toBe(false);
  });

  it('a second press while the clipboard is still being read starts nothing', async () => {
    const world = new World();
    world.clipboard = 'https://chat.deepseek.com/share/3';
    const state = new HomeConvertPageState(world.deps);
    // Both presses happen without an await between them. The first has set the starting flag
    // before it waits for the clipboard, so the second returns at once.
    const first = state.onMainButton();
    const second = state.onMainButton();
    await Promise.all([first, second]);
    expect(world.calls.filter((call) => call.startsWith('workspace'))).toEqual([
      'workspace:https://chat.deepseek.com/share/3',
    ]);
    expect(state.starting).toBe(false);
  });

  it('"复制好了，去转换" from the guide converts the clipboard even when the card held text', async () => {
    const world = new World();
    world.tutorialResult = true;
    world.clipboard = 'https://chat.deepseek.com/share/3';
    const state = new HomeConvertPageState(world.deps);
    // openTutorial empties the card before it presses the main button; otherwise this old text
    // would be converted in place of the copied link.
    state.input.setText('旧的文字');
    await state.openTutorial('kimi');
    expect(world.calls.slice(0, 2)).toEqual([
      'tutorial:kimi',
      'workspace:https://chat.deepseek.com/share/3',
    ]);
  });
});

describe('HomeConvertPageState recent conversions', () => {
  // Columns are the case name, the server's answer, the names expected on screen and the expected
  // view. In the first row the string 'x' is filtered out before the cut, so it takes none of the
  // three places: five entries become four, then a, b and c. In the fourth row the text '7' as
  // draft_id makes the parsing throw, and the valid record 'a' is lost with it.
  it.each<[string, () => Promise<ApiResponse<unknown[]>>, string[], string]>([
    [
      'five records show the first three',
      () => Promise.resolve(ok(['x', record('a'), record('b'), record('c'), record('d')])),
      ['a', 'b', 'c'],
      'list',
    ],
    ['an empty answer shows the empty card', () => Promise.resolve(ok([])), [], 'empty'],
    ['a refused answer shows the failure line', () => Promise.resolve(failed()), [], 'failed'],
    [
      'an unreadable record fails the whole load',
      () => Promise.resolve(ok([record('a'), record('b', { draft_id: '7' })])),
      [],
      'failed',
    ],
    ['a thrown error shows the failure line', () => Promise.reject(new Error('x')), [], 'failed'],
  ])('%s', async (_, answer, names, view) => {
    const world = new World();
    world.recentAnswers = [answer];
    const state = new HomeConvertPageState(world.deps);
    await state.loadRecents();
    expect(state.recents.map((entry) => entry.displayName)).toEqual(names);
    expect(state.recentsView).toBe(view);
  });

  it('signed out: the empty section, no request', async () => {
    const world = new World();
    // loadRecents returns before the request but still marks the list as loaded, which makes the
    // section visible with its empty view.
    world.signedIn = false;
    const state = new HomeConvertPageState(world.deps);
    await state.loadRecents();
    expect(state.showsRecents).toBe(true);
    expect(state.recentsView).toBe('empty');
    expect(world.calls).toEqual([]);
  });

  it('a failed reload keeps the records on screen and says "刷新失败"', async () => {
    const world = new World();
    // The answers are used in order: the first load fills the list, the second fails.
    world.recentAnswers = [
      () => Promise.resolve(ok([record('a')])),
      () => Promise.resolve(failed()),
    ];
    const state = new HomeConvertPageState(world.deps);
    await state.loadRecents();
    await state.loadRecents();
    expect(state.recents.map((entry) => entry.displayName)).toEqual(['a']);
    // With records on screen a failure goes to the error message only. The flag stays false and
    // the view remains the list.
    expect(state.recentsFailed).toBe(false);
    expect(world.calls).toEqual(['fetchRecents', 'fetchRecents', 'error:刷新失败']);
  });

  it('the skeleton shows while a retry after a failure runs', async () => {
    const world = new World();
    const retry = new Deferred<ApiResponse<unknown[]>>();
    world.recentAnswers = [() => Promise.resolve(failed()), () => retry.promise];
    const state = new HomeConvertPageState(world.deps);
    await state.loadRecents();
    const running = state.loadRecents();
    await settle();
    // The failed flag from the first load is still set while the retry runs, and loading together
    // with failed selects the skeleton.
    expect(state.recentsView).toBe('skeleton');
    retry.resolve(ok([record('a')]));
    await running;
    expect(state.recentsView).toBe('list');
  });

  it('drops the answer of an older load even when it arrives last', async () => {
    const world = new World();
    // The first load takes number 1 and waits on this promise; the second takes number 2 and
    // finishes. When the first resumes, 1 no longer equals 2 and its answer is dropped.
    const older = new Deferred<ApiResponse<unknown[]>>();
    world.recentAnswers = [() => older.promise, () => Promise.resolve(ok([record('new')]))];
    const state = new HomeConvertPageState(world.deps);
    const first = state.loadRecents();
    // Lets the first load get past its sign-in check and send its request. Without this pause it
    // would stop before the request, and the second load would receive the pending answer and wait
    // forever.
    await settle();
    await state.loadRecents();
    older.resolve(ok([record('old')]));
    await first;
    expect(state.recents.map((entry) => entry.displayName)).toEqual(['new']);
  });

  it('reloads when someone signs in or out elsewhere', async () => {
    const world = new World();
    // The stored token and the session's user are set separately: loadRecents asks for the token,
    // while the change detection looks at the user.
    world.signedIn = false;
    world.currentUser = null;
    const state = new HomeConvertPageState(world.deps);
    state.afterFirstFrame();
    await settle();
    // The token must be in place before the user changes, because that change starts the reload
    // that checks it.
    world.signedIn = true;
    world.changeUser(user());
    await settle();
    world.signedIn = false;
    world.changeUser(null);
    await settle();
    // Only the sign-in sends a request. The load at the first frame and the one after the sign-out
    // find no token and just show the empty view.
    expect(world.calls).toEqual(['fetchRecents']);
    expect(state.recentsView).toBe('empty');
  });

  it('a stored session finishing its restore is not taken for a new sign-in', async () => {
    const world = new World();
    world.currentUser = null;
    // A token exists but its user is not known yet, so the state has nothing to compare with and
    // leaves its remembered value at null.
    world.settled = false;
    const state = new HomeConvertPageState(world.deps);
    state.afterFirstFrame();
    await settle();
    world.settled = true;
    // The first settled state is only recorded, so the request of the first frame stays the only
    // one.
    world.changeUser(user());
    await settle();
    expect(world.calls).toEqual(['fetchRecents']);
    // The sign-out now differs from the recorded signed-in state and starts a reload, which clears
    // the list.
    world.signedIn = false;
    world.changeUser(null);
    await settle();
    expect(state.recents).toEqual([]);
  });

  it('opening a record reloads the list afterwards; "全部" goes to the documents tab', async () => {
    const world = new World();
    world.recentAnswers = [() => Promise.resolve(ok([record('a')]))];
    const state = new HomeConvertPageState(world.deps);
    await state.loadRecents();
    const [first] = state.recents;
    // Narrows the type, as the first element may be undefined, and stops the test with a clear
    // message if the list is empty.
    if (!first) throw new Error('no record');
    await state.openRecord(first);
    state.showAllRecords();
    expect(world.calls).toEqual(['fetchRecents', 'open:a', 'fetchRecents', 'tab:1']);
  });

  // A count of -1 stands for no user at all. The third row shows that a count of zero is not
  // enough: until the list has loaded, the guide is held back.
  it.each<[string, number, boolean, boolean]>([
    ['signed out', -1, false, true],
    ['no conversions and an empty list', 0, true, true],
    ['no conversions, list not loaded yet', 0, false, false],
    ['conversions counted', 2, true, false],
  ])('the three-step guide shows: %s', async (_, count, load, expected) => {
    const world = new World();
    world.currentUser = count < 0 ? null : user(count);
    const state = new HomeConvertPageState(world.deps);
    if (load) await state.loadRecents();
    expect(state.showsGuideSection).toBe(expected);
  });
});

describe('convert tab labels', () => {
  // The hours sit on both sides of the limits, which are exclusive: 4 is below 5, but 5 already
  // belongs to the morning, and 17 and 18 fall into different greetings.
  it.each<[number, string]>([
    [4, '夜深了'],
    [5, '早上好'],
    [12, '中午好'],
    [13, '下午好'],
    [17, '下午好'],
    [18, '晚上好'],
  ])('hour %d greets %s', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });

  // The length is counted before whitespace is collapsed: 3 + 2 + 3 gives 8, though the preview
  // shows a single space. In the last row 18 of the 20 characters are kept, followed by the
  // ellipsis.
  it.each<[string, string, string]>([
    ['https://chat.deepseek.com/s/1', '检测到DeepSeek对话链接', 'chat.deepseek.com/s/1'],
    ['http://example.com/s/1', '检测到一个分享链接', 'example.com/s/1'],
    ['第一行\n\t第二行', '检测到一段复制的文本', '8 字 · 第一行 第二行'],
    [
      '一二三四五六七八九十一二三四五六七八九十',
      '检测到一段复制的文本',
      '20 字 · 一二三四五六七八九十一二三四五六七八…',
    ],
  ])('banner of %j', (text, title, subtitle) => {
    const lines = detectBannerLines(ConvertInput.classify(text), (value) =>
      value.includes('deepseek') ? 'DeepSeek' : null,
    );
    expect([lines.title, lines.subtitle]).toEqual([title, subtitle]);
  });
});
