import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { HapticFeedback } from '../services/platform/haptic_feedback';
import {
  isDragAbandoned,
  nextDragOffset,
  shouldPopOnRelease,
  startsEdgeDrag,
  swipeShadow,
  VelocityTracker,
} from './swipe_back_gesture';
import { Route } from './route';
import { useMaybeNavigator, useMaybeRoute } from './route_context';
import { EASE_OUT_CUBIC, PAGE_TRANSITION_MS, pageSlideTransition } from './transitions';

export interface SwipeBackPageWrapperProps {
  readonly children: ReactNode;
  /** Closes the page through its back action (its guards are asked). */
  readonly onPop: () => void;
  /** Web-view pages need their own horizontal gestures: no edge drag, no shadow. */
  readonly isWebViewPage?: boolean;
}

interface DragState {
  offset: number;
  dragging: boolean;
  popping: boolean;
  start: { readonly x: number; readonly y: number } | undefined;
}

function screenWidth(): number {
  return window.innerWidth;
}

/** A page that the user can drag to the right from the left edge to close it. */
export function SwipeBackPageWrapper({
  children,
  onPop,
  isWebViewPage = false,
}: SwipeBackPageWrapperProps) {
  if (isWebViewPage) return <>{children}</>;
  return <SwipeablePage onPop={onPop}>{children}</SwipeablePage>;
}

function SwipeablePage({ children, onPop }: { children: ReactNode; onPop: () => void }) {
  const pageRef = useRef<HTMLDivElement>(null);
  const navigator = useMaybeNavigator();
  const route = useMaybeRoute();
  const drag = useRef<DragState>({ offset: 0, dragging: false, popping: false, start: undefined });
  const velocity = useRef(new VelocityTracker());
  const mounted = useRef(true);
  const latestOnPop = useRef(onPop);
  useEffect(() => {
    latestOnPop.current = onPop;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const gestureActive = useRef(false);
  const startGesture = () => {
    if (gestureActive.current || !navigator) return;
    gestureActive.current = true;
    navigator.didStartUserGesture();
  };
  const stopGesture = () => {
    if (!gestureActive.current) return;
    gestureActive.current = false;
    navigator?.didStopUserGesture();
  };
  useEffect(
    () => () => {
      // A page closed mid-drag must not leave the navigator thinking a drag still runs.
      if (gestureActive.current) navigator?.didStopUserGesture();
    },
    [navigator],
  );

  const paint = (x: number) => {
    const page = pageRef.current;
    if (!page) return;
    page.style.transform = x === 0 ? '' : `translateX(${x}px)`;
    page.style.boxShadow = x === 0 ? '' : swipeShadow(x, screenWidth());
  };

  const animateToPosition = async (target: number): Promise<void> => {
    const page = pageRef.current;
    const from = drag.current.offset;
    const width = screenWidth();
    if (page && typeof page.animate === 'function') {
      for (const running of page.getAnimations()) running.cancel();
      const animation = page.animate(
        [
          { transform: `translateX(${from}px)`, boxShadow: swipeShadow(from, width) },
          { transform: `translateX(${target}px)`, boxShadow: swipeShadow(target, width) },
        ],
        { duration: PAGE_TRANSITION_MS, easing: EASE_OUT_CUBIC, fill: 'forwards' },
      );
      paint(target);
      try {
        await animation.finished;
      } catch {
        return;
      }
      animation.cancel();
    }
    paint(target);
    if (target === 0 && mounted.current) drag.current.offset = 0;
  };

  const popPage = async () => {
    const state = drag.current;
    if (state.popping) return;
    state.popping = true;
    state.dragging = false;
    void HapticFeedback.instance.mediumImpact();
    await animateToPosition(screenWidth());
    if (mounted.current) latestOnPop.current();
    stopGesture();
  };

  const endDrag = (event: PointerEvent) => {
    const state = drag.current;
    if (!state.dragging) return;
    state.dragging = false;
    state.start = undefined;
    if (
      shouldPopOnRelease(state.offset, velocity.current.velocity(event.timeStamp), screenWidth())
    ) {
      void popPage();
    } else {
      void animateToPosition(0).then(stopGesture);
    }
  };

  return (
    <div
      data-testid="swipe-back-page"
      style={{ position: 'absolute', inset: 0, touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        const state = drag.current;
        if (state.popping || !event.isPrimary) return;
        if (!startsEdgeDrag(event.clientX)) return;
        // The only page left (the shell after a sign-in) has nothing to return to.
        if (navigator && !navigator.canPop()) return;
        // A page that may refuse to close decides through its back action, not a drag.
        if (route?.hasBackGuards) return;
        state.dragging = true;
        state.start = { x: event.clientX, y: event.clientY };
        state.offset = 0;
        velocity.current.reset();
        velocity.current.add(event.clientX, event.timeStamp);
        paint(0);
        startGesture();
      }}
      onPointerMove={(event) => {
        const state = drag.current;
        if (!state.dragging || !state.start || !event.isPrimary) return;
        const dx = event.clientX - state.start.x;
        const dy = event.clientY - state.start.y;
        if (isDragAbandoned(dx, dy)) {
          state.dragging = false;
          state.offset = 0;
          state.start = undefined;
          paint(0);
          stopGesture();
          return;
        }
        velocity.current.add(event.clientX, event.timeStamp);
        state.offset = nextDragOffset(state.offset, dx, screenWidth());
        paint(state.offset);
      }}
      onPointerUp={endDrag}
      onPointerCancel={() => {
        const state = drag.current;
        if (!state.dragging) return;
        state.dragging = false;
        state.start = undefined;
        void animateToPosition(0).then(stopGesture);
      }}
    >
      <div ref={pageRef} style={{ position: 'absolute', inset: 0 }}>
        {children}
      </div>
    </div>
  );
}

export interface WeChatPageRouteOptions {
  readonly isWebViewPage?: boolean;
}

/** An opaque full-screen page that slides in from the right and can be swiped back. */
export class WeChatPageRoute<T = unknown> extends Route<T> {
  constructor(page: ReactNode, options: WeChatPageRouteOptions = {}) {
    super(
      (route) => (
        <SwipeBackPageWrapper
          onPop={() => void route.navigator?.maybeCloseRoute(route)}
          isWebViewPage={options.isWebViewPage ?? false}
        >
          {page}
        </SwipeBackPageWrapper>
      ),
      { transition: pageSlideTransition },
    );
  }
}
