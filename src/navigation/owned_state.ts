import { useEffect, useState } from 'react';
import type { Route } from './route';
import { useMaybeRoute } from './route_context';

/** Something its owner ends once it is no longer needed. */
export interface Disposable {
  dispose(): void;
}

/** What `start` answers: how to stop what it started, or nothing to stop (as an effect does). */
// eslint-disable-next-line @typescript-eslint/no-invalid-void-type
export type OwnedStart<T> = (state: T) => (() => void) | void;

/**
 * The life of one owned object. Made on the first render, started by the first effect, ended
 * once: when the route closes or when no effect follows an effect's clean-up. React's
 * development mounts clean up and re-run every effect at once, so such a clean-up is followed
 * by an effect before the next microtask and ends nothing.
 */
class Ownership<T extends Disposable> {
  private owned: T | undefined;
  private stop: (() => void) | undefined;
  private started = false;
  private ended = false;
  /** Moves on with every effect; a clean-up ends the object only if no effect came after it. */
  private attachments = 0;

  take(create: () => T): T {
    this.owned ??= create();
    return this.owned;
  }

  attach(route: Route | undefined, start: OwnedStart<T> | undefined): () => void {
    const attachment = ++this.attachments;
    const owned = this.owned;
    if (owned && !this.started && !this.ended) {
      this.started = true;
      this.stop = start?.(owned) ?? undefined;
    }
    const unwatch = route?.onClose(() => this.endSoon(() => true));
    return () => {
      unwatch?.();
      this.endSoon(() => this.attachments === attachment);
    };
  }

  /** Ends after the current step, if `still()` holds then, so code running now finishes first. */
  private endSoon(still: () => boolean): void {
    void Promise.resolve().then(() => {
      if (still()) this.end();
    });
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.stop?.();
    this.owned?.dispose();
  }
}

/**
 * The one way a view owns a state object (a page state, a text controller, a measurer):
 * `create` runs once per mounted view, `start` once after its first commit, and the object is
 * disposed exactly once, when its route closes or the view unmounts, whichever comes first.
 * React's development double effects neither dispose it nor start it twice.
 */
export function useOwnedState<T extends Disposable>(create: () => T, start?: OwnedStart<T>): T {
  const route = useMaybeRoute();
  const [ownership] = useState(() => new Ownership<T>());
  const state = ownership.take(create);
  useEffect(
    () => ownership.attach(route, start),
    // `start` belongs to the first render, as `create` does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ownership, route],
  );
  return state;
}
