import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function touchAt(y: number) {
  return { touches: [{ clientY: y }] };
}

function setup() {
  let finish: () => void = () => undefined;
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  render(
    <PullToRefresh onRefresh={onRefresh} testId="list" label="列表">
      <p>内容</p>
    </PullToRefresh>,
  );
  const list = screen.getByTestId('list');
  return {
    list,
    onRefresh,
    finish: () =>
      act(async () => {
        finish();
      }),
  };
}

describe('PullToRefresh', () => {
  it.each([
    { label: 'a release past the trigger', pulledTo: 300, end: 'end', refreshes: true },
    { label: 'a release short of the trigger', pulledTo: 200, end: 'end', refreshes: false },
    { label: 'a cancelled touch past the trigger', pulledTo: 300, end: 'cancel', refreshes: false },
    { label: 'a push upwards', pulledTo: 0, end: 'end', refreshes: false },
  ])('$label', ({ pulledTo, end, refreshes }) => {
    const { list, onRefresh } = setup();
    fireEvent.touchStart(list, touchAt(100));
    fireEvent.touchMove(list, touchAt(pulledTo));
    if (end === 'end') fireEvent.touchEnd(list);
    else fireEvent.touchCancel(list);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(list.style.transform).toBe(refreshes ? 'translateY(40px)' : '');
  });

  it('rests 40 px down with the spinner until the refresh is done, and starts no second one meanwhile', async () => {
    const { list, onRefresh, finish } = setup();
    for (let pull = 0; pull < 2; pull++) {
      fireEvent.touchStart(list, touchAt(100));
      fireEvent.touchMove(list, touchAt(400));
      fireEvent.touchEnd(list);
    }
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status', { name: '正在刷新' })).toBeInTheDocument();
    expect(list.style.transform).toBe('translateY(40px)');
    await finish();
    expect(screen.queryByRole('status', { name: '正在刷新' })).toBeNull();
    expect(list.style.transform).toBe('');
  });

  it('does not start a pull while the list is scrolled down', () => {
    const { list, onRefresh } = setup();
    list.scrollTop = 120;
    fireEvent.touchStart(list, touchAt(100));
    fireEvent.touchMove(list, touchAt(400));
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
