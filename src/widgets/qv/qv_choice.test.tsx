import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../services/platform/haptic_feedback';
import { QvCheckbox, QvSegmented, segmentThumbAlignment } from './qv_choice';

const haptics = {
  mediumImpact: vi.fn(() => Promise.resolve()),
  selectionClick: vi.fn(() => Promise.resolve()),
};

beforeEach(() => HapticFeedback.setInstanceForTesting(haptics));
afterEach(() => {
  HapticFeedback.setInstanceForTesting(undefined);
  vi.clearAllMocks();
});

describe('QvSegmented', () => {
  it.each([
    { index: 0, n: 2, x: -1 },
    { index: 1, n: 2, x: 1 },
    { index: 1, n: 3, x: 0 },
    { index: 0, n: 1, x: 0 },
    { index: -1, n: 2, x: undefined },
    { index: 2, n: 2, x: undefined },
  ])('index $index of $n puts the thumb at $x', ({ index, n, x }) => {
    expect(segmentThumbAlignment(index, n)).toBe(x);
  });

  it('a tap on another segment ticks and reports it; on the selected one nothing happens', () => {
    const onChanged = vi.fn();
    render(
      <QvSegmented labels={['验证码登录', '密码登录']} selectedIndex={0} onChanged={onChanged} />,
    );
    fireEvent.click(screen.getByRole('tab', { name: '验证码登录' }));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    expect(onChanged).toHaveBeenCalledWith(1);
    expect(haptics.selectionClick).toHaveBeenCalledOnce();
  });

  it('with nothing selected draws no thumb and every segment reacts', () => {
    const onChanged = vi.fn();
    render(<QvSegmented labels={['甲', '乙']} selectedIndex={-1} onChanged={onChanged} />);
    expect(screen.queryByTestId('segment-thumb')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '甲' }));
    fireEvent.click(screen.getByRole('tab', { name: '乙' }));
    expect(onChanged.mock.calls).toEqual([[0], [1]]);
  });
});

describe('QvCheckbox', () => {
  it('reports the opposite value and stays as given', () => {
    const onChanged = vi.fn();
    render(<QvCheckbox value label="同意" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('checkbox', { name: '同意' }));
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});
