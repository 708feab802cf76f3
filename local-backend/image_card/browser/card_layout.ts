/** Width of a piece of text in drawing pixels, in the font it will be drawn in. */
export type Measure = (text: string) => number;

const UNTITLED = '卡片图';

/** The title of the cards: the question on one line, or "卡片图" without one. */
export function cardTitle(question: string): string {
  return question.replace(/\s+/g, ' ').trim() || UNTITLED;
}

const FENCE = /^\s*(```|~~~)/;
const TABLE_RULE = /^\s*\|?\s*:?-{3,}:?\s*(\|\s*:?-{3,}:?\s*)*\|?\s*$/;
const THEMATIC_BREAK = /^\s*([-*_])(\s*\1){2,}\s*$/;

function withoutMarks(line: string): string {
  return line
    .replace(/^\s*#{1,6}(\s+|$)/, '')
    .replace(/^\s*>\s?/, '')
    .replace(/^(\s*)[-*+]\s+/, '$1• ')
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\*\*|__|`/g, '')
    .trimEnd();
}

/**
 * The answer as plain text lines: heading, quote, bold and code marks dropped, list markers
 * as bullets, links as their text, fences and table rules left out. Runs of blank lines become
 * one blank line, none at the start or end.
 */
export function plainAnswerLines(markdown: string): string[] {
  const lines: string[] = [];
  for (const raw of markdown.replace(/\r\n?/g, '\n').split('\n')) {
    if (FENCE.test(raw) || (raw.includes('|') && TABLE_RULE.test(raw))) continue;
    const line = THEMATIC_BREAK.test(raw) ? '' : withoutMarks(raw);
    if (line.trim() !== '') lines.push(line);
    else if (lines.length > 0 && lines.at(-1) !== '') lines.push('');
  }
  if (lines.at(-1) === '') lines.pop();
  return lines;
}

// A run of Latin letters, digits and marks with its spaces stays together; other characters break anywhere.
const PIECES = /[\x21-\x7e]+\s*|\s+|[^]/gu;
// Closing punctuation hangs at the end of a line rather than starting the next one.
const NO_LINE_START = /^[，。、；：！？）》」』】”’…,.;:!?)]$/u;

function pieces(text: string, width: number, measure: Measure): string[] {
  return (text.match(PIECES) ?? []).flatMap((piece) =>
    measure(piece.trimEnd()) > width ? [...piece] : [piece],
  );
}

/** The text wrapped into lines no wider than `width`; an empty text is one empty line. */
export function wrapText(text: string, width: number, measure: Measure): string[] {
  const lines: string[] = [];
  let line = '';
  for (const piece of pieces(text, width, measure)) {
    const joined = line + piece;
    if (line.trim() === '' || NO_LINE_START.test(piece) || measure(joined.trimEnd()) <= width) {
      line = joined;
    } else {
      lines.push(line.trimEnd());
      line = piece.trimStart();
    }
  }
  if (line.trim() !== '' || lines.length === 0) lines.push(line.trimEnd());
  return lines;
}

/** At most `max` lines; a cut-off text ends in "…" within `width`. */
export function clampLines(
  lines: readonly string[],
  max: number,
  width: number,
  measure: Measure,
): string[] {
  if (lines.length <= max) return [...lines];
  const kept = lines.slice(0, max);
  let last = [...(kept.pop() ?? '')];
  while (last.length > 0 && measure(`${last.join('')}…`) > width) last = last.slice(0, -1);
  return [...kept, `${last.join('')}…`];
}

/**
 * The wrapped lines shared out over cards of at most `perCard` lines each. A blank line never
 * starts or ends a card; there is always at least one card.
 */
export function splitIntoCards(lines: readonly string[], perCard: number): string[][] {
  const cards: string[][] = [];
  let card: string[] = [];
  const finish = () => {
    if (card.at(-1) === '') card.pop();
    cards.push(card);
    card = [];
  };
  for (const line of lines) {
    if (card.length === perCard) finish();
    if (card.length === 0 && line === '') continue;
    card.push(line);
  }
  if (card.length > 0 || cards.length === 0) finish();
  return cards;
}
