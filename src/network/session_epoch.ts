type Listener = () => void;

/**
 * The sign-in session of this run, counted. A sign-in, a sign-out and a refused
 * refresh each move the count on; work that began under an older count (a
 * refresh, a user fetch) stores nothing and ends nothing when it answers.
 */
export class SessionEpoch {
  private static _instance: SessionEpoch | undefined;
  private value = 0;
  private readonly refusedListeners = new Set<Listener>();

  static get instance(): SessionEpoch {
    SessionEpoch._instance ??= new SessionEpoch();
    return SessionEpoch._instance;
  }

  static resetForTesting(): void {
    SessionEpoch._instance = undefined;
  }

  get current(): number {
    return this.value;
  }

  isCurrent(epoch: number): boolean {
    return epoch === this.value;
  }

  /** A sign-in or sign-out: whatever the old session still had running is now stale. */
  advance(): void {
    this.value += 1;
  }

  /**
   * The backend refused to refresh the session of `epoch`. Ends that session for
   * every model (listeners run) unless it has already ended; answers whether it did.
   */
  endRefused(epoch: number): boolean {
    if (!this.isCurrent(epoch)) return false;
    this.value += 1;
    for (const listener of [...this.refusedListeners]) listener();
    return true;
  }

  /** `listener` runs whenever a refused refresh ends the current session; answers its removal. */
  onRefusedEnd(listener: Listener): () => void {
    this.refusedListeners.add(listener);
    return () => {
      this.refusedListeners.delete(listener);
    };
  }
}
