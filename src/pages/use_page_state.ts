import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../foundation/change_notifier';

/**
 * A page's state object, disposed when the page goes. `setUp` runs once per
 * state and answers how to stop what it started; a state disposed by a
 * remount (development's double effects) is replaced by a fresh one.
 */
export function usePageState<T extends ChangeNotifier>(
  create: () => T,
  setUp: (state: T) => (() => void) | undefined,
): T {
  const [state, setState] = useState(create);
  useEffect(() => {
    if (state.disposed) {
      // Only after a remount: the disposed state cannot serve the new mount.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setState(create);
      return;
    }
    const stop = setUp(state);
    return () => {
      stop?.();
      state.dispose();
    };
    // The state is the only input: create and setUp belong to the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}
