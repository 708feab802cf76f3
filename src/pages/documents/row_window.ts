/** The hairline between two rows of a card. */
export const SEPARATOR_PX = 1;

/**
 * What a card draws: rows `start` to `end` (exclusive), after a spacer `before` px tall standing
 * for the rows above and before one `after` px tall for those below (0: no spacer). The card
 * puts a hairline between any two of them, as between rows.
 */
export interface CardSlice {
  readonly start: number;
  readonly end: number;
  readonly before: number;
  readonly after: number;
}

/** The space a card's heading and borders take above and below its rows. */
export interface CardChrome {
  readonly above: number;
  readonly below: number;
}

/**
 * Where each row of a card starts, from the top of its rows; the last entry is the height of
 * all rows plus one separator, so `starts[i + 1] - starts[i]` is a row with the hairline after it.
 */
export function rowStarts(heights: readonly number[]): number[] {
  const starts = [0];
  let next = 0;
  for (const height of heights) {
    next += height + SEPARATOR_PX;
    starts.push(next);
  }
  return starts;
}

/** The height of a card's rows with the hairlines between them. */
export function rowsHeight(starts: readonly number[]): number {
  return Math.max(0, (starts[starts.length - 1] ?? 0) - SEPARATOR_PX);
}

/** The first index in [0, count) where `reached` holds, `count` when it never does. */
function firstReached(count: number, reached: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (reached(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The rows of one card that meet [top, bottom), both measured from the top of its rows. */
export function cardSlice(starts: readonly number[], top: number, bottom: number): CardSlice {
  const count = starts.length - 1;
  const at = (index: number) => starts[index] ?? 0;
  const start = firstReached(count, (index) => at(index + 1) - SEPARATOR_PX > top);
  const end = Math.max(
    start,
    firstReached(count, (index) => at(index) >= bottom),
  );
  if (start === end) return { start, end, before: rowsHeight(starts), after: 0 };
  return {
    start,
    end,
    before: start === 0 ? 0 : at(start) - SEPARATOR_PX,
    after: end === count ? 0 : at(count) - at(end) - SEPARATOR_PX,
  };
}

/** Each card with its slice, for cards laid out one under the other and the band [top, bottom) of them all. */
export function sliceCards<C extends { readonly starts: readonly number[] }>(
  cards: readonly C[],
  chrome: CardChrome,
  top: number,
  bottom: number,
): (readonly [C, CardSlice])[] {
  let cardTop = 0;
  return cards.map((card) => {
    const rowsTop = cardTop + chrome.above;
    cardTop = rowsTop + rowsHeight(card.starts) + chrome.below;
    return [card, cardSlice(card.starts, top - rowsTop, bottom - rowsTop)] as const;
  });
}
