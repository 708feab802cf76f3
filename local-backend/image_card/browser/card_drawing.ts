import type { CardMeasures, CardSheet } from './card_sheets.ts';

/** Width of a card image in pixels. */
export const CARD_WIDTH = 750;
const PADDING_X = 56;
/** Width of the text on a card. */
export const TEXT_WIDTH = CARD_WIDTH - 2 * PADDING_X;

const FONT_FAMILY =
  'system-ui, -apple-system, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';
const TITLE_FONT = `bold 40px ${FONT_FAMILY}`;
const BODY_FONT = `30px ${FONT_FAMILY}`;
const FOOTER_FONT = `22px ${FONT_FAMILY}`;

const TOP = 64;
const TITLE_LINE = 56;
const RULE_GAP_ABOVE = 24;
const RULE_GAP_BELOW = 36;
const BODY_LINE = 52;
const FOOTER_GAP = 40;
const FOOTER_LINE = 26;
const BOTTOM = 48;

const PAPER = '#fffdf8';
const ACCENT = '#2563eb';
const TITLE_INK = '#1f2329';
const BODY_INK = '#3a3a3a';
const RULE = '#e9e3d6';
const FOOTER_INK = '#b0a898';

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas 2D context unavailable');
  return context;
}

function measureIn(context: CanvasRenderingContext2D, font: string) {
  return (text: string) => {
    context.font = font;
    return context.measureText(text).width;
  };
}

/** Text measures in the fonts the cards are drawn in. */
export function cardMeasures(): CardMeasures {
  const context = context2d(document.createElement('canvas'));
  return { title: measureIn(context, TITLE_FONT), body: measureIn(context, BODY_FONT) };
}

function cardHeight(sheet: CardSheet): number {
  return (
    TOP +
    sheet.titleLines.length * TITLE_LINE +
    RULE_GAP_ABOVE +
    RULE_GAP_BELOW +
    sheet.lines.length * BODY_LINE +
    FOOTER_GAP +
    FOOTER_LINE +
    BOTTOM
  );
}

function drawLines(
  context: CanvasRenderingContext2D,
  lines: readonly string[],
  top: number,
  lineHeight: number,
): number {
  lines.forEach((line, i) => context.fillText(line, PADDING_X, top + (i + 0.5) * lineHeight));
  return top + lines.length * lineHeight;
}

/** The card drawn on a canvas of its own, 750 pixels wide and as tall as its lines. */
export function drawCard(sheet: CardSheet): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = cardHeight(sheet);
  const context = context2d(canvas);
  context.fillStyle = PAPER;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = ACCENT;
  context.fillRect(PADDING_X, 0, 72, 8);
  context.textBaseline = 'middle';

  context.font = TITLE_FONT;
  context.fillStyle = TITLE_INK;
  let y = drawLines(context, sheet.titleLines, TOP, TITLE_LINE) + RULE_GAP_ABOVE;
  context.fillStyle = RULE;
  context.fillRect(PADDING_X, y, TEXT_WIDTH, 2);
  y += RULE_GAP_BELOW;

  context.font = BODY_FONT;
  context.fillStyle = BODY_INK;
  y = drawLines(context, sheet.lines, y, BODY_LINE) + FOOTER_GAP;

  context.font = FOOTER_FONT;
  context.fillStyle = FOOTER_INK;
  const footerY = y + FOOTER_LINE / 2;
  context.fillText('QVwriter', PADDING_X, footerY);
  context.textAlign = 'right';
  context.fillText(`${sheet.index} / ${sheet.total}`, CARD_WIDTH - PADDING_X, footerY);
  return canvas;
}
