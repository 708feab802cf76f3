import { describe, expect, it } from 'vitest';
import { formatTemplatePt, TemplateDisplaySettings } from './template_display_settings';

function styles(value: unknown): TemplateDisplaySettings {
  return TemplateDisplaySettings.fromSettingsJson({ styles: value });
}

describe('formatTemplatePt', () => {
  it.each([
    [12, '12'],
    [12.0, '12'],
    [10.5, '10.5'],
    [2.54, '2.5'],
    [1.15, '1.1'],
    [22, '22'],
    [0, '0'],
    [15.96, '16.0'],
  ])('%d → %s', (value, text) => {
    expect(formatTemplatePt(value)).toBe(text);
  });
});

describe('TemplateDisplaySettings', () => {
  const DEFAULT_SUMMARY = '黑体标题，宋体 12pt 正文，1.5 倍行距';

  it.each([
    ['none', null],
    ['a flat document', { h1: { fontFamily: '楷体' }, body: { fontSize: 20 } }],
    ['a list of styles', { styles: [] }],
    ['a text', '{}'],
  ])('gives the defaults for %s', (_, settings) => {
    const display = TemplateDisplaySettings.fromSettingsJson(settings);
    expect(display).toBe(TemplateDisplaySettings.defaults);
    expect(display.summary).toBe(DEFAULT_SUMMARY);
    expect(display.h1Spec).toBe('黑体 · 22pt · 加粗');
    expect(display.h2Spec).toBe('黑体 · 16pt');
    expect(display.bodySpec).toBe('宋体 · 12pt · 1.5 倍行距');
  });

  it('reads fonts and sizes of a nested document', () => {
    const display = styles({
      h1: { fontFamily: '方正小标宋', fontSize: '15.5', bold: false },
      h2: { fontFamily: '', fontSize: 15.9, bold: 'false' },
      body: { fontFamily: null, fontSize: 10.5, lineHeight: '1.25' },
    });
    expect(display.h1Spec).toBe('方正小标宋 · 15.5pt');
    expect(display).toMatchObject({
      h1FontSize: 15,
      h2FontSize: 15,
      h2RawSize: 15.9,
      h2Bold: true,
    });
    expect(display.h2Spec).toBe('黑体 · 15.9pt');
    expect(display.summary).toBe('方正小标宋标题，宋体 10.5pt 正文，1.3 倍行距');
  });

  it.each([
    [{ fontSize: 'big' }, '黑体 · 22pt · 加粗', null],
    [{ fontSize: [16] }, '黑体 · 22pt · 加粗', null],
    [{ bold: 'false' }, '黑体 · 22pt · 加粗', null],
    [{ bold: 0 }, '黑体 · 22pt · 加粗', null],
  ])('treats h1 %j as missing', (h1, spec, rawSize) => {
    const display = styles({ h1 });
    expect(display.h1Spec).toBe(spec);
    expect(display.h1RawSize).toBe(rawSize);
  });

  it.each([
    ['fixed', 28, '28 磅行距'],
    ['atLeast', 20, '20 磅行距'],
    ['multiple', 2, '2 倍行距'],
    ['', 1.75, '1.8 倍行距'],
    ['exact', 3, '3 倍行距'],
  ])('labels line height type %j with %d', (lineHeightType, lineHeight, label) => {
    expect(styles({ body: { lineHeightType, lineHeight } }).lineHeightLabel).toBe(label);
  });

  it.each([
    ['方正小标宋', true],
    ['仿宋_GB2312', true],
    ['楷体', true],
    ['Times New Roman', true],
    ['Cambria Math', true],
    ['Georgia', true],
    ['黑体', false],
    ['微软雅黑', false],
    ['Arial', false],
    ['times', false],
  ])('isSerifFont(%s) is %s', (font, serif) => {
    expect(TemplateDisplaySettings.isSerifFont(font)).toBe(serif);
  });
});
