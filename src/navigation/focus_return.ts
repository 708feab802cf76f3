import { useLayoutEffect, useState, type RefObject } from 'react';

/** Each drawn route layer's focus target for when it closes: where the focus was when it opened. */
const focusBeforeLayer = new WeakMap<Element, Element | null>();

/** Marks `layer` (an element with `data-route-focus`) as having taken the focus from `before`. */
export function rememberFocusBefore(layer: Element, before: Element | null): void {
  focusBeforeLayer.set(layer, before);
}

/**
 * Where the focus goes back to: `before`, or, when it went with a layer that has closed (a
 * sheet's row that opened this dialog), where that layer took the focus from.
 */
function focusReturnTarget(before: Element | null): HTMLElement | null {
  let target = before;
  while (target && (!target.isConnected || target.closest('[inert]'))) {
    const layer = target.closest('[data-route-focus]');
    target = layer ? (focusBeforeLayer.get(layer) ?? null) : null;
  }
  return target instanceof HTMLElement ? target : null;
}

/** Whether the focus is in `layer` or nowhere. */
function focusLeftIn(layer: Element | null): boolean {
  const active = document.activeElement;
  return !active || active === document.body || (layer?.contains(active) ?? false);
}

/** Gives the focus back to `before` when it is in `layer`, which is closing, or nowhere. */
export function returnFocus(layer: Element | null, before: Element | null): void {
  if (focusLeftIn(layer)) focusReturnTarget(before)?.focus({ preventScroll: true });
}

/**
 * The focus of a layer drawn over its page while it is open (not a route of its own): read
 * while the layer is first drawn, and given back when the layer goes away.
 */
export function useFocusReturn(layerRef: RefObject<HTMLElement | null>): void {
  const [before] = useState(() => document.activeElement);
  useLayoutEffect(() => {
    const layer = layerRef.current;
    return () => {
      if (!focusLeftIn(layer)) return;
      // The page under the layer is shown again later in the same commit: focus it after.
      queueMicrotask(() => returnFocus(null, before));
    };
  }, [layerRef, before]);
}

/**
 * A panel drawn over its layer that takes the focus while it is open. When it closes with the
 * focus in it and the user moving it by keyboard, `giveBack` places it; a touch user's focus is
 * let go, so nothing raises the soft keyboard the panel put away.
 */
export function useFocusWhileOpen(
  panelRef: RefObject<HTMLElement | null>,
  giveBack: () => void,
): void {
  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      if (!active || !panel.contains(active) || !active.matches(':focus-visible')) return;
      // Development's second effect run keeps the panel drawn: only a panel that went gives it back.
      queueMicrotask(() => {
        if (!panel.isConnected) giveBack();
      });
    };
  }, [panelRef, giveBack]);
}
