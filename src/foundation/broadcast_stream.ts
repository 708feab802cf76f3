export type StreamListener<T> = (value: T) => void;

export interface StreamSubscription {
  cancel(): void;
}

/** What listeners see of a stream: they subscribe and cancel. */
export interface Stream<T> {
  listen(onData: StreamListener<T>): StreamSubscription;
}

/**
 * A stream with any number of listeners. An event reaches whoever listens at the
 * moment it is added; nothing is kept for later listeners. Each listener is called
 * in a later microtask, one event after another.
 */
export class BroadcastStream<T> implements Stream<T> {
  private readonly listeners = new Set<StreamListener<T>>();

  listen(onData: StreamListener<T>): StreamSubscription {
    // Wrapped so that one function may listen twice and cancel each subscription on its own.
    const listener: StreamListener<T> = (value) => onData(value);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(value);
      });
    }
  }
}
