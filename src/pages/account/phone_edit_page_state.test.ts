/*
 * Drives PhoneEditPageState through fake dependencies and checks what the user would see. The
 * fakes write toasts, the user refresh and the page close into one `events` list, so a single
 * comparison covers both which effects ran and their order. The two backend calls are mocks
 * instead, so a test can script their answers and inspect their arguments. A mutable
 * `page.mounted` stands in for the page being left while a request runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../network/api_response';
import { PhoneEditPageState, type PhoneEditDeps } from './phone_edit_page_state';

/**
 * An accepted answer. The message defaults to empty, which makes the state fall back to its own
 * text.
 */
const ok = (message = '') => new ApiResponse(200, message, null, true);

function harness() {
  const events: string[] = [];
  const page = { mounted: true };
  const sendCode = vi.fn<PhoneEditDeps['sendCode']>(async () => ok());
  const changePhone = vi.fn<PhoneEditDeps['changePhone']>(async () => ok());
  const deps: PhoneEditDeps = {
    sendCode,
    changePhone,
    refreshUser: async () => void events.push('refreshUser'),
    toasts: {
      success: (message) => events.push(`success:${message}`),
      error: (message) => events.push(`error:${message}`),
    },
    close: () => events.push('close'),
  };
  return { state: new PhoneEditPageState(deps, page), events, page, sendCode, changePhone };
}

describe('PhoneEditPageState', () => {
  it.each([
    ['the backend message', '验证码已发送至新手机号', '验证码已发送至新手机号'],
    ['no message', '', '验证码已发送'],
  ])('a sent code shows %s and starts the countdown', async (_name, message, shown) => {
    const { state, events, sendCode } = harness();
    sendCode.mockResolvedValue(ok(message));
    await state.countdown.send('139 0000 1111');
    expect(sendCode).toHaveBeenCalledWith('13900001111');
    expect(events).toEqual([`success:${shown}`]);
    expect(state.countdown.seconds).toBe(60);
    // The countdown is still running at 60 here; disposing stops its timer.
    state.dispose();
  });

  it('a number with second digit 2 is refused on both buttons with their own texts', async () => {
    const { state, events, sendCode, changePhone } = harness();
    await state.countdown.send('12900001111');
    await state.submit('12900001111', '246810');
    // The first text comes from the countdown's own check, the second from `submit`, which asks
    // for the new number.
    expect(events).toEqual(['error:请输入正确的手机号', 'error:请输入正确的新手机号']);
    expect(sendCode).not.toHaveBeenCalled();
    expect(changePhone).not.toHaveBeenCalled();
  });

  it('a 3-digit code is refused locally', async () => {
    const { state, events, changePhone } = harness();
    // Five characters as typed, but three after trimming, which is below the minimum of four.
    await state.submit('13900001111', ' 123 ');
    expect(events).toEqual(['error:请输入新手机号验证码']);
    expect(changePhone).not.toHaveBeenCalled();
  });

  it('a change refreshes the user, says so and closes', async () => {
    const { state, events, changePhone } = harness();
    await state.submit('139 0000 1111', ' 246810 ');
    expect(changePhone).toHaveBeenCalledWith('13900001111', '246810');
    expect(events).toEqual(['refreshUser', 'success:手机号换绑成功', 'close']);
  });

  it.each([
    [
      'refused with a message',
      new ApiResponse(4005, '该手机号已被其他账号使用', null, false),
      '该手机号已被其他账号使用',
    ],
    ['refused without one', new ApiResponse(400, '', null, false), '换绑失败，请稍后重试'],
    ['accepted with another code', new ApiResponse(201, '', null, true), '换绑失败，请稍后重试'],
  ])('a change %s keeps the page', async (_name, answer, shown) => {
    const { state, events, changePhone } = harness();
    // In the 201 row the success flag is true, yet the page must treat the answer as refused: the
    // flag alone is not enough.
    changePhone.mockResolvedValue(answer);
    await state.submit('13900001111', '246810');
    expect(events).toEqual([`error:${shown}`]);
    expect(state.submitting).toBe(false);
  });

  it('code requests: refused with and without a message, and throwing', async () => {
    const { state, events, sendCode } = harness();
    sendCode.mockResolvedValueOnce(
      new ApiResponse(4006, '新手机号不能与当前手机号相同', null, false),
    );
    sendCode.mockResolvedValueOnce(new ApiResponse(400, '', null, false));
    sendCode.mockRejectedValueOnce(new Error('down'));
    // A failed request starts no countdown, so the three sends can follow each other without
    // waiting.
    for (let i = 0; i < 3; i += 1) await state.countdown.send('13900001111');
    expect(events).toEqual([
      'error:新手机号不能与当前手机号相同',
      'error:发送失败',
      'error:发送失败，请稍后重试',
    ]);
  });

  it('leaving during the change: a success does nothing more, a refusal still shows', async () => {
    const { state, events, page, changePhone } = harness();
    changePhone.mockImplementationOnce(async () => {
      page.mounted = false;
      return ok();
    });
    await state.submit('13900001111', '246810');
    expect(events).toEqual([]);
    changePhone.mockImplementationOnce(
      async () => new ApiResponse(4002, '验证码错误或已过期', null, false),
    );
    // `mounted` is still false from the first submit, yet this one runs because the submitting
    // flag was cleared in `finally`. The refusal branch does not look at `mounted`, so its text
    // appears.
    await state.submit('13900001111', '246810');
    expect(events).toEqual(['error:验证码错误或已过期']);
  });
});
