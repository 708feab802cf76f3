import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorState } from './navigator';
import type { BackGuard, Route, RouteScope } from './route';

export type { RouteScope } from './route';

export const RouteContext = createContext<RouteScope | undefined>(undefined);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRouteScope: not inside a navigator route');
  return scope;
}

/** The navigator of the page that calls it; its `pop` and `maybePop` close that page. */
export function useNavigator(): NavigatorState {
  return useRouteScope().navigator;
}

/** The route of the page that calls it. */
export function useRoute<T = unknown>(): Route<T> {
  return useRouteScope().route as Route<T>;
}

/** The navigator of the calling view, or none outside any navigator. */
export function useMaybeNavigator(): NavigatorState | undefined {
  return useContext(RouteContext)?.navigator;
}

/** The route of the calling view, or none outside any navigator. */
export function useMaybeRoute(): Route | undefined {
  return useContext(RouteContext)?.route;
}

/** Lets the calling page refuse (answer false) or allow a back action while it is mounted. */
export function useBackGuard(guard: BackGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route.addBackGuard(() => latest.current()), [route]);
}
