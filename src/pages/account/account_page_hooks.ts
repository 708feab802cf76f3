import type { Route } from '../../navigation/route';

/** Closes `route` with `result` only while it is the navigator's current route. */
export function closeIfCurrent(route: Route, result?: unknown): void {
  const navigator = route.navigator;
  if (route.context.mounted && navigator?.isCurrent(route)) navigator.pop(result);
}
