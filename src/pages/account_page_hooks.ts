import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../foundation/change_notifier';
import { useListenable } from '../foundation/change_notifier';
import type { PageContext } from '../foundation/page_context';
import type { NavigatorState } from '../navigation/navigator';
import type { Route } from '../navigation/route';
import { useRoute } from '../navigation/route_context';

/** Makes the page's state once, watches it and disposes it when the page closes. */
export function usePageState<S extends ChangeNotifier>(
  create: (route: Route, context: PageContext<NavigatorState>) => S,
): S {
  const route = useRoute();
  const [state] = useState(() => create(route, route.context));
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/** Closes `route` with `result` only while it is the navigator's current route. */
export function closeIfCurrent(route: Route, result?: unknown): void {
  const navigator = route.navigator;
  if (route.context.mounted && navigator?.isCurrent(route)) navigator.pop(result);
}
