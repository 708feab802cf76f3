import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSinkForTesting } from './debug_log';
import { NavigatorState, navigatorKey } from '../navigation/navigator';
import { ToastType, ToastUtils } from './toast_utils';

let detach: (() => void) | undefined;
let logLines: string[] = [];

function mountNavigator(): NavigatorState {
  const navigator = new NavigatorState();
  navigator.mount();
  detach = navigatorKey.attach(navigator);
  return navigator;
}

/** Messages of the toasts on screen, by rendering each overlay entry's view props. */
function shownMessages(navigator: NavigatorState): string[] {
  return (navigator.overlay?.entries ?? []).map((entry) => {
    const element = entry.builder() as { props: { message: string } };
    return element.props.message;
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  logLines = [];
  setDebugLogSinkForTesting((line) => logLines.push(line));
});

afterEach(() => {
  ToastUtils.hide();
  detach?.();
  detach = undefined;
  vi.useRealTimers();
  setDebugLogSinkForTesting(undefined);
});

describe('ToastUtils', () => {
  it('shows one toast and hides it after 2 s', () => {
    const navigator = mountNavigator();
    ToastUtils.showSuccess('已保存');
    expect(shownMessages(navigator)).toEqual(['已保存']);
    vi.advanceTimersByTime(1999);
    expect(shownMessages(navigator)).toEqual(['已保存']);
    vi.advanceTimersByTime(1);
    expect(shownMessages(navigator)).toEqual([]);
  });

  it('replaces a toast at once and gives the new one its full time', () => {
    const navigator = mountNavigator();
    ToastUtils.showError('第一条');
    vi.advanceTimersByTime(1500);
    ToastUtils.showError('第二条');
    expect(shownMessages(navigator)).toEqual(['第二条']);
    vi.advanceTimersByTime(1999);
    expect(shownMessages(navigator)).toEqual(['第二条']);
    vi.advanceTimersByTime(1);
    expect(shownMessages(navigator)).toEqual([]);
  });

  it('a 2 s toast shown 1 s into a 4 s one is hidden 2 s after it appeared', () => {
    const navigator = mountNavigator();
    ToastUtils.showToast('解析失败', ToastType.error, { durationMs: 4000 });
    vi.advanceTimersByTime(1000);
    ToastUtils.showInfo('提示');
    vi.advanceTimersByTime(2000);
    expect(shownMessages(navigator)).toEqual([]);
    ToastUtils.showInfo('之后');
    vi.advanceTimersByTime(1500);
    expect(shownMessages(navigator)).toEqual(['之后']);
  });

  it.each([
    { readyAfterMs: 0, shownAtMs: 0 },
    { readyAfterMs: 50, shownAtMs: 100 },
    { readyAfterMs: 250, shownAtMs: 300 },
    { readyAfterMs: 301, shownAtMs: undefined },
  ])(
    'retries at 100 and 300 ms while no navigator exists (ready after $readyAfterMs ms)',
    ({ readyAfterMs, shownAtMs }) => {
      const navigator = new NavigatorState();
      navigator.mount();
      const attach = () => {
        detach = navigatorKey.attach(navigator);
      };
      if (readyAfterMs === 0) attach();
      else setTimeout(attach, readyAfterMs);
      ToastUtils.showInfo('稍后');
      for (let t = 0; t <= 1000; t += 1) {
        if (shownMessages(navigator).length > 0) {
          expect(t).toBe(shownAtMs);
          return;
        }
        vi.advanceTimersByTime(1);
      }
      expect(shownAtMs).toBeUndefined();
    },
  );

  it.each([
    { then: 'a newer toast', act: () => ToastUtils.showInfo('新的'), shown: ['新的'] },
    { then: 'hide', act: () => ToastUtils.hide(), shown: [] },
  ])('a toast waiting for the navigator is dropped by $then', ({ act, shown }) => {
    const navigator = new NavigatorState();
    detach = navigatorKey.attach(navigator);
    ToastUtils.showInfo('旧的');
    navigator.mount();
    act();
    vi.advanceTimersByTime(300);
    expect(shownMessages(navigator)).toEqual(shown);
  });

  it('waits for the navigator to be mounted, not only registered', () => {
    const navigator = new NavigatorState();
    detach = navigatorKey.attach(navigator);
    ToastUtils.showInfo('未挂载');
    vi.advanceTimersByTime(50);
    navigator.mount();
    vi.advanceTimersByTime(50);
    expect(shownMessages(navigator)).toEqual(['未挂载']);
  });

  it('a failed insert is retried with the same message', () => {
    const navigator = mountNavigator();
    const overlay = navigator.overlay;
    if (!overlay) throw new Error('not mounted');
    const insert = vi.spyOn(overlay, 'insert').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    ToastUtils.showError('重试');
    expect(shownMessages(navigator)).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(insert).toHaveBeenCalledTimes(2);
    expect(shownMessages(navigator)).toEqual(['重试']);
    expect(logLines).toContain('ToastUtils: 显示提示时出错: Error: boom');
    expect(logLines).toContain('ToastUtils: 准备第 1 次重试');
  });
});
