import { asJsonMap, isJsonMap, parseDecimalRealText, textForm } from '../utils/json_readers';

/** A point size or spacing as the template screens show it: "12", "10.5". */
export function formatTemplatePt(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

function readSize(value: unknown): number | null {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? parseDecimalRealText(value) : null;
}

function readFont(value: unknown, fallback: string): string {
  const font = textForm(value);
  return font === '' ? fallback : font;
}

function readBold(value: unknown): boolean {
  return typeof value === 'boolean' ? value : true;
}

const SERIF_MARKS = ['宋', '仿', '楷', 'Times', 'Cambria', 'Georgia'];

/** The short typographic summary of a settings document shown on template cards. */
export class TemplateDisplaySettings {
  static readonly defaults = new TemplateDisplaySettings();

  private constructor(
    readonly h1FontFamily = '黑体',
    readonly h1FontSize = 22,
    readonly h1Bold = true,
    readonly h2FontFamily = '黑体',
    readonly h2FontSize = 16,
    readonly bodyFontFamily = '宋体',
    readonly bodyFontSize = 12,
    readonly lineHeight = 1.5,
    readonly h1RawSize: number | null = null,
    readonly h2RawSize: number | null = null,
    readonly bodyRawSize: number | null = null,
    readonly h2Bold = true,
    readonly lineHeightType = 'multiple',
  ) {}

  /** Reads the nested document only; anything else gives the defaults. */
  static fromSettingsJson(settings: unknown): TemplateDisplaySettings {
    if (!isJsonMap(settings) || !isJsonMap(settings.styles))
      return TemplateDisplaySettings.defaults;
    const h1 = asJsonMap(settings.styles.h1);
    const h2 = asJsonMap(settings.styles.h2);
    const body = asJsonMap(settings.styles.body);
    const h1RawSize = readSize(h1.fontSize);
    const h2RawSize = readSize(h2.fontSize);
    const bodyRawSize = readSize(body.fontSize);
    const lineHeightType = textForm(body.lineHeightType);
    return new TemplateDisplaySettings(
      readFont(h1.fontFamily, '黑体'),
      h1RawSize === null ? 22 : Math.trunc(h1RawSize),
      readBold(h1.bold),
      readFont(h2.fontFamily, '黑体'),
      h2RawSize === null ? 16 : Math.trunc(h2RawSize),
      readFont(body.fontFamily, '宋体'),
      bodyRawSize === null ? 12 : Math.trunc(bodyRawSize),
      readSize(body.lineHeight) ?? 1.5,
      h1RawSize,
      h2RawSize,
      bodyRawSize,
      readBold(h2.bold),
      lineHeightType === '' ? 'multiple' : lineHeightType,
    );
  }

  static isSerifFont(fontName: string): boolean {
    return SERIF_MARKS.some((mark) => fontName.includes(mark));
  }

  get lineHeightLabel(): string {
    const inPoints = this.lineHeightType === 'fixed' || this.lineHeightType === 'atLeast';
    return `${formatTemplatePt(this.lineHeight)}${inPoints ? ' 磅行距' : ' 倍行距'}`;
  }

  get summary(): string {
    return `${this.h1FontFamily}标题，${this.bodyFontFamily} ${this.bodySize}pt 正文，${this.lineHeightLabel}`;
  }

  get h1Spec(): string {
    return `${this.h1FontFamily} · ${this.h1Size}pt${this.h1Bold ? ' · 加粗' : ''}`;
  }

  get h2Spec(): string {
    return `${this.h2FontFamily} · ${this.h2Size}pt`;
  }

  get bodySpec(): string {
    return `${this.bodyFontFamily} · ${this.bodySize}pt · ${this.lineHeightLabel}`;
  }

  private get h1Size(): string {
    return formatTemplatePt(this.h1RawSize ?? this.h1FontSize);
  }

  private get h2Size(): string {
    return formatTemplatePt(this.h2RawSize ?? this.h2FontSize);
  }

  private get bodySize(): string {
    return formatTemplatePt(this.bodyRawSize ?? this.bodyFontSize);
  }
}
