import { render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './after_next_frame';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('afterNextFrame', () => {
  it.each([
    { cancelAfterMs: undefined, calls: 1 },
    { cancelAfterMs: 0, calls: 0 },
    // After the frame, before the zero-delay step.
    { cancelAfterMs: 16, calls: 0 },
  ])('cancelled after $cancelAfterMs ms runs $calls times', ({ cancelAfterMs, calls }) => {
    const callback = vi.fn();
    const cancel = afterNextFrame(callback);
    if (cancelAfterMs !== undefined) {
      vi.advanceTimersByTime(cancelAfterMs);
      cancel();
    }
    vi.advanceTimersByTime(100);
    expect(callback).toHaveBeenCalledTimes(calls);
  });

  it('runs a first-frame step once under StrictMode when the effect hands back the cancel', () => {
    const step = vi.fn();
    function FirstFrame() {
      useEffect(() => afterNextFrame(step), []);
      return null;
    }
    render(
      <StrictMode>
        <FirstFrame />
      </StrictMode>,
    );
    vi.advanceTimersByTime(100);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
