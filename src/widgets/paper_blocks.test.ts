import { describe, expect, it } from 'vitest';
import { processLatex } from './markdown_style_mixin';
import { normalizeIndentation, splitIntoParagraphBlocks } from './paper_blocks';

describe('splitIntoParagraphBlocks', () => {
  it.each<[string, string, string[]]>([
    ['blank', ' \n \n', []],
    ['paragraphs', '一\n二\n\n\n三', ['一\n二', '三']],
    [
      'fence keeps inner blank lines',
      '前\n\n```\na\n\nb\n```\n\n后',
      ['前', '```\na\n\nb\n```', '后'],
    ],
    [
      'fence without blank lines is its own block',
      '前\n```\nx\n```\n后',
      ['前', '```\nx\n```', '后'],
    ],
    ['loose list', '- a\n\n- b', ['- a', '- b']],
    ['four backticks not closed by three', '````\n```\nx\n````\ny', ['````\n```\nx\n````', 'y']],
    ['unclosed fence runs to the end', '```\na\n\nb', ['```\na\n\nb']],
    ['tilde fence', '~~~\n\n~~~', ['~~~\n\n~~~']],
  ])('%s', (_, text, expected) => {
    expect(splitIntoParagraphBlocks(text)).toEqual(expected);
  });
});

describe('normalizeIndentation', () => {
  it.each([
    ['four spaces', '    - b', '   - b'],
    ['eight spaces', '        code', '   code'],
    ['one tab stays', '\t- b', '\t- b'],
    ['three spaces stay', '   x', '   x'],
    ['each line on its own', 'a\n     b\n  c', 'a\n   b\n  c'],
  ])('%s', (_, text, expected) => {
    expect(normalizeIndentation(text)).toBe(expected);
  });
});

describe('processLatex', () => {
  it.each([
    ['empty', '', ''],
    ['inline, blanks dropped', '\\( a \\)', '$a$'],
    ['inline must close on its line', '\\( a\nb \\)', '\\( a\nb \\)'],
    ['display spans lines', '\\[\nx\n\\]', '$$x$$'],
    ['escaped brackets', '\\[1\\]', '$$1$$'],
    ['dollar signs in content survive', '\\(a$b\\)', '$a$b$'],
  ])('%s', (_, text, expected) => {
    expect(processLatex(text)).toBe(expected);
  });
});
