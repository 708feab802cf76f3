/** The row heights known at one moment. */
export interface RowHeights {
  readonly heightOf: (key: string) => number;
}

/** Every row as tall as `estimate`: the heights before any was measured. */
export function estimatedHeights(estimate: number): RowHeights {
  return { heightOf: () => estimate };
}

/**
 * The heights of a list's drawn rows, by key, as the browser laid them out. A row never drawn
 * is taken to be as tall as the first one measured. `changed` gets the new heights when one
 * differs from what was taken for it.
 */
export class MeasuredHeights {
  private readonly heights = new Map<string, number>();
  private readonly drawn = new Map<Element, string>();
  private observer: ResizeObserver | null = null;
  private typical: number | null = null;

  constructor(
    private readonly estimate: number,
    private readonly changed: (heights: RowHeights) => void,
  ) {}

  /** The heights as they are now; later measurements leave the answer as it is. */
  snapshot(): RowHeights {
    const heights = new Map(this.heights);
    const fallback = this.typical ?? this.estimate;
    return { heightOf: (key) => heights.get(key) ?? fallback };
  }

  /** Watches a drawn row; the answer stops watching it. */
  observe(element: Element, key: string): () => void {
    if (typeof ResizeObserver === 'undefined') return () => undefined;
    this.drawn.set(element, key);
    this.observer ??= new ResizeObserver((entries) =>
      this.measured(
        entries.map((entry) => [entry.target, entry.borderBoxSize[0]?.blockSize ?? 0] as const),
      ),
    );
    const observer = this.observer;
    observer.observe(element);
    return () => {
      observer.unobserve(element);
      this.drawn.delete(element);
    };
  }

  /** Drops every height but those of the drawn rows, measured again: the rows' width changed. */
  forget(): void {
    this.heights.clear();
    this.typical = null;
    this.record(
      [...this.drawn.keys()].map((element) => [element, element.getBoundingClientRect().height]),
    );
    this.changed(this.snapshot());
  }

  /** Stops watching every row; a later `observe` watches again. */
  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  private measured(sizes: readonly (readonly [Element, number])[]): void {
    if (this.record(sizes)) this.changed(this.snapshot());
  }

  /** Whether any height differs from what was taken for it. */
  private record(sizes: readonly (readonly [Element, number])[]): boolean {
    let moved = false;
    for (const [element, height] of sizes) {
      const key = this.drawn.get(element);
      // A row in a hidden subtree measures 0; it keeps the height it had.
      if (key === undefined || height <= 0) continue;
      if (height !== (this.heights.get(key) ?? this.typical ?? this.estimate)) moved = true;
      this.heights.set(key, height);
      this.typical ??= height;
    }
    return moved;
  }
}
