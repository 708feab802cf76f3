/**
 * A holder that a live state object registers itself in, so code far away can
 * reach it (`mainPageKey.currentState?.switchTab(1)`). Nothing registered means
 * `currentState` is undefined and such calls do nothing.
 */
export class GlobalKey<T> {
  private state: T | undefined;

  constructor(readonly debugLabel: string) {}

  get currentState(): T | undefined {
    return this.state;
  }

  /** Registers `state`; answers a function that unregisters it again (only if still current). */
  attach(state: T): () => void {
    this.state = state;
    return () => this.detach(state);
  }

  detach(state: T): void {
    if (this.state === state) this.state = undefined;
  }
}
