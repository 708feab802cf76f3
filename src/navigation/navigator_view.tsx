import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { useListenable } from '../foundation/change_notifier';
import { rememberFocusBefore, returnFocus } from './focus_return';
import type { NavigatorState } from './navigator';
import type { OverlayState } from './overlay';
import type { Route } from './route';
import { RouteContext } from './route_context';
import { RouteErrorBoundary } from './route_error_boundary';
import { playTransition } from './transitions';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

interface RouteLayerProps {
  readonly navigator: NavigatorState;
  readonly route: Route;
  readonly leaving: boolean;
  /** Shown to browser tests as data-route-stage, so they wait on a transition's end. */
  readonly stage: NavigatorState['drawnRoutes'][number]['stage'];
  /** An opaque page fully covers this one: hide it, keeping its DOM and scroll positions. */
  readonly covered: boolean;
  /** Something is above this route, or it is closing: it takes no input. */
  readonly inert: boolean;
}

/** One route's page, drawn once per route: a covered page is not drawn again when routes come and go above it. */
function RoutePage({ navigator, route }: { navigator: NavigatorState; route: Route }) {
  return useMemo(
    () => (
      <RouteContext.Provider value={route.scope}>
        <RouteErrorBoundary
          name={route.name ?? `route ${route.id}`}
          canClose={() => navigator.routes.indexOf(route) > 0}
          onBack={() => navigator.closeRoute(route)}
        >
          <Suspense fallback={null}>{route.builder(route)}</Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    ),
    [navigator, route],
  );
}

const RouteLayer = memo(function RouteLayer({
  navigator,
  route,
  leaving,
  stage,
  covered,
  inert,
}: RouteLayerProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const popup = route.popup;
  // Read while the layer is first drawn: before a field inside takes the focus, and before
  // development's second effect run finds the layer itself focused.
  const [focusBefore] = useState(() => document.activeElement);

  // A page or dialog pushed above others takes the focus; when it closes the focus goes back.
  useLayoutEffect(() => {
    const layer = contentRef.current;
    if (leaving) {
      returnFocus(layer, focusBefore);
      return;
    }
    if (navigator.routes.indexOf(route) < 1 || !layer) return;
    rememberFocusBefore(layer, focusBefore);
    if (!layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
  }, [leaving, navigator, route, focusBefore]);

  useLayoutEffect(() => {
    const barrierFade = route.transition && {
      ...route.transition,
      easing: 'linear',
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
    };
    if (leaving) {
      void Promise.all([
        playTransition(contentRef.current, route.transition, 'close'),
        playTransition(barrierRef.current, barrierFade, 'close'),
      ]).then(() => navigator.finishLeaving(route));
    } else {
      void Promise.all([
        playTransition(contentRef.current, route.transition, 'open'),
        playTransition(barrierRef.current, barrierFade, 'open'),
      ]).then(() => navigator.finishEntering(route));
    }
  }, [leaving, navigator, route]);

  const barrierTap = () => {
    if (popup?.barrierDismissible && navigator.isCurrent(route)) navigator.closeRoute(route);
  };

  const content = <RoutePage navigator={navigator} route={route} />;

  return (
    <div
      data-route-id={route.id}
      data-route-kind={route.kind}
      data-route-stage={stage}
      style={{ ...fill, visibility: covered ? 'hidden' : 'visible' }}
      inert={inert}
      aria-hidden={covered || leaving || undefined}
    >
      {popup ? (
        <>
          <div
            ref={barrierRef}
            data-testid="popup-barrier"
            aria-label={popup.barrierLabel}
            style={{ ...fill, background: popup.barrierColor }}
            onClick={barrierTap}
          />
          <div
            ref={contentRef}
            tabIndex={-1}
            data-route-focus
            style={{
              ...fill,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: popup.alignment === 'bottom' ? 'flex-end' : 'center',
              alignItems: 'stretch',
              pointerEvents: 'none',
            }}
          >
            <div
              style={{ pointerEvents: 'auto' }}
              onClick={(event) => {
                // Space the content leaves open counts as the barrier.
                if (event.target === event.currentTarget) barrierTap();
              }}
            >
              {content}
            </div>
          </div>
        </>
      ) : (
        <div
          ref={contentRef}
          tabIndex={-1}
          data-route-focus
          style={{ ...fill, overflow: 'hidden' }}
        >
          {content}
        </div>
      )}
    </div>
  );
});

function OverlayLayer({ overlay }: { readonly overlay: OverlayState }) {
  useListenable(overlay);
  return (
    <>
      {overlay.entries.map((entry) => (
        <div key={entry.id} style={{ ...fill, pointerEvents: 'none' }}>
          {entry.builder()}
        </div>
      ))}
    </>
  );
}

/** Draws a navigator's stack and its overlay. */
export function NavigatorView({ navigator }: { readonly navigator: NavigatorState }) {
  useListenable(navigator);
  useEffect(() => {
    navigator.mount();
    return () => navigator.unmount();
  }, [navigator]);

  const drawn = navigator.drawnRoutes;
  const overlay = navigator.overlay;
  return (
    <div style={{ ...fill, overflow: 'hidden' }}>
      {drawn.map(({ route, stage }, index) => {
        const above = drawn.slice(index + 1).filter((e) => e.stage !== 'leaving');
        const coveringPages = above.filter((e) => e.route.kind === 'page' && e.stage === 'shown');
        // While the top page is dragged back, the page right below it shows through.
        const uncoveredByGesture =
          navigator.userGestureInProgress &&
          coveringPages.length === 1 &&
          coveringPages[0]?.route === navigator.topRoute;
        const covered = coveringPages.length > 0 && !uncoveredByGesture;
        return (
          <RouteLayer
            key={route.id}
            navigator={navigator}
            route={route}
            leaving={stage === 'leaving'}
            stage={stage}
            covered={covered}
            inert={stage === 'leaving' || above.length > 0}
          />
        );
      })}
      {overlay && <OverlayLayer overlay={overlay} />}
    </div>
  );
}
