import { useCallback, useState, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Something views can watch: a listener set plus a version that moves on every change. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /** Increases on every notification, so `useListenable` sees a new snapshot. */
  readonly version: number;
}

/**
 * App-wide change-notifying model. Subclasses change their fields, then call
 * `notifyListeners`. After `dispose` further notifications are ignored.
 */
export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

function useSubscription(listenable: Listenable): (onChange: Listener) => () => void {
  return useCallback(
    (onChange: Listener) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
}

/** Re-renders the calling component whenever `listenable` notifies; answers its version. Subscribes once per listenable. */
export function useListenable(listenable: Listenable): number {
  const subscribe = useSubscription(listenable);
  const version = () => listenable.version;
  return useSyncExternalStore(subscribe, version, version);
}

/**
 * Answers `select(listenable)` and re-renders the calling component only when
 * that slice changes by `isEqual` (`Object.is` by default), not on every notification.
 */
export function useListenableSelector<L extends Listenable, T>(
  listenable: L,
  select: (listenable: L) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const subscribe = useSubscription(listenable);
  const [cache] = useState(() => new SelectionCache<L, T>());
  const read = () => cache.read(listenable, select, isEqual);
  return useSyncExternalStore(subscribe, read, read);
}

interface Selection<L, T> {
  readonly listenable: L;
  readonly version: number;
  readonly select: (listenable: L) => T;
  readonly value: T;
}

/** The last slice handed out, kept while a new one is equal to it, so the snapshot stays the same. */
class SelectionCache<L extends Listenable, T> {
  private last: Selection<L, T> | undefined;

  read(listenable: L, select: (listenable: L) => T, isEqual: (a: T, b: T) => boolean): T {
    const last = this.last;
    const version = listenable.version;
    if (last?.listenable === listenable && last.version === version && last.select === select) {
      return last.value;
    }
    const next = select(listenable);
    const value = last?.listenable === listenable && isEqual(last.value, next) ? last.value : next;
    this.last = { listenable, version, select, value };
    return value;
  }
}
