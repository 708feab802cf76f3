/*
 * Checks the sign-in page's state against fake requests, dialogs and toasts. The effects that
 * reach the user or the session go into one event list, while the requests are mocks whose
 * arguments and call counts are checked. Most tests start from a page with the agreements accepted
 * and a phone typed; the first two leave the agreements open to test that question itself. The
 * cases then cover both sign-in modes, the device id, code requests and the forgotten password.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginResponse } from '../../models/user_model';
import { ApiResponse } from '../../network/api_response';
import { LoginPageState, type LoginDeps } from './login_page_state';

const tokens = { access_token: 'at_1', refresh_token: 'rt_1', user: { id: 7 } };
/**
 * A function rather than a constant, so each request gets an answer of its own.
 */
const signedIn = () => new ApiResponse(200, 'ok', LoginResponse.fromJson(tokens), true);
/**
 * A refused answer carries no data; the message is empty unless given, which makes the state fall
 * back to its own text.
 */
const refused = (code: number, message = '') =>
  new ApiResponse<LoginResponse>(code, message, null, false);

/**
 * All requests succeed and the agreement question is answered with yes unless a test says
 * otherwise. Overrides replace what the state uses, while the returned mocks stay the defaults, so
 * tests usually reprogram the mocks instead.
 */
function harness(overrides: Partial<LoginDeps> = {}) {
  const events: string[] = [];
  // Shared with the state, so a test can close the page midway by setting `mounted` to false.
  const page = { mounted: true };
  const phoneLogin = vi.fn<LoginDeps['phoneLogin']>(async () => signedIn());
  const passwordLogin = vi.fn<LoginDeps['passwordLogin']>(async () => signedIn());
  const sendCode = vi.fn<LoginDeps['sendCode']>(async () => new ApiResponse(200, '', null, true));
  const askAgreement = vi.fn<LoginDeps['askAgreement']>(async () => true);
  const deviceId = vi.fn<LoginDeps['deviceId']>(async () => 'device-1');
  const resetPassword = vi.fn<LoginDeps['resetPassword']>(async () => true);
  const deps: LoginDeps = {
    sendCode,
    phoneLogin,
    passwordLogin,
    deviceId,
    signIn: async (answer) => void events.push(`signIn:${answer.accessToken}`),
    askAgreement,
    resetPassword,
    leaveSignedIn: () => events.push('leave'),
    toasts: {
      success: (message) => events.push(`success:${message}`),
      error: (message) => events.push(`error:${message}`),
      info: (message) => events.push(`info:${message}`),
    },
    dropFocus: () => undefined,
    ...overrides,
  };
  const state = new LoginPageState(deps, page);
  return {
    state,
    events,
    page,
    phoneLogin,
    passwordLogin,
    sendCode,
    askAgreement,
    deviceId,
    resetPassword,
  };
}

/** A page with the agreements accepted and a phone typed. */
function ready(phone = '138 0013 8000', overrides: Partial<LoginDeps> = {}) {
  const world = harness(overrides);
  world.state.setAgreed(true);
  // The default phone is typed with spaces, so tests that expect "13800138000" also prove that the
  // spaces are removed.
  world.state.phone.setText(phone);
  return world;
}

describe('LoginPageState', () => {
  it('asks for the agreements first: declined sends nothing, accepted ticks the box and signs in', async () => {
    const { state, events, askAgreement, phoneLogin } = harness();
    state.phone.setText('13800138000');
    state.code.setText('246810');
    // Declines once; later questions fall back to the default yes.
    askAgreement.mockResolvedValueOnce(false);
    await state.login();
    expect(phoneLogin).not.toHaveBeenCalled();
    expect(state.agreed).toBe(false);
    await state.login();
    expect(state.agreed).toBe(true);
    // The box is ticked by now, so this third sign-in asks nothing. That gives two questions, one
    // declined and one accepted, and two sign-ins.
    await state.login();
    expect(askAgreement).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['signIn:at_1', 'signIn:at_1']);
  });

  it('two taps in one task ask for the agreements once and sign in once', async () => {
    const { state, askAgreement, phoneLogin } = harness();
    state.phone.setText('13800138000');
    state.code.setText('246810');
    // Both calls start before either finishes. The second must be turned away while the agreement
    // question is still open, which is earlier than `loggingIn` turns true.
    await Promise.all([state.login(), state.login()]);
    expect(askAgreement).toHaveBeenCalledTimes(1);
    expect(phoneLogin).toHaveBeenCalledTimes(1);
  });

  it('signs in with the phone without spaces, the trimmed code and the device id', async () => {
    const { state, events, phoneLogin } = ready();
    state.code.setText(' 246810 ');
    const login = state.login();
    // The flag is looked at while the sign-in is still running; after it ends the flag must be
    // false again.
    await vi.waitFor(() => expect(state.loggingIn).toBe(true));
    await login;
    expect(phoneLogin).toHaveBeenCalledWith('13800138000', '246810', 'device-1');
    expect(events).toEqual(['signIn:at_1']);
    expect(state.loggingIn).toBe(false);
  });

  it.each([
    ['a wrong phone', '12800138000', '246810', '请输入正确的手机号'],
    ['no code', '13800138000', '  ', '请输入验证码'],
    ['a short code', '13800138000', '123', '验证码长度不足'],
  ])('%s is refused locally', async (_name, phone, code, shown) => {
    const { state, events, phoneLogin } = ready(phone);
    // The code is trimmed before it is checked, so two spaces count as no code rather than as a
    // short one.
    state.code.setText(code);
    await state.login();
    // The sign-in button's checks run in the order phone, empty code, code length, and the first
    // failure is the only one shown.
    expect(events).toEqual([`error:${shown}`]);
    expect(phoneLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['refused with a message', refused(4002, '验证码错误或已过期'), '验证码错误或已过期'],
    ['refused without one', refused(400), '登录失败，请重试'],
    [
      'accepted without tokens',
      new ApiResponse<LoginResponse>(200, '', null, true),
      '登录失败，请重试',
    ],
    ['failing', new Error('down'), '登录失败，请重试'],
  ])('a code sign-in %s keeps the page', async (_name, answer, shown) => {
    // Acceptance alone is not enough: an answer with code 200 but no data has no session to store,
    // so it is treated like a refusal.
    const { state, events, phoneLogin } = ready();
    state.code.setText('246810');
    if (answer instanceof Error) phoneLogin.mockRejectedValue(answer);
    else phoneLogin.mockResolvedValue(answer);
    await state.login();
    // No "signIn" event stands beside the error, so nothing was stored and the user can try again.
    expect(events).toEqual([`error:${shown}`]);
    expect(state.loggingIn).toBe(false);
  });

  // The last column is the mode expected afterwards. Only 4001 moves to the SMS code, as the
  // account has no password yet. Codes of 500 and above mean password sign-in is unavailable, and
  // that range takes in 4004, whose own message is dropped. 408 lies below it and keeps its
  // message.
  it.each([
    ['4001 with its message', refused(4001, '请先设置密码'), ['info:请先设置密码'], 0],
    [
      '4001 without one',
      refused(4001),
      ['info:该账号还没设置密码，请用验证码登录，登录后可在 设置 → 登录密码 设置'],
      0,
    ],
    ['404', refused(404, '找不到'), ['error:密码登录暂不可用，请使用验证码登录'], 1],
    ['405', refused(405), ['error:密码登录暂不可用，请使用验证码登录'], 1],
    ['503', refused(503), ['error:密码登录暂不可用，请使用验证码登录'], 1],
    [
      'a four-digit code',
      refused(4004, '密码错误'),
      ['error:密码登录暂不可用，请使用验证码登录'],
      1,
    ],
    ['a time-out', refused(408, '网络连接超时，请检查网络'), ['error:网络连接超时，请检查网络'], 1],
    ['a refusal without a message', refused(400), ['error:登录失败，请重试'], 1],
    ['failing', new Error('down'), ['error:密码登录暂不可用，请使用验证码登录'], 1],
  ])('a password sign-in answered %s', async (_name, answer, shown, mode) => {
    const { state, events, passwordLogin } = ready();
    // The mode is switched before the password is made visible, because switching hides it again.
    state.switchMode(1);
    state.togglePasswordVisible();
    state.password.setText(' secret ');
    if (answer instanceof Error) passwordLogin.mockRejectedValue(answer);
    else passwordLogin.mockResolvedValue(answer);
    await state.login();
    // The spaces around the password are kept, unlike those around a code, since they may be part
    // of it.
    expect(passwordLogin).toHaveBeenCalledWith('13800138000', ' secret ', 'device-1');
    expect(events).toEqual(shown);
    expect(state.mode).toBe(mode);
    // Still visible when the mode stayed at 1; hidden when 4001 switched to mode 0, because every
    // change of mode resets it.
    expect(state.passwordVisible).toBe(mode === 1);
  });

  it('an empty password is refused locally', async () => {
    const { state, events, passwordLogin } = ready();
    state.switchMode(1);
    await state.login();
    expect(events).toEqual(['error:请输入密码']);
    expect(passwordLogin).not.toHaveBeenCalled();
  });

  it('a device id that could not be read ahead is asked again at sign-in', async () => {
    const { state, deviceId, phoneLogin } = ready();
    // Only the early read fails. That failure is logged and not thrown, so `loadDeviceId` still
    // resolves and no id is kept.
    deviceId.mockRejectedValueOnce(new Error('no id'));
    await state.loadDeviceId();
    state.code.setText('246810');
    await state.login();
    await state.login();
    // One call is the failed early read and the other belongs to the first sign-in. The second
    // sign-in reuses the id that was kept.
    expect(deviceId).toHaveBeenCalledTimes(2);
    expect(phoneLogin).toHaveBeenLastCalledWith('13800138000', '246810', 'device-1');
  });

  it.each([
    [
      'accepted, whatever it says',
      new ApiResponse(200, '已发送', null, true),
      'success:验证码已发送',
      true,
    ],
    [
      'refused with a message',
      new ApiResponse(4003, '发送太频繁', null, false),
      'error:发送太频繁',
      false,
    ],
    ['refused without one', new ApiResponse(500, '', null, false), 'error:发送失败，请重试', false],
    ['failing', new Error('down'), 'error:发送失败，请重试', false],
  ])('a code request %s', async (_name, answer, shown, sent) => {
    const { state, events, sendCode } = ready();
    if (answer instanceof Error) sendCode.mockRejectedValue(answer);
    else sendCode.mockResolvedValue(answer);
    // The result tells the view whether to move on to the code field, so a failing request must
    // answer false rather than reject.
    expect(await state.sendCode()).toBe(sent);
    expect(sendCode).toHaveBeenCalledWith('13800138000');
    // On success the page's fixed text is shown and the server's "已发送" is ignored; on a refusal
    // the server's message wins when there is one.
    expect(events).toEqual([shown]);
    // Disposing the state disposes its countdown as well, so an accepted request leaves nothing of
    // it behind for the next case.
    state.dispose();
  });

  it.each([
    ['reset and signed in', true, true, ['leave']],
    ['closed without a reset', false, true, []],
    ['reset after the sign-in page went', true, false, []],
  ])('forgotten password %s', async (_name, reset, stillShown, expected) => {
    const { state, events, page, resetPassword } = ready('138 0013 8000');
    resetPassword.mockImplementation(async () => {
      // Sets whether the page is still shown at the moment the reset ends, which is when the state
      // looks at it.
      page.mounted = stillShown;
      return reset;
    });
    await state.forgotPassword();
    expect(resetPassword).toHaveBeenCalledWith('13800138000');
    // Leaving takes both a finished reset and a page that is still shown; otherwise it would
    // navigate on behalf of a page that is gone.
    expect(events).toEqual(expected);
  });
});
