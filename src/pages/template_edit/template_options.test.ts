/*
 * Pins down the choice lists, labels and text parsers of the template form as pure functions, with
 * no shared state or set-up. The choice tests check three things together: the values a row
 * writes, the texts shown and the row marked on opening. They also fix which lists grow by an
 * unlisted current value (sizes, fonts, line spacing, colours) and which mark no row instead
 * (alignment, table style, footer, page-number size). The rest covers margin matching, number
 * fields and hex colours.
 */
import { describe, expect, it } from 'vitest';
import {
  HEADER_COLORS,
  HEADING_COLORS,
  alignChoice,
  alignLabel,
  colorChoice,
  fontChoice,
  footerChoice,
  footerLabel,
  hexToColor,
  indentChoice,
  lineChoice,
  lineLabel,
  marginChoice,
  marginLabel,
  marginPreset,
  numberInputFilter,
  pageNumberSizeChoice,
  parseNumberInput,
  sizeChoice,
  sizeLabel,
  tableStyleChoice,
  tableStyleLabel,
  WESTERN_FONTS,
} from './template_options';

/**
 * The expected row texts, in the order of the size table; a change to that table's order or names
 * has to be repeated here. Counting from 0, 12pt is row 9.
 */
const NAMED_SIZES = [
  '初号 · 42pt',
  '小初 · 36pt',
  '一号 · 26pt',
  '小一 · 24pt',
  '二号 · 22pt',
  '小二 · 18pt',
  '三号 · 16pt',
  '小三 · 15pt',
  '四号 · 14pt',
  '小四 · 12pt',
  '五号 · 10.5pt',
  '小五 · 9pt',
];

describe('size choices', () => {
  // 10.505 is 0.005 away from 10.5, inside the tolerance of 0.01, so it keeps the name; 12.5 is
  // near no listed size and shows its number.
  it.each([
    [12, '小四'],
    [10.5, '五号'],
    [10.505, '五号'],
    [13, '13pt'],
    [12.5, '12.5pt'],
  ])('labels %s as %s', (pt, label) => {
    expect(sizeLabel(pt)).toBe(label);
  });

  // The twelve named sizes fill rows 0 to 11, so the appended 13 becomes row 12, and its text is
  // not doubled into "13pt · 13pt".
  it('appends an unlisted size and selects it', () => {
    expect(sizeChoice(13)).toEqual({
      values: [42, 36, 26, 24, 22, 18, 16, 15, 14, 12, 10.5, 9, 13],
      labels: [...NAMED_SIZES, '13pt'],
      selected: 12,
    });
  });

  it('selects a listed size within the tolerance', () => {
    // Nothing is appended, so the marked row holds 12, not 12.004.
    expect(sizeChoice(12.004).selected).toBe(9);
    expect(sizeChoice(12.004).values).toHaveLength(12);
  });

  // With a follow label, 0 is a listed value and matches row 0, so the list has thirteen rows and
  // no appended one.
  it('puts "follow" first and selects it for a size of 0', () => {
    expect(sizeChoice(0, '跟随正文')).toEqual({
      values: [0, 42, 36, 26, 24, 22, 18, 16, 15, 14, 12, 10.5, 9],
      labels: ['跟随正文', ...NAMED_SIZES],
      selected: 0,
    });
  });
});

describe('font choices', () => {
  it('appends an unlisted font and selects it', () => {
    expect(fontChoice('Verdana', WESTERN_FONTS)).toEqual({
      values: [...WESTERN_FONTS, 'Verdana'],
      labels: [...WESTERN_FONTS, 'Verdana'],
      selected: 5,
    });
  });

  // Six rows are the follow row plus the five base fonts: the empty font counts as listed and is
  // not added again.
  it('offers the follow value first, selected for the empty font', () => {
    const choice = fontChoice('', WESTERN_FONTS, '跟随正文');
    expect(choice.values[0]).toBe('');
    expect(choice.labels[0]).toBe('跟随正文');
    expect(choice.selected).toBe(0);
    expect(choice.values).toHaveLength(6);
  });

  // Unlike colours, fonts are compared with their letter case, so "arial" is appended after the
  // five base fonts as row 5.
  it('compares exactly', () => {
    expect(fontChoice('arial', WESTERN_FONTS).selected).toBe(5);
  });
});

describe('line spacing choices', () => {
  // The second row holds 1.15 but reads 1.1, since the label prints the formatted number. A label
  // therefore does not identify a row's value.
  it('labels the table rows', () => {
    expect(lineChoice('multiple', 1.5).labels).toEqual([
      '倍数 · 1',
      '倍数 · 1.1',
      '倍数 · 1.5',
      '倍数 · 2',
      '倍数 · 2.5',
      '倍数 · 3',
      '固定值 · 20 磅',
      '固定值 · 22 磅',
      '固定值 · 24 磅',
      '固定值 · 28 磅',
      '固定值 · 30 磅',
    ]);
    expect(lineChoice('multiple', 1.5).selected).toBe(2);
  });

  // Type and value must both match. 1.1 is 0.05 away from 1.15, so it is appended as row 11
  // although its text equals that of row 1; a fixed 1.5 does not match the multiple 1.5; "atLeast"
  // has no table row at all, so it is always appended.
  it.each([
    ['multiple', 1.15, 11, 1, null],
    ['multiple', 1.1, 12, 11, '倍数 · 1.1'],
    ['atLeast', 12, 12, 11, '最小值 · 12 磅'],
    ['fixed', 20, 11, 6, null],
    ['fixed', 1.5, 12, 11, '固定值 · 1.5 磅'],
  ])('%s %s gives %i rows with row %i selected', (type, value, rows, selected, appended) => {
    const choice = lineChoice(type, value);
    expect(choice.values).toHaveLength(rows);
    expect(choice.selected).toBe(selected);
    if (appended !== null) expect(choice.labels[rows - 1]).toBe(appended);
  });

  it('names other types as factors', () => {
    expect(lineLabel('exact', 2)).toBe('倍数 · 2');
  });
});

describe('colour choices', () => {
  // "#F2F2F2" marks the row spelled "#f2f2f2" and adds nothing; the values keep the table's
  // spelling, so choosing that row writes the lower-case text.
  it('selects a listed colour whatever its letter case, keeping the table spelling', () => {
    expect(colorChoice('#000000', HEADING_COLORS).selected).toBe(0);
    expect(colorChoice('#F2F2F2', HEADER_COLORS)).toEqual({
      values: ['#f2f2f2', '#dbeafe', '#dcfce7', '#fef3c7', '#ffffff'],
      labels: ['浅灰', '浅蓝', '浅绿', '浅黄', '无'],
      selected: 0,
    });
  });

  it('appends the current colour as "当前颜色"', () => {
    const choice = colorChoice('#ff0000', HEADING_COLORS);
    expect(choice.labels.at(-1)).toBe('当前颜色');
    expect(choice.values.at(-1)).toBe('#ff0000');
    expect(choice.selected).toBe(5);
  });
});

describe('alignment, table style, footer, page number size and indent', () => {
  // With only left and centre offered, "right" is not appended and marks no row. The label
  // function does differ: it names an unknown value such as "justify" as left-aligned.
  it('offers four alignments, or left and centre only', () => {
    expect(alignChoice('both').selected).toBe(3);
    expect(alignChoice('right', false)).toEqual({
      values: ['left', 'center'],
      labels: ['左对齐', '居中'],
      selected: -1,
    });
    expect(alignLabel('both')).toBe('两端对齐');
    expect(alignLabel('right')).toBe('右对齐');
    expect(alignLabel('justify')).toBe('左对齐');
  });

  // For an unknown style the row text falls back to the bordered style, while the sheet opens with
  // no row marked.
  it('labels table styles, with the bordered style for anything else', () => {
    expect(tableStyleLabel('three-line')).toBe('三线表');
    expect(tableStyleLabel('grid')).toBe('默认带边框');
    expect(tableStyleChoice('grid').selected).toBe(-1);
    expect(tableStyleChoice('no-border').selected).toBe(3);
  });

  // The last case shows the same split: "left" is labelled as centred, yet no row is marked.
  it.each([
    ['center', '居中页码', 0],
    ['right', '右侧页码', 1],
    ['none', '不显示', 2],
    ['left', '居中页码', -1],
  ])('footer %s shows %s, opens on row %i', (value, label, selected) => {
    expect(footerLabel(value)).toBe(label);
    expect(footerChoice(value).selected).toBe(selected);
  });

  // This list is fixed at two sizes; 12 is not appended, in contrast to `sizeChoice`.
  it('offers two page-number sizes', () => {
    expect(pageNumberSizeChoice(10.5)).toEqual({
      values: [9, 10.5],
      labels: ['小五 · 9pt', '五号 · 10.5pt'],
      selected: 1,
    });
    expect(pageNumberSizeChoice(12).selected).toBe(-1);
  });

  // An indent of 4 opens on the row whose value is 2, so the marked row is not always the current
  // value.
  it('opens the indent choice on "2 字符" for any indent', () => {
    expect(indentChoice(4)).toEqual({ values: [0, 2], labels: ['无', '2 字符'], selected: 1 });
    expect(indentChoice(0).selected).toBe(0);
  });
});

describe('margins', () => {
  // All four sides must be within 0.001 of the preset: 2.5405 is off by 0.0005 and still matches,
  // 2.542 is off by 0.002 and does not. A result of -1 is turned into row 3 by `marginChoice`.
  it.each([
    [{ top: 2.54, bottom: 2.54, left: 3.18, right: 3.18 }, 0, '标准'],
    [{ top: 2.5405, bottom: 2.5405, left: 3.18, right: 3.18 }, 0, '标准'],
    [{ top: 2.542, bottom: 2.54, left: 3.18, right: 3.18 }, -1, '自定义'],
    [{ top: 1.27, bottom: 1.27, left: 1.27, right: 1.27 }, 1, '窄'],
    [{ top: 2.54, bottom: 2.54, left: 5.08, right: 5.08 }, 2, '宽'],
    [{ top: 2, bottom: 2, left: 2, right: 2 }, -1, '自定义'],
  ])('%o is preset %i (%s)', (margins, preset, label) => {
    expect(marginPreset(margins)).toBe(preset);
    expect(marginLabel(false, margins)).toBe(label);
    expect(marginChoice(false, margins).selected).toBe(preset < 0 ? 3 : preset);
  });

  // The flag wins over the numbers: these margins equal preset 0 but are still shown as custom.
  it('shows and selects "自定义" while custom margins are on', () => {
    const standard = { top: 2.54, bottom: 2.54, left: 3.18, right: 3.18 };
    expect(marginLabel(true, standard)).toBe('自定义');
    expect(marginChoice(true, standard).selected).toBe(3);
  });
});

describe('number inputs', () => {
  // A half-typed "2." or ".5" is readable; a lone point or a second point gives 0.
  it.each([
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
    ['2.', 2],
    ['.5', 0.5],
    ['2.54', 2.54],
    ['12', 12],
  ])('reads %j as %d', (text, value) => {
    expect(parseNumberInput(text)).toBe(value);
  });

  // Characters are removed one by one, not parsed: without decimals "1.5" becomes "15", not 1 or
  // 2, and a minus sign is dropped, so "-1" becomes "1".
  it.each([
    ['1.5', false, '15'],
    ['1.5', true, '1.5'],
    ['-1', true, '1'],
    ['1a2', false, '12'],
  ])('keeps %j (decimal %s) as %j', (text, decimal, kept) => {
    expect(numberInputFilter(decimal)(text)).toBe(kept);
  });
});

describe('hex colours', () => {
  // Three digits are doubled and the result is lower-cased. Five digits, letters outside a-f and
  // empty text all end in the fallback colour, which keeps its own upper-case spelling.
  it.each([
    ['#abc', '#aabbcc'],
    ['ABCDEF', '#abcdef'],
    [' #1F3864 ', '#1f3864'],
    ['#12345', '#2B2B2B'],
    ['#ggg', '#2B2B2B'],
    ['', '#2B2B2B'],
  ])('%j is %s', (text, colour) => {
    expect(hexToColor(text)).toBe(colour);
  });
});
