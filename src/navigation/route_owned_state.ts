import { useState } from 'react';
import type { ChangeNotifier } from '../foundation/change_notifier';
import { useRoute } from './route_context';

/**
 * A state object that lives as long as the calling view's route: made once, disposed
 * when the route closes (not when React re-runs effects, as it does in development).
 */
export function useRouteOwnedState<T extends ChangeNotifier>(create: () => T): T {
  const route = useRoute();
  const [state] = useState(() => {
    const made = create();
    void route.popped.then(() => made.dispose());
    return made;
  });
  return state;
}
