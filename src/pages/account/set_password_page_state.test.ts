/*
 * Covers the password page's rules and its submit flow. The first block feeds tables into the pure
 * functions; the second drives SetPasswordPageState through a harness whose fakes record toasts,
 * sign-in, refresh and close in one ordered `events` list. What follows an accepted request
 * depends on the mode, reset or settings, and on whether the answer carries usable tokens. Mocks
 * for `sendCode` and `setPassword` let a test script answers, hold one back, or unmount the page
 * in the middle of a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../network/api_response';
import type { LoginResponse } from '../../models/user_model';
import {
  friendlyMessage,
  prefilledPhone,
  SetPasswordPageState,
  signInAnswerOf,
  validatePassword,
  type SetPasswordDeps,
} from './set_password_page_state';

const ok = (data: unknown = null) => new ApiResponse(200, 'ok', data, true);
const refused = (code: number, message: string) => new ApiResponse(code, message, null, false);
const tokens = { access_token: 'at_1', refresh_token: 'rt_1', expire_time: 1, user: { id: 7 } };
/**
 * Passes every local check, so a test can replace one field and know which check refuses it.
 */
const good = { phone: '13800138000', code: '246810', password: 'abc123' };

interface Harness {
  state: SetPasswordPageState;
  page: { mounted: boolean };
  events: string[];
  deps: SetPasswordDeps;
  sendCode: ReturnType<typeof vi.fn<SetPasswordDeps['sendCode']>>;
  setPassword: ReturnType<typeof vi.fn<SetPasswordDeps['setPassword']>>;
}

function harness(
  resetMode: boolean,
  overrides: Partial<SetPasswordDeps> & { signInStores?: boolean; hasUser?: boolean } = {},
): Harness {
  const events: string[] = [];
  const page = { mounted: true };
  const sendCode = vi.fn<SetPasswordDeps['sendCode']>(async () => ok());
  const setPassword = vi.fn<SetPasswordDeps['setPassword']>(async () => ok());
  const deps: SetPasswordDeps = {
    sendCode,
    setPassword,
    deviceId: async () => 'device-1',
    toasts: {
      success: (message) => events.push(`success:${message}`),
      error: (message) => events.push(`error:${message}`),
    },
    signIn: async (answer: LoginResponse, onSuccess) => {
      // The token is recorded before `onSuccess` runs, so a close triggered by the callback
      // appears after `signIn` in `events`.
      events.push(`signIn:${answer.accessToken}`);
      onSuccess();
      return overrides.signInStores ?? true;
    },
    hasUser: () => overrides.hasUser ?? true,
    refreshUser: async () => void events.push('refreshUser'),
    close: (result) => events.push(`close:${String(result)}`),
    dropFocus: () => undefined,
    ...overrides,
  };
  return {
    state: new SetPasswordPageState(resetMode, deps, page),
    page,
    events,
    deps,
    sendCode,
    setPassword,
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('password page rules', () => {
  it.each([
    ['12345', '密码长度不能少于 6 位'],
    ['123456', '密码需包含字母、数字或符号中的至少两种'],
    ['abcDEF', '密码需包含字母、数字或符号中的至少两种'],
    ['abc123', null],
    ['!@#$%^', null],
    ['密码密码密码', null],
    ['12345 ', null],
  ])('password %j gives %j', (password, message) => {
    // Length is checked first, so '12345' gets the length text although it is also digits only.
    // '12345 ' passes because the space counts as the sixth character and breaks the digits-only
    // pattern. Chinese text passes since it is neither all digits nor all Latin letters.
    expect(validatePassword(password)).toBe(message);
  });

  it.each([
    [404, '找不到', '该功能暂不可用，请稍后再试'],
    [405, '', '该功能暂不可用，请稍后再试'],
    [500, '服务器错误', '该功能暂不可用，请稍后再试'],
    [503, '', '该功能暂不可用，请稍后再试'],
    [400, '', '发送失败，请稍后重试'],
    [4002, '验证码错误或已过期', '验证码错误或已过期'],
    [408, '网络连接超时，请检查网络', '网络连接超时，请检查网络'],
  ])('code %i with %j shows %j', (code, message, shown) => {
    // Codes 404, 405 and 500 to 599 lose their message even when they have one. 408 and 4002 lie
    // outside that range and keep theirs, and the fallback appears only for an empty message, as
    // in the 400 row.
    expect(friendlyMessage(code, message, '发送失败，请稍后重试')).toBe(shown);
  });

  it.each([
    ['138 0013 8000', '13800138000'],
    ['1380013800', ''],
    ['1380013800a', ''],
    [undefined, ''],
  ])('typed phone %j is prefilled as %j', (typed, prefilled) => {
    expect(prefilledPhone(typed)).toBe(prefilled);
  });

  it.each([
    ['tokens', tokens, 'at_1'],
    ['an empty access token', { ...tokens, access_token: '' }, null],
    ['a text expiry', { ...tokens, expire_time: '1' }, null],
    ['no object', 'at_1', null],
    ['nothing', null, null],
  ])('data with %s', (_name, data, token) => {
    // An unusable payload gives null in two ways: a token that is empty is turned down after
    // parsing, while the text expiry relies on `LoginResponse.fromJson` throwing, which is caught
    // and logged. Values that are no JSON object are turned away before parsing.
    expect(signInAnswerOf(data)?.accessToken ?? null).toBe(token);
  });
});

describe('SetPasswordPageState', () => {
  it('refuses bad input locally and sends nothing', async () => {
    const { state, events, setPassword } = harness(false);
    await state.submit({ ...good, phone: '12800138000' });
    await state.submit({ ...good, code: '123' });
    await state.submit({ ...good, password: '123456' });
    await state.submit({ ...good, password: '12345' });
    expect(events).toEqual([
      'error:请输入正确的手机号',
      'error:请输入验证码',
      'error:密码需包含字母、数字或符号中的至少两种',
      'error:密码长度不能少于 6 位',
    ]);
    expect(setPassword).not.toHaveBeenCalled();
  });

  it('sends the trimmed phone and code, the password as typed, and the device id', async () => {
    const { state, setPassword } = harness(false);
    // The password has six characters only with its spaces. Trimming it would leave four and fail
    // the length check, so this input also proves that it is validated as typed. The code trims to
    // exactly four, the shortest accepted.
    await state.submit({ phone: ' 13800138000 ', code: ' 1234 ', password: ' ab12 ' });
    expect(setPassword).toHaveBeenCalledWith('13800138000', ' ab12 ', '1234', 'device-1');
  });

  it('reset mode with a sign-in answer signs in, then says so and closes with true', async () => {
    const { state, events, setPassword } = harness(true);
    setPassword.mockResolvedValue(ok(tokens));
    await state.submit(good);
    // In reset mode the callback handed to `signIn` does nothing, so there is one close, made
    // after the success text.
    expect(events).toEqual(['signIn:at_1', 'success:密码已重置，已为你登录', 'close:true']);
  });

  it.each([
    ['no sign-in answer', { data: null, signInStores: true }, []],
    [
      'an unreadable sign-in answer',
      { data: { ...tokens, expire_time: 'x' }, signInStores: true },
      [],
    ],
    ['a sign-in that stored no session', { data: tokens, signInStores: false }, ['signIn:at_1']],
  ])(
    'reset mode with %s returns to the sign-in page with a neutral text',
    async (_name, setup, before) => {
      // Only the last row reaches `signIn`: the first two yield no usable answer, so their
      // `signInStores: true` is never consulted.
      const { state, events, setPassword } = harness(true, { signInStores: setup.signInStores });
      setPassword.mockResolvedValue(ok(setup.data));
      await state.submit(good);
      expect(events).toEqual([
        ...before,
        'success:密码已重置，请使用新密码登录',
        'close:undefined',
      ]);
    },
  );

  it('settings mode without a sign-in answer refreshes the user and closes with true', async () => {
    const { state, events } = harness(false);
    await state.submit(good);
    expect(events).toEqual(['success:密码设置成功', 'refreshUser', 'close:true']);
  });

  it('settings mode with a sign-in answer stores it and closes (the page closes only once in the app)', async () => {
    const { state, events, setPassword } = harness(false);
    setPassword.mockResolvedValue(ok(tokens));
    await state.submit(good);
    // The first close comes from the `onSuccess` callback, the second from the end of `finish`,
    // which still sees `mounted` as true because the fake close does not unmount the page. The
    // real `close` must therefore tolerate a second call.
    expect(events).toEqual(['success:密码设置成功', 'signIn:at_1', 'close:true', 'close:true']);
  });

  it('a refused or failing request keeps the page open and usable', async () => {
    const { state, events, setPassword } = harness(false);
    setPassword.mockResolvedValueOnce(refused(404, 'x'));
    setPassword.mockResolvedValueOnce(refused(4002, '验证码错误或已过期'));
    setPassword.mockResolvedValueOnce(refused(400, ''));
    setPassword.mockRejectedValueOnce(new Error('boom'));
    // Each submit runs to its end before the next starts, so the double-submit guard does not
    // swallow any of them.
    for (let i = 0; i < 4; i += 1) await state.submit(good);
    expect(events).toEqual([
      'error:该功能暂不可用，请稍后再试',
      'error:验证码错误或已过期',
      'error:设置失败，请稍后重试',
      'error:设置失败，请稍后重试',
    ]);
    expect(state.submitting).toBe(false);
  });

  it('a second submit while one runs is ignored', async () => {
    const { state, setPassword } = harness(false);
    let answer!: (value: ApiResponse) => void;
    setPassword.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = state.submit(good);
    // `submit` awaits the device id first, so `setPassword` has not been called yet when `submit`
    // hands back its promise.
    await vi.waitFor(() => expect(setPassword).toHaveBeenCalledTimes(1));
    await state.submit(good);
    answer(ok());
    await first;
    expect(setPassword).toHaveBeenCalledTimes(1);
  });

  it('a page closed while the request runs is left alone', async () => {
    const { state, events, page, setPassword } = harness(true);
    setPassword.mockImplementation(async () => {
      // Unmounts before the answer arrives, so `finish` returns before reading the tokens: no
      // sign-in, no toast, no close.
      page.mounted = false;
      return ok(tokens);
    });
    await state.submit(good);
    expect(events).toEqual([]);
  });

  it('sending a code starts the 60 s countdown; codes cannot be asked again until it ends', async () => {
    // Must come before the code is sent, or the countdown would run on a real timer that advancing
    // cannot move.
    vi.useFakeTimers();
    const { state, events, sendCode } = harness(false);
    // Refused locally, so it neither reaches the backend nor starts a countdown that would block
    // the next send.
    await state.countdown.send('12800138000');
    await state.countdown.send(' 13800138000 ');
    expect(sendCode).toHaveBeenCalledWith('13800138000');
    expect(state.countdown.seconds).toBe(60);
    await state.countdown.send('13800138000');
    vi.advanceTimersByTime(59_000);
    expect(state.countdown.seconds).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(state.countdown.seconds).toBe(0);
    await state.countdown.send('13800138000');
    expect(sendCode).toHaveBeenCalledTimes(2);
    expect(events).toEqual([
      'error:请输入正确的手机号',
      'success:验证码已发送',
      'success:验证码已发送',
    ]);
  });

  it.each([
    ['404 whatever it says', refused(404, '接口不存在'), '该功能暂不可用，请稍后再试'],
    ['400 without a message', refused(400, ''), '发送失败，请稍后重试'],
    ['400 with a message', refused(400, '手机号格式不正确'), '手机号格式不正确'],
  ])('a code request answered %s', async (_name, answer, shown) => {
    const { state, events, sendCode } = harness(false);
    sendCode.mockResolvedValue(answer);
    await state.countdown.send('13800138000');
    expect(events).toEqual([`error:${shown}`]);
    expect(state.countdown.seconds).toBe(0);
  });

  it('disposing stops the countdown', async () => {
    vi.useFakeTimers();
    const { state } = harness(false);
    await state.countdown.send('13800138000');
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
