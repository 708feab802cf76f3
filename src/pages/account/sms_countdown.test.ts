import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../network/api_response';
import { SmsCountdown, type SmsCodeSender } from './sms_countdown';

const ok = (message = '') => new ApiResponse(200, message, null, true);

function harness() {
  const events: string[] = [];
  const page = { mounted: true };
  const request = vi.fn<SmsCodeSender['request']>(async () => ok('已发送至手机'));
  const countdown = new SmsCountdown({
    request,
    texts: {
      sent: (answer) => `sent(${answer.message})`,
      refused: (answer) => `refused(${answer.code})`,
      failed: 'failed',
    },
    toasts: {
      success: (message) => events.push(`success:${message}`),
      error: (message) => events.push(`error:${message}`),
    },
    page,
  });
  return { countdown, events, page, request };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('SmsCountdown', () => {
  it('a sent code waits 60 s, counting down each second, before the next may be asked for', async () => {
    vi.useFakeTimers();
    const { countdown, events, request } = harness();
    expect(await countdown.send(' 138 0013 8000 ')).toBe(true);
    expect(request).toHaveBeenCalledWith('13800138000');
    expect(countdown.seconds).toBe(60);
    expect(await countdown.send('13800138000')).toBe(false);
    vi.advanceTimersByTime(59_000);
    expect(countdown.seconds).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(countdown.seconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(await countdown.send('13800138000')).toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['success:sent(已发送至手机)', 'success:sent(已发送至手机)']);
    countdown.dispose();
  });

  it('two taps in one task send one request', async () => {
    const { countdown, request } = harness();
    const first = countdown.send('13800138000');
    expect(countdown.sending).toBe(true);
    await countdown.send('13800138000');
    await first;
    expect(request).toHaveBeenCalledTimes(1);
    expect(countdown.sending).toBe(false);
    countdown.dispose();
  });

  it.each([
    ['a wrong number', '12800138000', undefined, 'error:请输入正确的手机号', 0],
    [
      'a refusal',
      '13800138000',
      new ApiResponse(4003, '太频繁', null, false),
      'error:refused(4003)',
      1,
    ],
    [
      'another accepted code',
      '13800138000',
      new ApiResponse(201, '', null, true),
      'error:refused(201)',
      1,
    ],
    ['a failing request', '13800138000', new Error('down'), 'error:failed', 1],
  ])('%s shows its text and starts no countdown', async (_name, phone, answer, shown, requests) => {
    const { countdown, events, request } = harness();
    if (answer instanceof Error) request.mockRejectedValue(answer);
    else if (answer) request.mockResolvedValue(answer);
    expect(await countdown.send(phone)).toBe(false);
    expect(events).toEqual([shown]);
    expect(request).toHaveBeenCalledTimes(requests);
    expect(countdown.running).toBe(false);
    expect(countdown.sending).toBe(false);
  });

  it('a page closed while the code is on its way says so but starts no countdown', async () => {
    vi.useFakeTimers();
    const { countdown, events, page, request } = harness();
    request.mockImplementation(async () => {
      page.mounted = false;
      return ok('好');
    });
    expect(await countdown.send('13800138000')).toBe(false);
    expect(events).toEqual(['success:sent(好)']);
    expect(countdown.seconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
