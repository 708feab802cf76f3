import { useEffect, useState, type ReactNode } from 'react';
import type { GlobalKey } from '../foundation/global_key';
import { NavigatorState, navigatorKey, type NavigatorObserver } from './navigator';
import { NavigatorView } from './navigator_view';
import { Route } from './route';
import { BrowserHistoryBackSource, type SystemBackSource } from './system_back';

export interface NavigatorHostProps {
  /** The first page; read once. */
  readonly home: ReactNode;
  readonly observers?: readonly NavigatorObserver[];
  /** Defaults to the browser's history. */
  readonly backSource?: SystemBackSource;
  /** Defaults to the app-wide `navigatorKey`. */
  readonly globalKey?: GlobalKey<NavigatorState>;
}

/**
 * The root of the app's screen: the root navigator with its overlay (toasts),
 * registered under `navigatorKey` and fed by system back.
 */
export function NavigatorHost({ home, observers, backSource, globalKey }: NavigatorHostProps) {
  const [navigator] = useState(() => {
    const state = new NavigatorState(observers);
    void state.push(new Route(() => home, { name: '/' }));
    return state;
  });
  const key = globalKey ?? navigatorKey;
  useEffect(() => key.attach(navigator), [key, navigator]);
  useEffect(() => {
    const source = backSource ?? new BrowserHistoryBackSource();
    return source.attach(() => navigator.maybePop());
  }, [backSource, navigator]);
  return (
    <div
      data-testid="navigator-host"
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        // The browser's own history swipe would fight the edge gesture.
        overscrollBehavior: 'none',
        touchAction: 'pan-x pan-y',
      }}
    >
      <NavigatorView navigator={navigator} />
    </div>
  );
}
