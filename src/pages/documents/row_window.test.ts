/*
 * Checks the row windowing arithmetic on plain numbers, without a browser. Fixed cases pin the
 * edges of the half-open band, a property test compares the slices with a direct check of each
 * row, and the last test stacks two cards. The rule running through them is that spacers and drawn
 * rows together stay as tall as the full card, since otherwise the scroll position would jump.
 */
import { fc, test as propertyTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import {
  cardSlice,
  rowsHeight,
  rowStarts,
  SEPARATOR_PX,
  sliceCards,
  type CardSlice,
} from './row_window';

/** The height a card draws for a slice: spacers and rows with a hairline between any two. */
function drawnHeight(heights: readonly number[], slice: CardSlice): number {
  const parts = [
    ...(slice.before > 0 ? [slice.before] : []),
    ...heights.slice(slice.start, slice.end),
    ...(slice.after > 0 ? [slice.after] : []),
  ];
  // For the middle row alone this is 64 + 80 + 64 plus two hairlines, 210, the same as the full
  // card.
  return parts.reduce((sum, part) => sum + part, 0) + Math.max(0, parts.length - 1) * SEPARATOR_PX;
}

// Rows of 64, 80 and 64 px: they span [0, 64), [65, 145) and [146, 210).
const HEIGHTS = [64, 80, 64];
const STARTS = rowStarts(HEIGHTS);

describe('row window', () => {
  it('lays rows out with a hairline between them', () => {
    // Each start adds a height and one hairline: 0 + 64 + 1 = 65, 65 + 80 + 1 = 146, 146 + 64 + 1
    // = 211. The total leaves out the last hairline, hence 210.
    expect(STARTS).toEqual([0, 65, 146, 211]);
    expect(rowsHeight(STARTS)).toBe(210);
    expect(rowsHeight(rowStarts([]))).toBe(0);
  });

  // When nothing is drawn, one spacer of 210 holds the whole height, whichever side the band is
  // on.
  it.each<[string, number, number, CardSlice]>([
    ['a band above the card draws nothing', -500, -1, { start: 0, end: 0, before: 210, after: 0 }],
    ['a band below the card draws nothing', 210, 900, { start: 3, end: 3, before: 210, after: 0 }],
    ['a band over the card draws every row', -10, 300, { start: 0, end: 3, before: 0, after: 0 }],
    [
      'a band inside the middle row draws it alone',
      70,
      100,
      { start: 1, end: 2, before: 64, after: 64 },
    ],
    [
      'a row ending where the band starts is left out',
      64,
      146,
      { start: 1, end: 2, before: 64, after: 64 },
    ],
    [
      'the hairline alone does not draw the row after it',
      0,
      65,
      { start: 0, end: 1, before: 0, after: 145 },
    ],
    ['the band from the second row on', 100, 400, { start: 1, end: 3, before: 64, after: 0 }],
  ])('%s', (_, top, bottom, slice) => {
    const answer = cardSlice(STARTS, top, bottom);
    expect(answer).toEqual(slice);
    expect(drawnHeight(HEIGHTS, answer)).toBe(rowsHeight(STARTS));
  });

  // Tops reach from above the card to beyond the end of short ones, and lists may be empty. A span
  // of 0 is included: strictly inside a row, such a band still draws that row.
  propertyTest.prop([
    fc.array(fc.integer({ min: 44, max: 200 }), { maxLength: 60 }),
    fc.integer({ min: -500, max: 8000 }),
    fc.integer({ min: 0, max: 3000 }),
  ])(
    'draws exactly the rows meeting the band and keeps the card’s height',
    (heights, top, span) => {
      const starts = rowStarts(heights);
      const slice = cardSlice(starts, top, top + span);
      expect(drawnHeight(heights, slice)).toBe(rowsHeight(starts));
      // The definition applied row by row, as a check on the binary search.
      const meeting = heights.flatMap((height, index) => {
        const rowTop = starts[index] ?? 0;
        return rowTop < top + span && rowTop + height > top ? [index] : [];
      });
      const drawn = Array.from({ length: slice.end - slice.start }, (_, i) => slice.start + i);
      expect(drawn).toEqual(meeting);
    },
  );

  it('places each card under the one before it, its heading and borders included', () => {
    const chrome = { above: 41, below: 1 };
    // The first card's rows span [41, 251); the second's start at 251 + 1 + 41 = 293.
    const cards = [{ starts: STARTS }, { starts: rowStarts([64, 64]) }];
    // Relative to the second card's rows the band is [7, 107), which meets both of them.
    const slices = sliceCards(cards, chrome, 300, 400).map(([, slice]) => slice);
    expect(slices).toEqual([
      { start: 3, end: 3, before: 210, after: 0 },
      { start: 0, end: 2, before: 0, after: 0 },
    ]);
    // The first card sees [-41, 109), so its third row becomes a spacer. The second lies wholly
    // below the band and keeps its 64 + 1 + 64 = 129.
    expect(sliceCards(cards, chrome, 0, 150).map(([, slice]) => slice)).toEqual([
      { start: 0, end: 2, before: 0, after: 64 },
      { start: 0, end: 0, before: 129, after: 0 },
    ]);
  });
});
