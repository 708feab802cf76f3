const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The text cut to at most `maxUnits` UTF-16 code units, never inside a character:
 * a character that would cross the limit is left out whole.
 */
export function cutToUnits(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  let end = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (end + segment.length > maxUnits) break;
    end += segment.length;
  }
  return text.slice(0, end);
}

/** Cut as `cutToUnits` and marked with "…" when anything was left out. */
export function ellipsizeToUnits(text: string, maxUnits: number): string {
  return text.length > maxUnits ? `${cutToUnits(text, maxUnits)}…` : text;
}
