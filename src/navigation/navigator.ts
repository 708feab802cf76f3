import { ChangeNotifier } from '../foundation/change_notifier';
import { GlobalKey } from '../foundation/global_key';
import type { PageNavigator } from '../foundation/page_context';
import { OverlayState } from './overlay';
import type { Route } from './route';
import type { NavigatorObserver } from './route_observer';

export type { NavigatorObserver, RouteAware } from './route_observer';
export { RouteObserver, pageRoutesOnly } from './route_observer';

/** Where a route is in its life on screen. */
type RouteStage = 'entering' | 'shown' | 'leaving';

interface StackEntry {
  readonly route: Route;
  stage: RouteStage;
}

/**
 * The page stack. Routes stay mounted while covered; a popped route leaves the
 * logical stack at once (its `popped` settles) and stays drawn until its closing
 * animation has run (`finishLeaving`).
 */
export class NavigatorState extends ChangeNotifier implements PageNavigator {
  private entries: StackEntry[] = [];
  private readonly observers: NavigatorObserver[];
  private readonly overlayState = new OverlayState();
  private _mounted = false;
  private _userGestures = 0;
  /** Routes whose back guards are being asked; a second back meanwhile is ignored. */
  private readonly deciding = new Set<Route>();

  constructor(observers: readonly NavigatorObserver[] = []) {
    super();
    this.observers = [...observers];
  }

  /** True while a view shows this navigator. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** The layer above all routes (toasts); present only while mounted. */
  get overlay(): OverlayState | undefined {
    return this._mounted ? this.overlayState : undefined;
  }

  /** The routes of the logical stack, bottom first. */
  get routes(): readonly Route[] {
    return this.entries.filter((e) => e.stage !== 'leaving').map((e) => e.route);
  }

  /** Every route still drawn, bottom first, leaving ones included. */
  get drawnRoutes(): readonly { readonly route: Route; readonly stage: RouteStage }[] {
    return this.entries;
  }

  get topRoute(): Route | undefined {
    return this.routes.at(-1);
  }

  isCurrent(route: unknown): boolean {
    return this.topRoute === route;
  }

  /** "Is a popup route on top": a dialog or sheet is the current route. */
  get isPopupOnTop(): boolean {
    return this.topRoute?.kind === 'popup';
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** True while the user drags the top page back by hand; the page below then shows through. */
  get userGestureInProgress(): boolean {
    return this._userGestures > 0;
  }

  didStartUserGesture(): void {
    this._userGestures += 1;
    if (this._userGestures === 1) this.notifyListeners();
  }

  didStopUserGesture(): void {
    if (this._userGestures === 0) return;
    this._userGestures -= 1;
    if (this._userGestures === 0) this.notifyListeners();
  }

  /** @internal The view attaches itself. */
  mount(): void {
    this._mounted = true;
    this.notifyListeners();
  }

  /** @internal */
  unmount(): void {
    this._mounted = false;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.topRoute;
    route.install(this);
    this.entries = [...this.entries, { route: route as Route, stage: 'entering' }];
    this.notifyListeners();
    for (const observer of this.observers) observer.didPush?.(route as Route, previous);
    return route.popped;
  }

  /**
   * Closes the current route with `result`, without asking its guards. A page
   * closes itself through its own navigator (`useNavigator()`, its context),
   * whose `pop` is `closeRoute` of its route.
   */
  pop(result?: unknown): void {
    const route = this.topRoute;
    if (route) this.closeRoute(route, result);
  }

  /** Closes the current route unless a guard refuses. Answers false only when nothing could take the back action (the root). */
  maybePop(result?: unknown): Promise<boolean> {
    const route = this.topRoute;
    if (!route) return Promise.resolve(false);
    return this.maybeCloseRoute(route, result);
  }

  /**
   * Closes `route` with `result` and the popups above it (their callers get
   * none); a page above it stays, and `route` leaves from under it without an
   * animation. Does nothing once `route` has left the stack, or for the root.
   */
  closeRoute<T>(closing: Route<T>, result?: T): void {
    const route = closing as Route;
    const routes = this.routes;
    const index = routes.indexOf(route);
    if (index < 1) return;
    const above = routes.slice(index + 1);
    if (above.some((r) => r.kind === 'page')) {
      this.removeRoute(route, result);
      return;
    }
    for (let i = routes.length - 1; i > index; i--) {
      const popup = routes[i];
      if (popup) this.popRoute(popup, routes[i - 1], undefined);
    }
    this.popRoute(route, routes[index - 1], result);
  }

  /**
   * Closes `route` unless one of its guards refuses; a back while its guards are
   * still deciding is ignored. Answers false only when `route` is the root and
   * nothing took the back action.
   */
  async maybeCloseRoute<T>(closing: Route<T>, result?: T): Promise<boolean> {
    const route = closing as Route;
    if (!this.routes.includes(route) || this.deciding.has(route)) return true;
    this.deciding.add(route);
    let allowed: boolean;
    try {
      allowed = await route.mayClose();
    } finally {
      this.deciding.delete(route);
    }
    if (!allowed) return true;
    const index = this.routes.indexOf(route);
    if (index < 0) return true;
    if (index === 0) return false;
    this.closeRoute(route, result);
    return true;
  }

  /** Pops until `predicate` holds for the current route. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop()) {
      const top = this.topRoute;
      if (!top || predicate(top)) return;
      this.pop();
    }
  }

  /** Pushes `route` and removes every route below it for which `keep` is false (all by default). */
  pushAndRemoveUntil<T>(
    route: Route<T>,
    keep: (route: Route) => boolean = () => false,
  ): Promise<T | undefined> {
    const doomed = this.routes.filter((r) => !keep(r));
    const result = this.push(route);
    for (const old of doomed) this.removeRoute(old);
    return result;
  }

  /** Takes `route` off the stack at once, without an animation; its `popped` settles with `result` (none by default). */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.route === route);
    if (index < 0) return;
    const previous = this.entries
      .slice(0, index)
      .filter((e) => e.stage !== 'leaving')
      .at(-1)?.route;
    this.entries = this.entries.filter((e) => e.route !== route);
    route.complete(result);
    route.dispose();
    this.notifyListeners();
    for (const observer of this.observers) observer.didRemove?.(route, previous);
  }

  /** @internal The route's opening animation has finished. */
  finishEntering(route: Route): void {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry || entry.stage !== 'entering') return;
    entry.stage = 'shown';
    this.notifyListeners();
  }

  /** @internal The route's closing animation has finished. */
  finishLeaving(route: Route): void {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry || entry.stage !== 'leaving') return;
    this.entries = this.entries.filter((e) => e !== entry);
    route.dispose();
    this.notifyListeners();
  }

  private popRoute(route: Route, previous: Route | undefined, result: unknown): void {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry) return;
    entry.stage = 'leaving';
    route.leave();
    route.complete(result);
    this.notifyListeners();
    for (const observer of this.observers) observer.didPop?.(route, previous);
  }
}

/** The root navigator, for code without a page (toasts, dialogs from async work). */
export const navigatorKey = new GlobalKey<NavigatorState>('navigatorKey');
