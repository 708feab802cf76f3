import { describe, expect, it } from 'vitest';
import { shownName } from './shown_name';

describe('shownName', () => {
  it.each([
    ['an override', '报价\u202Excod.exe', '报价xcod.exe'],
    ['every embedding, override and isolate', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['the isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['marks that only hint a direction stay', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
    ['a plain name', '季度报告.docx', '季度报告.docx'],
  ])('%s', (_, name, shown) => {
    expect(shownName(name)).toBe(shown);
  });
});
