/*
 * Holds the option tables of the template form and the pure functions that turn a current setting
 * into a row label or a list of choices for a sheet. A label function gives the text for the
 * current value, while its choice function builds parallel value and label lists and finds the row
 * to mark. Numbers are matched within a tolerance, texts exactly, and colours without regard to
 * letter case. Open-ended settings gain a row for an unlisted value; closed ones mark no row or a
 * fallback row. The last functions filter and read typed numbers and normalise hex colours.
 */
import { formatTemplatePt } from '../../models/template_display_settings';

/** A list of choices for one sheet: the value each row writes, its text, and the row marked on opening (−1: none). */
export interface Choice<T> {
  readonly values: readonly T[];
  readonly labels: readonly string[];
  /**
   * Index into both `values` and `labels`, which must therefore keep the same length and order.
   */
  readonly selected: number;
}

export interface SizeOpt {
  readonly label: string;
  readonly pt: number;
}

/**
 * The table order is the row order of the sheet. Neighbouring sizes lie much further apart than
 * the size tolerance, so a value can match only one of them.
 */
export const SIZE_OPTIONS: readonly SizeOpt[] = [
  { label: '初号', pt: 42 },
  { label: '小初', pt: 36 },
  { label: '一号', pt: 26 },
  { label: '小一', pt: 24 },
  { label: '二号', pt: 22 },
  { label: '小二', pt: 18 },
  { label: '三号', pt: 16 },
  { label: '小三', pt: 15 },
  { label: '四号', pt: 14 },
  { label: '小四', pt: 12 },
  { label: '五号', pt: 10.5 },
  { label: '小五', pt: 9 },
];

/**
 * The meaning of `value` depends on `type`: a factor for "multiple", a size in 磅 for "fixed" and
 * "atLeast".
 */
export interface LineOpt {
  readonly type: string;
  readonly value: number;
}

/**
 * Rows 0 to 5 are factors and rows 6 to 10 are fixed sizes. "atLeast" has no row here, so
 * `lineChoice` appends one when it is the current type.
 */
export const LINE_OPTIONS: readonly LineOpt[] = [
  ...[1.0, 1.15, 1.5, 2.0, 2.5, 3.0].map((value) => ({ type: 'multiple', value })),
  ...[20, 22, 24, 28, 30].map((value) => ({ type: 'fixed', value })),
];

export interface ColorOpt {
  readonly label: string;
  readonly hex: string;
}

/**
 * Each hex text is written as spelled here when its row is chosen. The mixed letter case does no
 * harm to matching, because `colorChoice` ignores case.
 */
export const HEADING_COLORS: readonly ColorOpt[] = [
  { label: '黑色', hex: '#000000' },
  { label: '深灰', hex: '#404040' },
  { label: '深蓝', hex: '#1F3864' },
  { label: '蓝色', hex: '#2E74B5' },
  { label: '红色', hex: '#C00000' },
];

export const HEADER_COLORS: readonly ColorOpt[] = [
  { label: '浅灰', hex: '#f2f2f2' },
  { label: '浅蓝', hex: '#dbeafe' },
  { label: '浅绿', hex: '#dcfce7' },
  { label: '浅黄', hex: '#fef3c7' },
  { label: '无', hex: '#ffffff' },
];

export interface ValueOpt {
  readonly value: string;
  readonly label: string;
}

/**
 * `alignChoice` picks its short list by the values "left" and "center", so renaming either would
 * drop that row from it.
 */
export const ALIGN_OPTIONS: readonly ValueOpt[] = [
  { value: 'left', label: '左对齐' },
  { value: 'center', label: '居中' },
  { value: 'right', label: '右对齐' },
  { value: 'both', label: '两端对齐' },
];

export const TABLE_STYLE_OPTIONS: readonly ValueOpt[] = [
  { value: 'standard', label: '默认带边框' },
  { value: 'three-line', label: '三线表' },
  { value: 'horizontal-only', label: '仅横线' },
  { value: 'no-border', label: '无边框' },
];

/**
 * `footerLabel` repeats these texts in its own branches, so a changed label has to be changed in
 * both places.
 */
const FOOTER_OPTIONS: readonly ValueOpt[] = [
  { value: 'center', label: '居中页码' },
  { value: 'right', label: '右侧页码' },
  { value: 'none', label: '不显示' },
];

export const CHINESE_FONTS: readonly string[] = [
  '黑体',
  '宋体',
  '仿宋',
  '楷体',
  '微软雅黑',
  '仿宋_GB2312',
  '方正小标宋',
  '方正黑体',
  '方正仿宋',
  '方正楷体',
];
export const WESTERN_FONTS: readonly string[] = [
  'Times New Roman',
  'Arial',
  'Calibri',
  'Cambria',
  'Georgia',
];
export const FORMULA_FONTS: readonly string[] = ['Cambria Math', 'Times New Roman'];
export const PAGE_NUMBER_FONTS: readonly string[] = ['宋体', 'Times New Roman'];

/**
 * The four page margins in centimetres, the unit named in the sheet texts of the presets.
 */
export interface Margins {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

interface MarginPreset {
  /**
   * The short name that `marginLabel` returns for the form row; `sheetText` is the longer text
   * listed in the sheet.
   */
  readonly rowLabel: string;
  readonly sheetText: string;
  /** None for "自定义", which keeps the margins as they are. */
  readonly margins: Margins | null;
}

/**
 * Positions matter: `marginPreset` returns an index into this table, `marginChoice` offers the
 * indexes as values, and the editor state looks up the chosen index here. Sides are matched one by
 * one, so the first and third presets differ only in left and right.
 */
export const MARGIN_PRESETS: readonly MarginPreset[] = [
  {
    rowLabel: '标准',
    sheetText: '标准（上下 2.54 / 左右 3.18cm）',
    margins: { top: 2.54, bottom: 2.54, left: 3.18, right: 3.18 },
  },
  {
    rowLabel: '窄',
    sheetText: '窄（四边 1.27cm）',
    margins: { top: 1.27, bottom: 1.27, left: 1.27, right: 1.27 },
  },
  {
    rowLabel: '宽',
    sheetText: '宽（上下 2.54 / 左右 5.08cm）',
    margins: { top: 2.54, bottom: 2.54, left: 5.08, right: 5.08 },
  },
  { rowLabel: '自定义', sheetText: '自定义', margins: null },
];
/**
 * Must stay the position of the row whose margins are null; a preset added before that row moves
 * it and requires a new number here.
 */
export const CUSTOM_MARGIN_INDEX = 3;

/**
 * Serves both point sizes and line spacing. It is wide enough to absorb rounding (12.004 counts as
 * 12) but keeps a factor of 1.1 apart from 1.15.
 */
const SIZE_TOLERANCE = 0.01;
const MARGIN_TOLERANCE = 0.001;

/**
 * The limit itself counts as near. NaN is near nothing, not even another NaN.
 */
function near(a: number, b: number, tolerance: number): boolean {
  return Math.abs(a - b) <= tolerance;
}

/** The Chinese size name of a point size, else "13pt". */
export function sizeLabel(pt: number): string {
  const named = SIZE_OPTIONS.find((option) => near(option.pt, pt, SIZE_TOLERANCE));
  return named ? named.label : `${formatTemplatePt(pt)}pt`;
}

/** Twelve named sizes (after 0 for "follow"), the current size appended when unlisted. */
export function sizeChoice(current: number, followLabel?: string): Choice<number> {
  // An empty `followLabel` is treated like a missing one, so no 0 row is added.
  const values = [...(followLabel ? [0] : []), ...SIZE_OPTIONS.map((option) => option.pt)];
  // This must run before the labels and the index are computed, so that an appended value gets
  // both. For 13 without a follow row it lands at index 12.
  if (!values.some((value) => near(value, current, SIZE_TOLERANCE))) values.push(current);
  const labels = values.map((value) => {
    // 0 stands for "follow" only when a label was given, and has to be caught before `sizeLabel`
    // formats it as an ordinary size.
    if (value === 0 && followLabel) return followLabel;
    const label = sizeLabel(value);
    // A text already ending in "pt" means the size has no name, so the number is not added again:
    // 12 gives "小四 · 12pt", 13 stays "13pt".
    return label.endsWith('pt') ? label : `${label} · ${formatTemplatePt(value)}pt`;
  });
  return {
    values,
    labels,
    selected: values.findIndex((value) => near(value, current, SIZE_TOLERANCE)),
  };
}

/** The fonts of `base` (after the empty "follow" value), the current font appended when unlisted. */
export function fontChoice(
  current: string,
  base: readonly string[],
  followLabel?: string,
): Choice<string> {
  const values = [...(followLabel ? [''] : []), ...base];
  // The comparison is exact, so a different letter case counts as another font and is appended. As
  // the current font is now surely in the list, `indexOf` below finds a row.
  if (!values.includes(current)) values.push(current);
  return {
    values,
    labels: values.map((value) => (value === '' ? (followLabel ?? '') : value)),
    selected: values.indexOf(current),
  };
}

/**
 * Any type other than "fixed" and "atLeast" is named as a factor, so an unknown type still gets a
 * text.
 */
export function lineLabel(type: string, value: number): string {
  const number = formatTemplatePt(value);
  if (type === 'fixed') return `固定值 · ${number} 磅`;
  if (type === 'atLeast') return `最小值 · ${number} 磅`;
  return `倍数 · ${number}`;
}

/**
 * The types must be equal before the numbers are compared, or a fixed 1.5 would mark the row of
 * the factor 1.5.
 */
function sameLine(option: LineOpt, type: string, value: number): boolean {
  return option.type === type && near(option.value, value, SIZE_TOLERANCE);
}

export function lineChoice(type: string, value: number): Choice<LineOpt> {
  // The copy keeps the push below out of the shared table, which would otherwise grow with each
  // unlisted value.
  const values = [...LINE_OPTIONS];
  if (!values.some((option) => sameLine(option, type, value))) values.push({ type, value });
  return {
    values,
    labels: values.map((option) => lineLabel(option.type, option.value)),
    selected: values.findIndex((option) => sameLine(option, type, value)),
  };
}

/** Colour rows; an unlisted colour is appended as "当前颜色". Values are the hex texts to write. */
export function colorChoice(current: string, options: readonly ColorOpt[]): Choice<string> {
  const rows = [...options];
  // Both sides are lower-cased for the comparison only, so the returned values keep their
  // spelling. Spaces and a missing "#" are not evened out, and such a text counts as unlisted.
  let selected = rows.findIndex((option) => option.hex.toLowerCase() === current.toLowerCase());
  if (selected < 0) {
    // The current text is added unchanged, so choosing this row writes back exactly what was
    // there.
    rows.push({ label: '当前颜色', hex: current });
    selected = rows.length - 1;
  }
  return { values: rows.map((row) => row.hex), labels: rows.map((row) => row.label), selected };
}

/**
 * An unknown value is labelled as left-aligned, although `alignChoice` marks no row for it.
 */
export function alignLabel(value: string): string {
  return ALIGN_OPTIONS.find((option) => option.value === value)?.label ?? '左对齐';
}

/** The four alignments, or only left and centre; an unlisted current value marks no row. */
export function alignChoice(current: string, withBoth = true): Choice<string> {
  const options = withBoth
    ? ALIGN_OPTIONS
    : ALIGN_OPTIONS.filter((option) => option.value === 'left' || option.value === 'center');
  return valueChoice(options, current);
}

/**
 * Shared by alignment, table style and footer. It never adds a row: a value outside the table
 * gives a `selected` of -1.
 */
function valueChoice(options: readonly ValueOpt[], current: string): Choice<string> {
  return {
    values: options.map((option) => option.value),
    labels: options.map((option) => option.label),
    selected: options.findIndex((option) => option.value === current),
  };
}

/**
 * The fallback text equals the label of the "standard" row and should change together with it.
 */
export function tableStyleLabel(value: string): string {
  return TABLE_STYLE_OPTIONS.find((option) => option.value === value)?.label ?? '默认带边框';
}

export function tableStyleChoice(current: string): Choice<string> {
  return valueChoice(TABLE_STYLE_OPTIONS, current);
}

/**
 * Everything but "right" and "none" reads as centred, including values that `footerChoice` leaves
 * unmarked.
 */
export function footerLabel(value: string): string {
  if (value === 'right') return '右侧页码';
  if (value === 'none') return '不显示';
  return '居中页码';
}

export function footerChoice(current: string): Choice<string> {
  return valueChoice(FOOTER_OPTIONS, current);
}

/**
 * Only these two sizes are offered; another current size, such as 12, is not appended and gives
 * -1. The labels are written out by hand, so they have to follow any change to the values.
 */
export function pageNumberSizeChoice(current: number): Choice<number> {
  const values = [9, 10.5];
  return {
    values,
    labels: ['小五 · 9pt', '五号 · 10.5pt'],
    selected: values.findIndex((value) => near(value, current, SIZE_TOLERANCE)),
  };
}

export function indentLabel(chars: number): string {
  return chars < 1 ? '无' : `${chars} 字符`;
}

/**
 * Every positive indent opens on the second row: 4 marks the row for 2, and the value is replaced
 * only if the user picks a row.
 */
export function indentChoice(current: number): Choice<number> {
  return { values: [0, 2], labels: ['无', '2 字符'], selected: current > 0 ? 1 : 0 };
}

/** 0, 1 or 2 for the margins of a preset; −1 when they match none. */
export function marginPreset(margins: Margins): number {
  // The row without margins is skipped, so the result is never `CUSTOM_MARGIN_INDEX`; callers map
  // -1 to it themselves. One side out of tolerance is enough to fail: 2.542 against 2.54 is off by
  // 0.002, more than the allowed 0.001.
  return MARGIN_PRESETS.findIndex(
    (preset) =>
      preset.margins !== null &&
      near(margins.top, preset.margins.top, MARGIN_TOLERANCE) &&
      near(margins.bottom, preset.margins.bottom, MARGIN_TOLERANCE) &&
      near(margins.left, preset.margins.left, MARGIN_TOLERANCE) &&
      near(margins.right, preset.margins.right, MARGIN_TOLERANCE),
  );
}

export function marginLabel(customMargins: boolean, margins: Margins): string {
  // The flag is checked first, so a user who chose custom margins keeps that label even while the
  // numbers still equal a preset.
  if (customMargins) return '自定义';
  const preset = marginPreset(margins);
  return preset < 0 ? '自定义' : (MARGIN_PRESETS[preset]?.rowLabel ?? '自定义');
}

/** The preset rows; the values are preset indexes. */
export function marginChoice(customMargins: boolean, margins: Margins): Choice<number> {
  const preset = marginPreset(margins);
  return {
    values: MARGIN_PRESETS.map((_, index) => index),
    labels: MARGIN_PRESETS.map((preset) => preset.sheetText),
    selected: customMargins || preset < 0 ? CUSTOM_MARGIN_INDEX : preset,
  };
}

/** A number field keeps at most five characters. */
export const NUMBER_INPUT_MAX = 5;

/** A number field keeps digits only, and points too when `decimal`. */
export function numberInputFilter(decimal: boolean): (next: string) => string {
  // Unwanted characters are cut out and the rest is joined, so "1.5" becomes "15" in a
  // whole-number field. With `decimal`, several points can remain, and `parseNumberInput` then
  // reads the text as 0.
  return decimal ? (next) => next.replace(/[^0-9.]/g, '') : (next) => next.replace(/[^0-9]/g, '');
}

/** The number a field's text stands for; 0 when it cannot be read (empty, ".", several points). */
export function parseNumberInput(text: string): number {
  // The first pattern allows digits with at most one point, which also shuts out the signs,
  // exponents, spaces and "0x" forms that `Number` would accept. The second demands a digit, as
  // the first also matches "" and ".".
  if (!/^[0-9]*\.?[0-9]*$/.test(text) || !/[0-9]/.test(text)) return 0;
  const value = Number(text);
  // A run of digits too long for a number becomes Infinity, and this turns it into 0.
  return Number.isFinite(value) && value >= 0 ? value : 0;
}

const INK = '#2B2B2B';

/** A CSS colour for a hex text ("#abc", "ABCDEF"); the dark ink for anything else. */
export function hexToColor(text: string): string {
  // Every "#" is removed, wherever it stands, and the spaces are trimmed afterwards, so the length
  // test below sees only what is left.
  let hex = text.replace(/#/g, '').trim();
  // The short form doubles each digit ("abc" becomes "aabbcc"). It does not check them: "ggg"
  // becomes "gggggg" and is turned down by the pattern on the next line.
  if (hex.length === 3) hex = [...hex].map((char) => char + char).join('');
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex.toLowerCase()}` : INK;
}
