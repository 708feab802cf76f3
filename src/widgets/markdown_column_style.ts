import type { CSSProperties } from 'react';
import {
  textStyleCss,
  type MarkdownStyleSheet,
  type ReadingTextStyle,
} from './markdown_style_mixin';

/** Fields whose numbers have no unit; every other number is in px. */
const UNITLESS = new Set(['lineHeight', 'fontWeight']);

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** Each field of one group of styles as the custom property `--<prefix>-<field>`. */
function addProperties(properties: Record<string, string>, prefix: string, fields: object): void {
  for (const [field, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    const text = typeof value === 'number' && !UNITLESS.has(field) ? `${value}px` : String(value);
    properties[`--${prefix}-${kebab(field)}`] = text;
  }
}

const columnStyles = new WeakMap<MarkdownStyleSheet, WeakMap<ReadingTextStyle, CSSProperties>>();

/**
 * The style of a column of Markdown blocks: a flex column spaced by the sheet's `blockSpacing`,
 * carrying the sheet as custom properties (`--qv-md-<part>-<field>`, e.g. `--qv-md-table-head-color`)
 * and the formulas' text style (`--qv-math-<field>`), which the rules of markdown_view.css and
 * math_formula.css read. The blocks' elements carry class names only, so the sheet is written
 * once per column instead of once per element. One object per sheet and text style.
 */
export function markdownColumnStyle(
  sheet: MarkdownStyleSheet,
  formulaText: ReadingTextStyle,
): CSSProperties {
  let byText = columnStyles.get(sheet);
  if (!byText) {
    byText = new WeakMap();
    columnStyles.set(sheet, byText);
  }
  let style = byText.get(formulaText);
  if (!style) {
    const properties: Record<string, string> = {};
    for (const [part, fields] of Object.entries(sheet) as [string, unknown][]) {
      if (typeof fields === 'object' && fields !== null) {
        addProperties(properties, `qv-md-${kebab(part)}`, fields);
      }
    }
    addProperties(properties, 'qv-md', { blockSpacing: sheet.blockSpacing });
    addProperties(properties, 'qv-math', textStyleCss(formulaText));
    style = {
      display: 'flex',
      flexDirection: 'column',
      gap: sheet.blockSpacing,
      ...(properties as CSSProperties),
    };
    byText.set(formulaText, style);
  }
  return style;
}
