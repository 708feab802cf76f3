import { describe, expect, it } from 'vitest';
import { cutToUnits, ellipsizeToUnits } from './text_cut';

describe('cutting text to a number of code units', () => {
  it.each([
    ['short text stays', '一二三', 16, '一二三'],
    ['exactly at the limit stays', 'a'.repeat(16), 16, 'a'.repeat(16)],
    ['one unit over is cut', 'a'.repeat(17), 16, `${'a'.repeat(16)}…`],
    [
      'a surrogate pair across the limit is left out whole',
      `${'a'.repeat(15)}😀b`,
      16,
      `${'a'.repeat(15)}…`,
    ],
    ['a joined emoji is never split', `${'a'.repeat(12)}👩‍💻x`, 16, `${'a'.repeat(12)}…`],
  ])('%s', (_name, text, units, expected) => {
    expect(ellipsizeToUnits(text, units)).toBe(expected);
  });

  it('cuts without a mark', () => {
    expect(cutToUnits('abcdef', 4)).toBe('abcd');
  });
});
