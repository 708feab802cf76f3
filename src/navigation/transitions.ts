import type { RouteTransition } from './route';

/** CSS form of the ease-out cubic curve. */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export const PAGE_TRANSITION_MS = 300;

/** Slides in from one width to the right while the opacity goes from 0.8 to 1. */
export const pageSlideTransition: RouteTransition = {
  durationMs: PAGE_TRANSITION_MS,
  easing: EASE_OUT_CUBIC,
  keyframes: [
    { transform: 'translateX(100%)', opacity: 0.8 },
    { transform: 'translateX(0)', opacity: 1 },
  ],
};

export const dialogTransition: RouteTransition = {
  durationMs: 150,
  easing: 'linear',
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
};

export const sheetTransition: RouteTransition = {
  durationMs: 250,
  easing: EASE_OUT_CUBIC,
  keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
};

/** Plays `transition` on `element` (backwards when closing); resolves at once where the platform has no animations. */
export async function playTransition(
  element: HTMLElement | null,
  transition: RouteTransition | undefined,
  direction: 'open' | 'close',
): Promise<void> {
  if (!element || !transition || typeof element.animate !== 'function') return;
  for (const running of element.getAnimations()) running.cancel();
  const animation = element.animate([...transition.keyframes], {
    duration: transition.durationMs,
    easing: transition.easing,
    direction: direction === 'open' ? 'normal' : 'reverse',
    fill: 'both',
  });
  try {
    await animation.finished;
  } catch {
    // Cancelled by a later animation of the same element.
  }
}
