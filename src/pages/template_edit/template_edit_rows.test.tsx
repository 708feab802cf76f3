import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FieldRow } from './template_edit_rows';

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
