import type { ReactNode } from 'react';
import { MutablePageContext, type PageContext } from '../foundation/page_context';
import type { NavigatorState } from './navigator';
import { routeNavigator } from './route_navigator';

/** How a route's layer moves in; closing plays the same animation backwards. */
export interface RouteTransition {
  readonly durationMs: number;
  readonly easing: string;
  /** Keyframes from fully closed to fully open. */
  readonly keyframes: readonly Keyframe[];
}

/** Pages cover what is below them; popups (dialogs, sheets) float over it with a barrier. */
export type RouteKind = 'page' | 'popup';

/** Answers whether the route may close now. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface PopupOptions {
  /** A tap on the barrier closes the popup without a result. */
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** Dialogs sit in the middle, sheets at the bottom. */
  readonly alignment: 'center' | 'bottom';
  /** Accessibility label of the barrier. */
  readonly barrierLabel?: string;
}

export interface RouteOptions {
  readonly name?: string;
  readonly transition?: RouteTransition;
  readonly popup?: PopupOptions;
}

export type RouteBuilder<T> = (route: Route<T>) => ReactNode;

/** What a route's page reaches through the view tree: its own navigator and its route. */
export interface RouteScope {
  readonly navigator: NavigatorState;
  readonly route: Route;
}

let nextRouteId = 1;

/** One entry of a navigator's stack. `popped` settles with the value the route was closed with. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly transition: RouteTransition | undefined;
  readonly popup: PopupOptions | undefined;
  readonly popped: Promise<T | undefined>;

  private resolvePopped!: (value: T | undefined) => void;
  private readonly guards = new Set<BackGuard>();
  private readonly closeListeners = new Set<() => void>();
  private _navigator: NavigatorState | undefined;
  private _own: RouteScope | undefined;
  private _context: MutablePageContext<NavigatorState> | undefined;
  private _completed = false;

  constructor(
    readonly builder: RouteBuilder<T>,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.transition = options.transition;
    this.popup = options.popup;
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get kind(): RouteKind {
    return this.popup ? 'popup' : 'page';
  }

  /** The navigator holding this route; set when pushed. */
  get navigator(): NavigatorState | undefined {
    return this._navigator;
  }

  /**
   * The navigator as this route's page sees it (`useNavigator()`, `context.navigator`):
   * its `pop` and `maybePop` close this route, never whatever is on top.
   */
  get scope(): RouteScope {
    if (!this._own) throw new Error('Route: not on a navigator');
    return this._own;
  }

  /** Page context of this route: `mounted` turns false as soon as the route leaves the stack. */
  get context(): PageContext<NavigatorState> {
    if (!this._context) throw new Error('Route: not on a navigator');
    return this._context;
  }

  get hasBackGuards(): boolean {
    return this.guards.size > 0;
  }

  /** Registers a guard asked before a back action closes this route; answers its removal. */
  addBackGuard(guard: BackGuard): () => void {
    this.guards.add(guard);
    return () => {
      this.guards.delete(guard);
    };
  }

  /**
   * Calls `listener` once when the route leaves the stack, or at once when it already has;
   * answers the removal.
   */
  onClose(listener: () => void): () => void {
    if (this._completed) {
      listener();
      return () => undefined;
    }
    this.closeListeners.add(listener);
    return () => {
      this.closeListeners.delete(listener);
    };
  }

  /** True unless a guard refuses. */
  async mayClose(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal Called by the navigator. */
  install(navigator: NavigatorState): void {
    this._navigator = navigator;
    const own = routeNavigator(navigator, this as Route);
    this._own = { navigator: own, route: this as Route };
    this._context = new MutablePageContext(own);
  }

  /** @internal The route has left the logical stack; its page may still be drawn while it closes. */
  leave(): void {
    this._context?.unmount();
  }

  /** @internal Settles `popped` once. */
  complete(result: T | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this.resolvePopped(result);
    const listeners = [...this.closeListeners];
    this.closeListeners.clear();
    for (const listener of listeners) listener();
  }

  /** @internal The route's view has gone. */
  dispose(): void {
    this._context?.unmount();
    this.guards.clear();
  }
}
