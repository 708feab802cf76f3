import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { GlobalKey } from '../foundation/global_key';
import { NavigatorState, navigatorKey, type NavigatorObserver } from './navigator';
import { installHistorySwipeGuard } from './history_swipe_guard';
import { NavigatorView } from './navigator_view';
import { Route } from './route';
import { QV_FOCUS_RULES } from '../widgets/qv/qv_focus';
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
  const hostRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = hostRef.current;
    return host ? installHistorySwipeGuard(host) : undefined;
  }, []);
  useEffect(() => {
    const source = backSource ?? new BrowserHistoryBackSource();
    return source.attach(() => navigator.maybePop());
  }, [backSource, navigator]);
  return (
    <div
      ref={hostRef}
      data-testid="navigator-host"
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        overscrollBehavior: 'none',
      }}
    >
      <style>{QV_FOCUS_RULES}</style>
      <NavigatorView navigator={navigator} />
    </div>
  );
}
