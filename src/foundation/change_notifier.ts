import { useSyncExternalStore } from 'react';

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

/** Re-renders the calling component whenever `listenable` notifies; answers its version. */
export function useListenable(listenable: Listenable): number {
  return useSyncExternalStore(
    (onChange) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    () => listenable.version,
    () => listenable.version,
  );
}
