/*
 * Checks the settings page's two pure rules and the state's four actions: loading the version,
 * loading the password state, renaming and signing out. The harness supplies working defaults for
 * the dependencies, and a test overrides just the one whose answer, failure or timing matters.
 * Toasts and session effects land in one `events` list, so their order is compared as well. The
 * guards against double taps are tested by starting an action again before the first has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../network/api_response';
import {
  checkNickname,
  readHasPassword,
  SettingsPageState,
  type SettingsDeps,
} from './settings_page_state';

const ok = (data: unknown = null) => new ApiResponse(200, '', data, true);

function harness(overrides: Partial<SettingsDeps> = {}) {
  const events: string[] = [];
  const page = { mounted: true };
  const updateUsername = vi.fn<SettingsDeps['updateUsername']>(async () => ok());
  const deps: SettingsDeps = {
    versionName: async () => '1.4.2',
    userInfoRaw: async () => ok({ has_password: true }),
    askNickname: async () => undefined,
    updateUsername,
    refreshUser: async () => void events.push('refreshUser'),
    endSession: async () => void events.push('endSession'),
    returnToShell: () => events.push('returnToShell'),
    toasts: {
      success: (message) => events.push(`success:${message}`),
      error: (message) => events.push(`error:${message}`),
    },
    ...overrides,
  };
  return { state: new SettingsPageState(deps, page), events, page, updateUsername };
}

describe('settings rules', () => {
  it.each([
    ['has_password wins over hasPassword', { has_password: false, hasPassword: true }, false],
    ['hasPassword when has_password is absent', { hasPassword: 'TRUE' }, true],
    ['hasPassword when has_password is null', { has_password: null, hasPassword: true }, true],
    ['the number 0', { has_password: 0 }, false],
    ['a number other than 0', { has_password: 2 }, true],
    ['the text "1"', { has_password: '1' }, true],
    ['another text', { has_password: 'yes' }, false],
    ['an empty text', { has_password: '' }, null],
    ['a list', { has_password: [true] }, null],
    ['nothing', {}, null],
    ['no object', 'true', null],
  ])('%s', (_name, data, value) => {
    // The older spelling is consulted only when `has_password` is null or absent, so an explicit
    // false wins over `hasPassword: true`. Text is compared without regard to case, and an unknown
    // word such as 'yes' means false. An empty text or a list says nothing and gives null, which
    // leaves the page's state untouched.
    expect(readHasPassword(data)).toBe(value);
  });

  it.each([
    ['', '林小书', { refused: '昵称不能为空' }],
    ['林小书', '林小书', 'unchanged'],
    ['林', '林小书', { refused: '昵称至少需要2个字符' }],
    ['林 书', '林小书', { refused: '昵称只能包含中文、英文、数字和下划线' }],
    ['lin-shu', '林小书', { refused: '昵称只能包含中文、英文、数字和下划线' }],
    ['小书', '林小书', 'send'],
    ['lin_shu_2024', '林小书', 'send'],
  ])('nickname %j (was %j)', (name, current, problem) => {
    // The order of the checks decides the text: empty, then unchanged, then length, then
    // characters. '林' is one character and stops at length; '林 书' counts three and fails on the
    // space. `toEqual` is needed because a refusal is a fresh object.
    expect(checkNickname(name, current)).toEqual(problem);
  });
});

describe('SettingsPageState', () => {
  it('shows the version as "V" and the version name', async () => {
    const { state } = harness();
    await state.loadAppVersion();
    expect(state.appVersionText).toBe('V1.4.2');
  });

  it('an unreadable version leaves the text empty', async () => {
    const { state } = harness({ versionName: () => Promise.reject(new Error('no package')) });
    await state.loadAppVersion();
    expect(state.appVersionText).toBe('');
  });

  it.each([
    ['a password', ok({ has_password: 1 }), true],
    ['a failed answer', new ApiResponse(500, '', { has_password: true }, false), null],
    [
      'success with another code still counts',
      new ApiResponse(201, '', { has_password: false }, true),
      false,
    ],
    ['data that is no object', ok([]), null],
  ])('password state from %s', async (_name, answer, value) => {
    // The 500 row carries `has_password`, but its success flag is false, so the data is not read.
    // The 201 row counts because this load looks at the flag alone and not at the `accepted` check
    // that `rename` uses.
    const { state } = harness({ userInfoRaw: async () => answer });
    await state.loadPasswordState();
    expect(state.hasPassword).toBe(value);
  });

  it('a password answer after the page closed changes nothing', async () => {
    const { state, page } = harness({
      userInfoRaw: async () => {
        // Closes the page before the answer is returned, so the value is read but not stored.
        page.mounted = false;
        return ok({ has_password: true });
      },
    });
    await state.loadPasswordState();
    expect(state.hasPassword).toBe(null);
  });

  it('renames with the trimmed name, refreshes the user and says so', async () => {
    const { state, events, updateUsername } = harness({ askNickname: async () => '  小书  ' });
    await state.rename('林小书');
    expect(updateUsername).toHaveBeenCalledWith('小书');
    expect(events).toEqual(['refreshUser', 'success:昵称已更新']);
  });

  it('a second tap while the nickname dialog is open opens nothing', async () => {
    let asked = 0;
    const { state, updateUsername } = harness({
      askNickname: async () => {
        asked += 1;
        return '小书';
      },
    });
    // Both calls start before either awaits its result. The first sets `renaming` before opening
    // the dialog, so the second returns at the guard.
    await Promise.all([state.rename('林小书'), state.rename('林小书')]);
    expect(asked).toBe(1);
    expect(updateUsername).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancelled', undefined, []],
    ['unchanged', ' 林小书 ', []],
    ['too short', '林', ['error:昵称至少需要2个字符']],
  ])('a nickname %s sends nothing', async (_name, typed, shown) => {
    // Undefined means the dialog was cancelled. ' 林小书 ' equals the current name once trimmed, so
    // it ends silently like a cancel, while the one-character name gets a text.
    const { state, events, updateUsername } = harness({ askNickname: async () => typed });
    await state.rename('林小书');
    expect(events).toEqual(shown);
    expect(updateUsername).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refused with a message',
      new ApiResponse(400, '昵称不能超过20个字', null, false),
      '昵称不能超过20个字',
    ],
    ['refused without one', new ApiResponse(400, '', null, false), '昵称更新失败，请稍后重试'],
  ])('a rename %s', async (_name, answer, shown) => {
    const { state, events } = harness({
      askNickname: async () => '小书',
      updateUsername: async () => answer,
    });
    await state.rename('林小书');
    expect(events).toEqual([`error:${shown}`]);
  });

  it('signs out: session ended, toast, back to the shell; a second start while running is ignored', async () => {
    let finish!: () => void;
    const { state, events } = harness({
      endSession: () =>
        new Promise<void>((resolve) => {
          events.push('endSession');
          finish = resolve;
        }),
    });
    const first = state.logout();
    // Read without awaiting: the flag is set before `logout` reaches its first wait. `endSession`
    // has been called by then too, so `finish` is already assigned when it is used below.
    expect(state.loggingOut).toBe(true);
    await state.logout();
    finish();
    await first;
    expect(events).toEqual(['endSession', 'success:已退出登录', 'returnToShell']);
    expect(state.loggingOut).toBe(false);
  });

  it('a failing sign-out says so and stays on the page', async () => {
    // The rejection skips both the success text and `returnToShell`; the flag is still cleared, so
    // the user can try again.
    const { state, events } = harness({ endSession: () => Promise.reject(new Error('x')) });
    await state.logout();
    expect(events).toEqual(['error:退出失败，请稍后重试']);
    expect(state.loggingOut).toBe(false);
  });
});
