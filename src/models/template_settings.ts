import { isJsonMap, parseDecimalRealText, textForm, type JsonMap } from '../utils/json_readers';

function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

function toS(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  const text = textForm(value);
  return text === '' ? fallback : text;
}

function toD(value: unknown, fallback: number): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimalRealText(value) ?? fallback;
  return fallback;
}

function toB(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === '1' || value === 'true';
  return fallback;
}

export interface HeadingStyleValues {
  enabled?: boolean;
  fontFamily?: string;
  westFontFamily?: string;
  fontSize: number;
  color?: string;
  bold?: boolean;
  alignment?: string;
  lineHeight?: number;
  lineHeightType?: string;
  spacingBefore?: number;
  spacingAfter?: number;
  raw?: JsonMap;
}

/** The document title or a heading level; `raw` is the style object as read. */
export class TemplateHeadingStyle {
  enabled: boolean;
  fontFamily: string;
  westFontFamily: string;
  fontSize: number;
  color: string;
  bold: boolean;
  alignment: string;
  lineHeight: number;
  lineHeightType: string;
  spacingBefore: number;
  spacingAfter: number;
  readonly raw: JsonMap;

  constructor(values: HeadingStyleValues) {
    this.enabled = values.enabled ?? true;
    this.fontFamily = values.fontFamily ?? '黑体';
    this.westFontFamily = values.westFontFamily ?? 'Times New Roman';
    this.fontSize = values.fontSize;
    this.color = values.color ?? '#000000';
    this.bold = values.bold ?? true;
    this.alignment = values.alignment ?? 'left';
    this.lineHeight = values.lineHeight ?? 1.5;
    this.lineHeightType = values.lineHeightType ?? 'multiple';
    this.spacingBefore = values.spacingBefore ?? 13;
    this.spacingAfter = values.spacingAfter ?? 13;
    this.raw = values.raw ?? {};
  }

  static fromJson(value: unknown, defaults: TemplateHeadingStyle): TemplateHeadingStyle {
    const raw = asMap(value);
    return new TemplateHeadingStyle({
      enabled: toB(raw.enabled, defaults.enabled),
      fontFamily: toS(raw.fontFamily, defaults.fontFamily),
      westFontFamily: toS(raw.westFontFamily, defaults.westFontFamily),
      fontSize: toD(raw.fontSize, defaults.fontSize),
      color: toS(raw.color, defaults.color),
      bold: toB(raw.bold, defaults.bold),
      alignment: toS(raw.alignment, defaults.alignment),
      lineHeight: toD(raw.lineHeight, defaults.lineHeight),
      lineHeightType: toS(raw.lineHeightType, defaults.lineHeightType),
      spacingBefore: toD(raw.spacingBefore, defaults.spacingBefore),
      spacingAfter: toD(raw.spacingAfter, defaults.spacingAfter),
      raw,
    });
  }

  toJson({ withEnabled = false }: { withEnabled?: boolean } = {}): JsonMap {
    const json: JsonMap = { ...this.raw };
    if (withEnabled) json.enabled = this.enabled;
    json.fontFamily = this.fontFamily;
    json.westFontFamily = this.westFontFamily;
    json.fontSize = this.fontSize;
    json.color = this.color;
    json.bold = this.bold;
    json.alignment = this.alignment;
    json.lineHeight = this.lineHeight;
    json.lineHeightType = this.lineHeightType;
    json.spacingBefore = this.spacingBefore;
    json.spacingAfter = this.spacingAfter;
    return json;
  }
}

export type BodyStyleValues = Partial<Omit<TemplateBodyStyle, 'toJson'>>;

/** Body paragraphs and lists. */
export class TemplateBodyStyle {
  fontFamily: string;
  westFontFamily: string;
  fontSize: number;
  color: string;
  bold: boolean;
  lineHeight: number;
  lineHeightType: string;
  spacingBeforeLines: number;
  spacingAfterLines: number;
  firstLineIndentChars: number;
  plainTextNumbering: boolean;
  orderedListDunhao: boolean;
  readonly raw: JsonMap;

  constructor(values: BodyStyleValues = {}) {
    this.fontFamily = values.fontFamily ?? '宋体';
    this.westFontFamily = values.westFontFamily ?? 'Times New Roman';
    this.fontSize = values.fontSize ?? 12;
    this.color = values.color ?? '#000000';
    this.bold = values.bold ?? false;
    this.lineHeight = values.lineHeight ?? 1.5;
    this.lineHeightType = values.lineHeightType ?? 'multiple';
    this.spacingBeforeLines = values.spacingBeforeLines ?? 0;
    this.spacingAfterLines = values.spacingAfterLines ?? 0;
    this.firstLineIndentChars = values.firstLineIndentChars ?? 0;
    this.plainTextNumbering = values.plainTextNumbering ?? false;
    this.orderedListDunhao = values.orderedListDunhao ?? false;
    this.raw = values.raw ?? {};
  }

  static fromJson(value: unknown): TemplateBodyStyle {
    const raw = asMap(value);
    const d = new TemplateBodyStyle();
    return new TemplateBodyStyle({
      fontFamily: toS(raw.fontFamily, d.fontFamily),
      westFontFamily: toS(raw.westFontFamily, d.westFontFamily),
      fontSize: toD(raw.fontSize, d.fontSize),
      color: toS(raw.color, d.color),
      bold: toB(raw.bold, d.bold),
      lineHeight: toD(raw.lineHeight, d.lineHeight),
      lineHeightType: toS(raw.lineHeightType, d.lineHeightType),
      spacingBeforeLines: toD(raw.spacingBeforeLines, d.spacingBeforeLines),
      spacingAfterLines: toD(raw.spacingAfterLines, d.spacingAfterLines),
      firstLineIndentChars: Math.trunc(toD(raw.firstLineIndentChars, d.firstLineIndentChars)),
      plainTextNumbering: toB(raw.plainTextNumbering, d.plainTextNumbering),
      orderedListDunhao: toB(raw.orderedListDunhao, d.orderedListDunhao),
      raw,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { ...this.raw };
    json.fontFamily = this.fontFamily;
    json.westFontFamily = this.westFontFamily;
    json.fontSize = this.fontSize;
    json.color = this.color;
    json.bold = this.bold;
    json.lineHeight = this.lineHeight;
    json.lineHeightType = this.lineHeightType;
    json.spacingBeforeLines = this.spacingBeforeLines;
    json.spacingAfterLines = this.spacingAfterLines;
    json.firstLineIndentChars = this.firstLineIndentChars;
    json.plainTextNumbering = this.plainTextNumbering;
    json.orderedListDunhao = this.orderedListDunhao;
    return json;
  }
}

export type TableStyleValues = Partial<Omit<TemplateTableStyle, 'toJson'>>;

/** Tables; an empty font or a size of 0 follows the body. */
export class TemplateTableStyle {
  style: string;
  headerBackground: string;
  cellPadding: number;
  fontFamily: string;
  westFontFamily: string;
  fontSize: number;
  textAlign: string;
  tableTitleAlign: string;
  spacingAfterTableLines: number;
  autoTableTitle: boolean;
  readonly raw: JsonMap;

  constructor(values: TableStyleValues = {}) {
    this.style = values.style ?? 'standard';
    this.headerBackground = values.headerBackground ?? '#f2f2f2';
    this.cellPadding = values.cellPadding ?? 8;
    this.fontFamily = values.fontFamily ?? '';
    this.westFontFamily = values.westFontFamily ?? '';
    this.fontSize = values.fontSize ?? 0;
    this.textAlign = values.textAlign ?? 'center';
    this.tableTitleAlign = values.tableTitleAlign ?? 'center';
    this.spacingAfterTableLines = values.spacingAfterTableLines ?? 0.5;
    this.autoTableTitle = values.autoTableTitle ?? false;
    this.raw = values.raw ?? {};
  }

  static fromJson(value: unknown): TemplateTableStyle {
    const raw = asMap(value);
    const d = new TemplateTableStyle();
    return new TemplateTableStyle({
      style: toS(raw.style, d.style),
      headerBackground: toS(raw.headerBackground, d.headerBackground),
      cellPadding: toD(raw.cellPadding, d.cellPadding),
      fontFamily: textForm(raw.fontFamily),
      westFontFamily: textForm(raw.westFontFamily),
      fontSize: toD(raw.fontSize, d.fontSize),
      textAlign: toS(raw.textAlign, d.textAlign),
      tableTitleAlign: toS(raw.tableTitleAlign, d.tableTitleAlign),
      spacingAfterTableLines: toD(raw.spacingAfterTableLines, d.spacingAfterTableLines),
      autoTableTitle: toB(raw.autoTableTitle, d.autoTableTitle),
      raw,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { ...this.raw };
    json.style = this.style;
    json.headerBackground = this.headerBackground;
    json.borderColor ??= '#000000';
    json.borderWidth ??= 0.5;
    json.cellPadding = this.cellPadding;
    json.fontFamily = this.fontFamily;
    json.westFontFamily = this.westFontFamily;
    json.fontSize = this.fontSize;
    json.textAlign = this.textAlign;
    json.tableTitleAlign = this.tableTitleAlign;
    json.spacingAfterTableLines = this.spacingAfterTableLines;
    json.autoTableTitle = this.autoTableTitle;
    return json;
  }
}

const docTitleDefault = () =>
  new TemplateHeadingStyle({ fontSize: 26, enabled: false, alignment: 'center', spacingBefore: 0 });
const h1Default = () => new TemplateHeadingStyle({ fontSize: 22 });
const h2Default = () => new TemplateHeadingStyle({ fontSize: 16 });
const h3Default = () => new TemplateHeadingStyle({ fontSize: 14 });

/** Keys rebuilt on write; a flat document's margins and styles come out nested. */
const REBUILT_TOP_LEVEL_KEYS: ReadonlySet<string> = new Set([
  'global',
  'styles',
  'headerFooter',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'docTitle',
  'h1',
  'h2',
  'h3',
  'body',
  'table',
  'math',
]);

/**
 * A template's settings document as the editor changes it. Every key the app
 * does not know, at every level, is written back as it was read.
 */
export class EditableTemplateSettings {
  docTitle = docTitleDefault();
  h1 = h1Default();
  h2 = h2Default();
  h3 = h3Default();
  body = new TemplateBodyStyle();
  table = new TemplateTableStyle();
  marginTop = 2.54;
  marginBottom = 2.54;
  marginLeft = 3.18;
  marginRight = 3.18;
  mathFontFamily = 'Cambria Math';
  footerPageNum = 'center';
  headerText = '';
  pageNumFontFamily = '宋体';
  pageNumFontSize = 9;
  raw: JsonMap = {};

  private constructor() {}

  static defaults(): EditableTemplateSettings {
    return new EditableTemplateSettings();
  }

  /** Reads the nested or the flat form; anything but a map gives the defaults. */
  static fromJson(value: unknown): EditableTemplateSettings {
    const settings = new EditableTemplateSettings();
    const doc = asMap(value);
    const margins = isJsonMap(doc.global) ? doc.global : doc;
    const styles = isJsonMap(doc.styles) ? doc.styles : doc;
    const headerFooter = asMap(doc.headerFooter);
    const math = asMap(styles.math);
    settings.raw = doc;
    settings.docTitle = TemplateHeadingStyle.fromJson(styles.docTitle, docTitleDefault());
    settings.h1 = TemplateHeadingStyle.fromJson(styles.h1, h1Default());
    settings.h2 = TemplateHeadingStyle.fromJson(styles.h2, h2Default());
    settings.h3 = TemplateHeadingStyle.fromJson(styles.h3, h3Default());
    settings.body = TemplateBodyStyle.fromJson(styles.body);
    settings.table = TemplateTableStyle.fromJson(styles.table);
    settings.marginTop = toD(margins.marginTop, settings.marginTop);
    settings.marginBottom = toD(margins.marginBottom, settings.marginBottom);
    settings.marginLeft = toD(margins.marginLeft, settings.marginLeft);
    settings.marginRight = toD(margins.marginRight, settings.marginRight);
    settings.mathFontFamily = toS(math.fontFamily, settings.mathFontFamily);
    settings.footerPageNum = toS(headerFooter.footerPageNum, settings.footerPageNum);
    settings.headerText = textForm(headerFooter.headerText);
    settings.pageNumFontFamily = toS(headerFooter.pageNumFontFamily, settings.pageNumFontFamily);
    settings.pageNumFontSize = toD(headerFooter.pageNumFontSize, settings.pageNumFontSize);
    return settings;
  }

  /** The nested document, a new map on every call. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [key, value] of Object.entries(this.raw)) {
      if (!REBUILT_TOP_LEVEL_KEYS.has(key)) json[key] = value;
    }
    json.global = {
      ...asMap(this.raw.global),
      marginTop: this.marginTop,
      marginBottom: this.marginBottom,
      marginLeft: this.marginLeft,
      marginRight: this.marginRight,
    };
    const rawStyles = asMap(this.raw.styles);
    json.styles = {
      ...rawStyles,
      docTitle: this.docTitle.toJson({ withEnabled: true }),
      h1: this.h1.toJson(),
      h2: this.h2.toJson(),
      h3: this.h3.toJson(),
      body: this.body.toJson(),
      table: this.table.toJson(),
      math: { ...asMap(rawStyles.math), fontFamily: this.mathFontFamily },
    };
    json.headerFooter = {
      ...asMap(this.raw.headerFooter),
      footerPageNum: this.footerPageNum,
      headerText: this.headerText,
      pageNumFontFamily: this.pageNumFontFamily,
      pageNumFontSize: this.pageNumFontSize,
    };
    return json;
  }
}
