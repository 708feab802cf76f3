import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypewriterState, typewriterInterval } from './typewriter_state';

const TICK = 13;

function shownLengths(state: TypewriterState, ticks: number): number[] {
  const lengths: number[] = [];
  for (let i = 0; i < ticks; i++) {
    vi.advanceTimersByTime(TICK);
    lengths.push(state.displayedText.length);
  }
  return lengths;
}

describe('TypewriterState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [80, 13],
    [40, 25],
    [3, 333],
    [16, 63],
  ])('%i chars per second ticks every %i ms', (speed, interval) => {
    expect(typewriterInterval(speed)).toBe(interval);
  });

  it('shows the first text at once and types an extension two at a time', () => {
    const first = '字'.repeat(1000);
    const state = new TypewriterState(first, 80);
    expect(state.displayedText).toBe(first);
    expect(state.isTicking).toBe(false);
    state.setContent(first + 'a'.repeat(30));
    const lengths = shownLengths(state, 16);
    expect(lengths.slice(0, 15)).toEqual(Array.from({ length: 15 }, (_, i) => 1002 + 2 * i));
    expect(lengths[15]).toBe(1030);
    expect(state.isTicking).toBe(false);
  });

  it('speeds up with the backlog', () => {
    const state = new TypewriterState('', 80);
    state.setContent('x'.repeat(500));
    const steps: number[] = [];
    let previous = 0;
    while (state.displayedText.length < 500) {
      vi.advanceTimersByTime(TICK);
      steps.push(state.displayedText.length - previous);
      previous = state.displayedText.length;
    }
    expect(steps).toEqual([
      ...Array<number>(25).fill(12),
      ...Array<number>(13).fill(8),
      ...Array<number>(12).fill(4),
      ...Array<number>(24).fill(2),
    ]);
  });

  it.each([
    ['a correction in the middle', 'abcdef', 'abXdefgh'],
    ['a different text', 'abcdef', '全新的文字'],
  ])('restarts from the start on %s', (_, first, next) => {
    const state = new TypewriterState(first, 80);
    state.setContent(next);
    expect(state.displayedText).toBe('');
    vi.advanceTimersByTime(TICK);
    expect(state.displayedText).toBe(next.slice(0, 2));
  });

  it('clears on empty content and ignores equal content', () => {
    const state = new TypewriterState('abc', 80);
    const changes = vi.fn();
    state.listen(changes);
    state.setContent('abc');
    expect(changes).not.toHaveBeenCalled();
    expect(state.isTicking).toBe(false);
    state.setContent('');
    expect(state.displayedText).toBe('');
    expect(changes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(TICK * 5);
    expect(state.displayedText).toBe('');
  });

  it('stops ticking once everything is shown and starts again when text arrives', () => {
    const state = new TypewriterState('', 80);
    state.setContent('ab');
    vi.advanceTimersByTime(TICK);
    expect(state.displayedText).toBe('ab');
    expect(state.isTicking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    state.setContent('abcd');
    expect(state.isTicking).toBe(true);
    vi.advanceTimersByTime(TICK - 1);
    expect(state.displayedText).toBe('ab');
    vi.advanceTimersByTime(1);
    expect(state.displayedText).toBe('abcd');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer on dispose while typing', () => {
    const state = new TypewriterState('', 80);
    state.setContent('abcdef');
    vi.advanceTimersByTime(TICK);
    state.dispose();
    expect(state.isTicking).toBe(false);
    vi.advanceTimersByTime(TICK * 5);
    expect(state.displayedText).toBe('ab');
  });

  it('never splits an emoji or a combined character', () => {
    const text = 'a👍🏽👨‍👩‍👧e\u0301中';
    const state = new TypewriterState('', 80);
    state.setContent(text);
    const shown: string[] = [];
    while (state.displayedText !== text) {
      vi.advanceTimersByTime(TICK);
      shown.push(state.displayedText);
    }
    expect(shown).toEqual(['a👍🏽', 'a👍🏽👨‍👩‍👧e\u0301', text]);
    expect(text.startsWith(shown[0] ?? '')).toBe(true);
  });
});
