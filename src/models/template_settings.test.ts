import { describe, expect, it } from 'vitest';
import {
  EditableTemplateSettings,
  TemplateBodyStyle,
  TemplateHeadingStyle,
} from './template_settings';

const HEADING_TAIL = '"color":"#000000","bold":true';

describe('EditableTemplateSettings', () => {
  it('writes the defaults in key order with whole numbers as integers', () => {
    const heading = (size: number) =>
      `{"fontFamily":"黑体","westFontFamily":"Times New Roman","fontSize":${size},${HEADING_TAIL},"alignment":"left","lineHeight":1.5,"lineHeightType":"multiple","spacingBefore":13,"spacingAfter":13}`;
    expect(JSON.stringify(EditableTemplateSettings.defaults().toJson())).toBe(
      '{"global":{"marginTop":2.54,"marginBottom":2.54,"marginLeft":3.18,"marginRight":3.18},' +
        '"styles":{"docTitle":{"enabled":false,"fontFamily":"黑体","westFontFamily":"Times New Roman","fontSize":26,' +
        `${HEADING_TAIL},"alignment":"center","lineHeight":1.5,"lineHeightType":"multiple","spacingBefore":0,"spacingAfter":13},` +
        `"h1":${heading(22)},"h2":${heading(16)},"h3":${heading(14)},` +
        '"body":{"fontFamily":"宋体","westFontFamily":"Times New Roman","fontSize":12,"color":"#000000","bold":false,' +
        '"lineHeight":1.5,"lineHeightType":"multiple","spacingBeforeLines":0,"spacingAfterLines":0,"firstLineIndentChars":0,' +
        '"plainTextNumbering":false,"orderedListDunhao":false},' +
        '"table":{"style":"standard","headerBackground":"#f2f2f2","borderColor":"#000000","borderWidth":0.5,"cellPadding":8,' +
        '"fontFamily":"","westFontFamily":"","fontSize":0,"textAlign":"center","tableTitleAlign":"center",' +
        '"spacingAfterTableLines":0.5,"autoTableTitle":false},' +
        '"math":{"fontFamily":"Cambria Math"}},' +
        '"headerFooter":{"footerPageNum":"center","headerText":"","pageNumFontFamily":"宋体","pageNumFontSize":9}}',
    );
  });

  it('reads a flat document and writes it nested', () => {
    const settings = EditableTemplateSettings.fromJson({
      marginTop: 2,
      h1: { fontSize: '18', note: 'x' },
      vendor: { a: 1 },
      math: { fontFamily: 'STIX', extra: true },
      headerFooter: { headerText: 42 },
      footerPageNum: 'right',
    });
    expect(settings.marginTop).toBe(2);
    expect(settings.h1.fontSize).toBe(18);
    expect(settings.mathFontFamily).toBe('STIX');
    expect(settings.headerText).toBe('42');
    expect(settings.footerPageNum).toBe('center');
    const json = settings.toJson();
    expect(Object.keys(json)).toEqual([
      'vendor',
      'footerPageNum',
      'global',
      'styles',
      'headerFooter',
    ]);
    expect(json.global).toEqual({
      marginTop: 2,
      marginBottom: 2.54,
      marginLeft: 3.18,
      marginRight: 3.18,
    });
    const styles = json.styles as Record<string, Record<string, unknown>>;
    expect(Object.keys(styles.h1 ?? {}).slice(0, 3)).toEqual(['fontSize', 'note', 'fontFamily']);
    expect(styles.h1?.fontSize).toBe(18);
    expect(styles.math).toEqual({ fontFamily: 'STIX' });
  });

  it('keeps unknown keys at every level in their place without changing raw', () => {
    const document = {
      first: 1,
      global: { gutter: 0.5, marginTop: 3, marginLeft: '2.5' },
      styles: {
        custom: { x: 1 },
        h2: { keep: 'me', fontSize: 15, enabled: false },
        docTitle: { enabled: 'true', fontSize: 30 },
        body: { indentMode: 'chars', firstLineIndentChars: 2.9 },
        table: { borderColor: '#333333', tag: 't', fontFamily: '' },
        math: { inline: 'yes' },
        h3: { fontFamily: '' },
      },
      headerFooter: { headerLine: true, footerPageNum: 'none' },
      last: [1, 2],
    };
    const raw = structuredClone(document);
    const settings = EditableTemplateSettings.fromJson(document);
    expect(settings).toMatchObject({ marginTop: 3, marginLeft: 2.5, footerPageNum: 'none' });
    expect(settings.docTitle).toMatchObject({ enabled: true, fontSize: 30 });
    expect(settings.body.firstLineIndentChars).toBe(2);
    expect(settings.h3.fontFamily).toBe('黑体');
    expect(settings.table.fontFamily).toBe('');

    const first = settings.toJson();
    expect(settings.toJson()).toEqual(first);
    expect(settings.raw).toEqual(raw);
    expect(Object.keys(first)).toEqual(['first', 'last', 'global', 'styles', 'headerFooter']);
    const global = first.global as Record<string, unknown>;
    expect(Object.keys(global)).toEqual([
      'gutter',
      'marginTop',
      'marginLeft',
      'marginBottom',
      'marginRight',
    ]);
    const styles = first.styles as Record<string, Record<string, unknown>>;
    expect(Object.keys(styles)).toEqual([
      'custom',
      'h2',
      'docTitle',
      'body',
      'table',
      'math',
      'h3',
      'h1',
    ]);
    expect(styles.custom).toEqual({ x: 1 });
    expect(Object.keys(styles.h2 ?? {}).slice(0, 3)).toEqual(['keep', 'fontSize', 'enabled']);
    expect(styles.h2?.enabled).toBe(false);
    expect(styles.h1).not.toHaveProperty('enabled');
    expect(styles.body?.indentMode).toBe('chars');
    expect(styles.table).toMatchObject({ borderColor: '#333333', borderWidth: 0.5, tag: 't' });
    expect(styles.math).toEqual({ inline: 'yes', fontFamily: 'Cambria Math' });
    expect(first.headerFooter).toMatchObject({ headerLine: true, footerPageNum: 'none' });
    expect(Object.keys(first.headerFooter as object)[0]).toBe('headerLine');
  });

  it.each([[null], ['text'], [[1, 2]], [7]])('reads %j as the defaults', (value) => {
    expect(EditableTemplateSettings.fromJson(value).toJson()).toEqual(
      EditableTemplateSettings.defaults().toJson(),
    );
  });

  it('writes what the editor changed', () => {
    const settings = EditableTemplateSettings.defaults();
    settings.body.fontSize = 10.5;
    settings.h1.fontSize = 16.0;
    settings.marginTop = 2;
    const json = JSON.stringify(settings.toJson());
    expect(json).toContain('"marginTop":2,');
    expect(json).toContain('"fontSize":10.5');
    expect(json).toContain(
      '"h1":{"fontFamily":"黑体","westFontFamily":"Times New Roman","fontSize":16,',
    );
  });
});

describe('style coercions', () => {
  const h1 = new TemplateHeadingStyle({ fontSize: 22 });

  it.each([
    [true, true],
    ['true', true],
    ['1', true],
    [3, true],
    [0, false],
    ['yes', false],
    ['TRUE', false],
    [false, false],
    [null, true],
    [{}, true],
  ])('bold %j reads %s', (bold, expected) => {
    expect(TemplateHeadingStyle.fromJson({ bold }, h1).bold).toBe(expected);
  });

  it.each([
    [18, 18],
    ['18.5', 18.5],
    [' 20 ', 20],
    ['大', 22],
    [true, 22],
    [null, 22],
  ])('fontSize %j reads %d', (fontSize, expected) => {
    expect(TemplateHeadingStyle.fromJson({ fontSize }, h1).fontSize).toBe(expected);
  });

  it('takes texts from their text form and empties from the default', () => {
    const style = TemplateHeadingStyle.fromJson(
      { fontFamily: '', color: 123, alignment: null },
      h1,
    );
    expect(style).toMatchObject({ fontFamily: '黑体', color: '123', alignment: 'left' });
    expect(TemplateBodyStyle.fromJson({ orderedListDunhao: 1, fontFamily: '' })).toMatchObject({
      orderedListDunhao: true,
      fontFamily: '宋体',
    });
  });
});
