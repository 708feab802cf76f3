import type { TextController } from '../../widgets/qv/text_controller';

/** A stretch of a text, in UTF-16 code units. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

function commonPrefixLength(a: string, b: string): number {
  const limit = Math.min(a.length, b.length);
  let length = 0;
  while (length < limit && a.charCodeAt(length) === b.charCodeAt(length)) length += 1;
  return length;
}

function commonSuffixLength(a: string, b: string, limit: number): number {
  let length = 0;
  while (
    length < limit &&
    a.charCodeAt(a.length - 1 - length) === b.charCodeAt(b.length - 1 - length)
  )
    length += 1;
  return length;
}

function shifted(range: TextRange, by: number): TextRange {
  return { start: range.start + by, end: range.end + by };
}

/**
 * Where `range` of `before` lies in `after`, one edit later, or null when the edit touched the
 * passage itself. The edit is what lies between the two texts' common start and common end; an
 * insertion or deletion that repeats the text beside it is read as lying outside the passage when
 * it can, so typing "a" in front of a passage starting "a…" still counts as typing in front.
 */
export function followRange(range: TextRange, before: string, after: string): TextRange | null {
  if (before === after) return range;
  const prefix = commonPrefixLength(before, after);
  const suffix = commonSuffixLength(before, after, Math.min(before.length, after.length) - prefix);
  const removedEnd = before.length - suffix;
  const growth = after.length - before.length;
  if (prefix >= range.end) return range;
  if (removedEnd <= range.start) return shifted(range, growth);
  const insertedEnd = after.length - suffix;
  if (removedEnd === prefix) {
    const inserted = after.slice(prefix, insertedEnd);
    const inFront = before.slice(0, range.start) + inserted + before.slice(range.start);
    if (inFront === after) return shifted(range, growth);
  } else if (insertedEnd === prefix) {
    const cutFrom = range.start + growth;
    if (cutFrom >= 0 && before.slice(0, cutFrom) + before.slice(range.start) === after)
      return shifted(range, growth);
  }
  return null;
}

/**
 * A passage of the editor's text followed through every change made to the text while work on
 * it runs (an AI rewrite), so the result lands where the passage now is, or nowhere once the
 * passage itself was changed.
 */
export class FollowedPassage {
  /** The passage's text when following began. */
  readonly text: string;
  private range: TextRange | null;
  private seen: string;
  private readonly onChange = () => {
    const now = this.controller.text;
    if (this.range) this.range = followRange(this.range, this.seen, now);
    this.seen = now;
  };

  constructor(
    private readonly controller: TextController,
    range: TextRange,
  ) {
    this.seen = controller.text;
    this.text = this.seen.slice(range.start, range.end);
    this.range = range;
    controller.addListener(this.onChange);
  }

  /** Where the passage is now; null once an edit touched it. */
  get place(): TextRange | null {
    return this.range;
  }

  stop(): void {
    this.controller.removeListener(this.onChange);
  }
}
