interface HeldPath {
  /** How many more arrivals are held; undefined holds every one until released. */
  remaining: number | undefined;
  readonly waiting: (() => void)[];
  readonly watchers: { readonly count: number; readonly notify: () => void }[];
}

/**
 * Answers a test keeps back: a held path's answers are computed on arrival as usual and
 * sent only when the test releases them, so "while A is in flight, B happens" is a fact
 * of the test rather than of timing.
 */
export class AnswerHolds {
  private readonly paths = new Map<string, HeldPath>();

  /** Holds the next `times` answers of `path` (every one when `times` is left out). */
  hold(path: string, times?: number): void {
    const existing = this.paths.get(path);
    if (existing) {
      existing.remaining = times;
      return;
    }
    this.paths.set(path, { remaining: times, waiting: [], watchers: [] });
  }

  isHeld(path: string): boolean {
    return this.paths.has(path);
  }

  /** Answers of `path` waiting for their release. */
  waitingCount(path: string): number {
    return this.paths.get(path)?.waiting.length ?? 0;
  }

  /** Settles once at least `count` answers of `path` are waiting. */
  whenWaiting(path: string, count: number): Promise<void> {
    const held = this.paths.get(path);
    if (!held) return Promise.reject(new Error(`${path} is not held`));
    if (held.waiting.length >= count) return Promise.resolve();
    return new Promise((resolve) => held.watchers.push({ count, notify: resolve }));
  }

  /** Sends every waiting answer of `path` and stops holding it; the number sent. */
  release(path: string): number {
    const held = this.paths.get(path);
    if (!held) return 0;
    this.paths.delete(path);
    for (const send of held.waiting) send();
    return held.waiting.length;
  }

  /** Called with each answer before it is sent; settles when the answer may go. */
  gate(path: string): Promise<void> {
    const held = this.paths.get(path);
    if (!held || held.remaining === 0) return Promise.resolve();
    if (held.remaining !== undefined) held.remaining -= 1;
    return new Promise((resolve) => {
      held.waiting.push(resolve);
      const reached = held.watchers.filter((watcher) => held.waiting.length >= watcher.count);
      for (const watcher of reached) {
        held.watchers.splice(held.watchers.indexOf(watcher), 1);
        watcher.notify();
      }
    });
  }

  /** Sends everything held, as a reset between tests does. */
  releaseAll(): void {
    for (const path of [...this.paths.keys()]) this.release(path);
  }
}
