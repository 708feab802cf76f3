/*
 * Checks under fake timers that the hook holds back only the first showing. `Probe` prints its
 * answer as "on" or "off", and `frame` runs the scheduled callbacks inside `act`.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstPaint } from './use_after_first_paint';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

function Probe({ shown }: { shown: boolean }) {
  return <span data-testid="probe">{useAfterFirstPaint(shown) ? 'on' : 'off'}</span>;
}

function frame() {
  act(() => {
    vi.advanceTimersByTime(100);
  });
}

describe('useAfterFirstPaint', () => {
  it('turns on a frame after it is first asked for, then follows at once', () => {
    // In development, StrictMode runs mount effects twice, so the hook's first effect is repeated
    // here too.
    const probeOf = (shown: boolean) => (
      <StrictMode>
        <Probe shown={shown} />
      </StrictMode>
    );
    const view = render(probeOf(false));
    const probe = () => view.getByTestId('probe').textContent;
    // A frame that passes before `shown` is true must not count as the awaited one.
    frame();
    expect(probe()).toBe('off');
    view.rerender(probeOf(true));
    expect(probe()).toBe('off');
    frame();
    expect(probe()).toBe('on');
    view.rerender(probeOf(false));
    expect(probe()).toBe('off');
    view.rerender(probeOf(true));
    // No `frame()` comes before this, because `painted` stays true once set.
    expect(probe()).toBe('on');
  });
});
