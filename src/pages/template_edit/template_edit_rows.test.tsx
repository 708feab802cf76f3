import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FieldRow, ToggleRow } from './template_edit_rows';

describe('template editor rows', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a picker row that is last: %s draws a divider below: %s', (last, divided) => {
    render(<FieldRow label="字体" value="宋体" onTap={() => undefined} last={last} />);
    const row = screen.getByRole('button', { name: '字体 宋体' });
    expect(row.style.borderBottomStyle === 'solid').toBe(divided);
  });
});

describe('a toggle row', () => {
  it.each([
    ['its label', () => screen.getByText('首行缩进')],
    ['its checkbox', () => screen.getByRole('checkbox', { name: '首行缩进' })],
  ])('a tap on %s flips it once', (_, target) => {
    const changes: boolean[] = [];
    render(<ToggleRow label="首行缩进" value={false} onChanged={(v) => changes.push(v)} />);
    fireEvent.click(target());
    expect(changes).toEqual([true]);
  });

  it('keeps the checkbox beside the label’s tap area, not inside it', () => {
    render(<ToggleRow label="首行缩进" value onChanged={() => undefined} />);
    const box = screen.getByRole('checkbox', { name: '首行缩进' });
    const labelArea = screen.getByText('首行缩进').parentElement;
    expect(labelArea?.contains(box)).toBe(false);
    expect(labelArea?.parentElement).toBe(box.parentElement);
  });
});
