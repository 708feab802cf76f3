import type { NavigatorState } from './navigator';
import type { Route } from './route';

/**
 * The navigator as one route's page sees it: everything answers as the shared
 * navigator does, except that `pop` and `maybePop` close this route (and the
 * popups above it) instead of the top one, and do nothing once it has left.
 * A page that pops after an `await` thus never closes a dialog opened meanwhile,
 * nor the page below it while it is closing.
 */
export function routeNavigator(navigator: NavigatorState, route: Route): NavigatorState {
  const pop = (result?: unknown) => {
    navigator.closeRoute(route, result);
  };
  const maybePop = (result?: unknown) => navigator.maybeCloseRoute(route, result);
  return new Proxy(navigator, {
    get(target, key) {
      if (key === 'pop') return pop;
      if (key === 'maybePop') return maybePop;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function'
        ? (value as (...args: unknown[]) => unknown).bind(target)
        : value;
    },
  });
}
