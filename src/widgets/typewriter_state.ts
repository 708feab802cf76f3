const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters revealed per tick for a backlog of this many characters. */
export function typewriterStep(backlog: number): number {
  if (backlog > 200) return 12;
  if (backlog > 100) return 8;
  if (backlog > 50) return 4;
  return 2;
}

/** Tick interval in ms: 1000 / charsPerSecond, halves rounded up. */
export function typewriterInterval(charsPerSecond: number): number {
  return Math.floor(1000 / charsPerSecond + 0.5);
}

/**
 * The typing state: the shown text is always a prefix of the target, cut between characters
 * (an emoji or a letter with its marks is never split).
 */
export class TypewriterState {
  private target: string;
  private displayed: string;
  /** Code-unit lengths of the characters still to reveal, from `next` on. */
  private pending: number[] = [];
  private next = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly interval: number;
  private onChange: (() => void) | undefined;

  constructor(content: string, charsPerSecond: number) {
    this.target = content;
    this.displayed = content;
    this.interval = typewriterInterval(charsPerSecond);
  }

  /** Calls `listener` whenever the shown text changes; the result stops the calls. */
  listen(listener: () => void): () => void {
    this.onChange = listener;
    return () => {
      this.onChange = undefined;
    };
  }

  get displayedText(): string {
    return this.displayed;
  }

  get targetText(): string {
    return this.target;
  }

  get isTicking(): boolean {
    return this.timer !== undefined;
  }

  setContent(content: string): void {
    if (content === this.target) return;
    this.target = content;
    if (content === '' || !content.startsWith(this.displayed)) {
      this.displayed = '';
      this.onChange?.();
    }
    this.pending = Array.from(
      graphemes.segment(content.slice(this.displayed.length)),
      (s) => s.segment.length,
    );
    this.next = 0;
    if (this.timer === undefined) this.start();
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private start(): void {
    this.dispose();
    if (this.displayed.length >= this.target.length) return;
    this.timer = setInterval(() => this.tick(), this.interval);
  }

  private tick(): void {
    const backlog = this.pending.length - this.next;
    if (backlog <= 0) {
      this.dispose();
      return;
    }
    const end = Math.min(this.next + typewriterStep(backlog), this.pending.length);
    let length = this.displayed.length;
    for (let i = this.next; i < end; i++) length += this.pending[i] ?? 0;
    this.next = end;
    this.displayed = this.target.slice(0, length);
    // Everything is shown: nothing ticks until more text arrives.
    if (end >= this.pending.length) this.dispose();
    this.onChange?.();
  }
}
