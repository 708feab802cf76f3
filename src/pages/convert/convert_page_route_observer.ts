import { pageRoutesOnly, RouteObserver } from '../../navigation/route_observer';

let observer: RouteObserver | undefined;

/**
 * The workspace's route observer on the root navigator, made on first use. It lives apart from
 * the page so the page's code can load on demand.
 */
export function convertPageRouteObserver(): RouteObserver {
  observer ??= new RouteObserver(pageRoutesOnly);
  return observer;
}
