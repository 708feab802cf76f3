import { GlobalKey } from '../../foundation/global_key';
import { pageRoutesOnly, RouteObserver } from '../../navigation/route_observer';
import type { ProfilePageState } from './profile_page_state';

// Apart from the page, so the shell and the root navigator reach them while the page's code
// loads on demand.

export const profilePageKey = new GlobalKey<ProfilePageState>('profilePageKey');

/** Tells the profile tab when a page above it closes. */
export const profilePageRouteObserver = new RouteObserver(pageRoutesOnly);
