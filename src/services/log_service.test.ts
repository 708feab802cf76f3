import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApiWorld } from '../../test/api_test_env';
import { HttpTransport } from '../network/http_transport';
import { isJsonMap } from '../utils/json_readers';
import { LogService } from './log_service';

interface Upload {
  readonly events: Record<string, unknown>[];
  readonly keepalive: boolean;
}

let uploads: Upload[];
let answer: () => Promise<Response>;

const ok = () => Promise.resolve(Response.json({ code: 200, message: 'ok', success: true }));
const settle = () => vi.advanceTimersByTimeAsync(0);
const logMany = (count: number, from = 0) => {
  for (let i = 0; i < count; i += 1) LogService.log(`e${from + i}`);
};

beforeEach(() => {
  vi.useFakeTimers();
  resetApiWorld('http://127.0.0.1:9');
  uploads = [];
  answer = ok;
  HttpTransport.setForTesting(async (_url, init) => {
    const body: unknown = JSON.parse(String(init.body));
    if (isJsonMap(body) && Array.isArray(body.events)) {
      uploads.push({
        events: body.events as Record<string, unknown>[],
        keepalive: init.keepalive === true,
      });
    }
    return answer();
  });
  LogService.init();
});

afterEach(() => {
  LogService.resetForTesting();
  vi.useRealTimers();
});

describe('LogService', () => {
  it('sends nothing at 19 events and all 20 at the 20th', async () => {
    logMany(19);
    await settle();
    expect(uploads).toHaveLength(0);
    LogService.log('e19');
    await settle();
    expect(uploads.map((u) => u.events.length)).toEqual([20]);
  });

  it('builds records with keys in order and properties only when not empty', async () => {
    vi.setSystemTime(1_725_148_800_123);
    LogService.updateUserId(10001);
    LogService.log('with_props', { props: { tab: 1 } });
    LogService.log('empty_props', { props: {} });
    LogService.updateUserId(0);
    LogService.log('signed_out');
    await vi.advanceTimersByTimeAsync(10_000);
    const [upload] = uploads;
    expect(upload?.events.map((e) => Object.keys(e))).toEqual([
      ['event', 'session_id', 'user_id', 'platform', 'os', 'occurred_at', 'properties'],
      ['event', 'session_id', 'user_id', 'platform', 'os', 'occurred_at'],
      ['event', 'session_id', 'user_id', 'platform', 'os', 'occurred_at'],
    ]);
    expect(upload?.events[0]).toMatchObject({
      user_id: 10001,
      platform: 3,
      os: 'android',
      occurred_at: 1_725_148_800_123,
    });
    expect(upload?.events[2]?.user_id).toBe(0);
    expect(upload?.events[0]?.session_id).toMatch(/^[0-9a-f]+_[0-9a-f]+$/);
  });

  it('ticks every 10 s and sends nothing for an empty queue', async () => {
    await vi.advanceTimersByTimeAsync(10_000);
    expect(uploads).toHaveLength(0);
    logMany(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(uploads.map((u) => u.events.length)).toEqual([2]);
  });

  it('sends the queue with keepalive when the app is paused', async () => {
    logMany(3);
    LogService.didChangeAppLifecycleState('inactive');
    await settle();
    expect(uploads).toHaveLength(0);
    LogService.didChangeAppLifecycleState('paused');
    await settle();
    expect(uploads).toEqual([{ events: expect.any(Array), keepalive: true }]);
    expect(uploads[0]?.events).toHaveLength(3);
  });

  it('drops a batch lost in the network', async () => {
    answer = () => Promise.reject(new TypeError('fetch failed'));
    logMany(20);
    await settle();
    answer = ok;
    logMany(1, 20);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(uploads.map((u) => u.events.length)).toEqual([20, 1]);
  });

  it('puts a batch that raised back in front of newer events', async () => {
    let release: (() => void) | undefined;
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve(new Response('not json', { status: 200 }));
      });
    logMany(20);
    await settle();
    logMany(5, 20);
    answer = ok;
    release?.();
    await settle();
    logMany(1, 25);
    await settle();
    expect(uploads.map((u) => u.events.length)).toEqual([20, 26]);
    expect(uploads[1]?.events.map((e) => e.event)).toEqual(
      Array.from({ length: 26 }, (_, i) => `e${i}`),
    );
  });

  it('re-queues only what fits under the cap of 200 and drops events beyond it', async () => {
    const releases: (() => void)[] = [];
    answer = () =>
      new Promise((resolve) => {
        releases.push(() => resolve(new Response('', { status: 200 })));
      });
    for (let batch = 0; batch < 10; batch += 1) logMany(20, batch * 20);
    await settle();
    logMany(15, 200);
    for (const release of releases.slice(0, 9)) release();
    await settle();
    answer = ok;
    releases[9]?.();
    await settle();
    LogService.log('dropped');
    await vi.advanceTimersByTimeAsync(10_000);
    const last = uploads.at(-1)?.events.map((e) => e.event) ?? [];
    expect(last).toHaveLength(200);
    expect(last.slice(0, 5)).toEqual(['e180', 'e181', 'e182', 'e183', 'e184']);
    expect(last).not.toContain('dropped');
    expect(last.slice(-15)).toEqual(Array.from({ length: 15 }, (_, i) => `e${200 + i}`));
  });
});
