import { useEffect, useState } from 'react';
import { GlobalKey } from '../foundation/global_key';
import { pageRoutesOnly, RouteObserver } from '../navigation/route_observer';
import { StubTabPage } from './stub_tab_page';

/** The profile tab's state. */
export class ProfilePageState {}

export const profilePageKey = new GlobalKey<ProfilePageState>('profilePageKey');

/** Tells the profile tab when a page above it closes. */
export const profilePageRouteObserver = new RouteObserver(pageRoutesOnly);

/** The profile tab (tab 2). */
export function ProfilePage() {
  const [state] = useState(() => new ProfilePageState());
  useEffect(() => profilePageKey.attach(state), [state]);
  return <StubTabPage title="我的" />;
}
