import {
  cardTitle,
  clampLines,
  plainAnswerLines,
  splitIntoCards,
  wrapText,
  type Measure,
} from './card_layout.ts';
import type { CardContent } from './card_site.ts';

/** What one card shows. */
export interface CardSheet {
  readonly titleLines: readonly string[];
  readonly lines: readonly string[];
  /** Place of the card, from 1, and how many there are. */
  readonly index: number;
  readonly total: number;
}

/** Text lines a card holds at most; a longer answer goes on over further cards. */
export const LINES_PER_CARD = 22;
const TITLE_MAX_LINES = 2;

/** Measures of the text in each of the two fonts of a card. */
export interface CardMeasures {
  readonly title: Measure;
  readonly body: Measure;
}

/** The content laid out as cards whose text is `textWidth` wide. */
export function cardSheets(
  content: CardContent,
  textWidth: number,
  measures: CardMeasures,
): CardSheet[] {
  const title = cardTitle(content.question);
  const titleLines = clampLines(
    wrapText(title, textWidth, measures.title),
    TITLE_MAX_LINES,
    textWidth,
    measures.title,
  );
  const lines = plainAnswerLines(content.answer).flatMap((line) =>
    wrapText(line, textWidth, measures.body),
  );
  const cards = splitIntoCards(lines, LINES_PER_CARD);
  return cards.map((cardLines, i) => ({
    titleLines,
    lines: cardLines,
    index: i + 1,
    total: cards.length,
  }));
}
