/** True when `element` or an ancestor below `root` can still scroll sideways by `dx`. */
function canScrollSideways(element: Element | null, root: Element, dx: number): boolean {
  for (let node = element; node && node !== root; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') continue;
    if (node.scrollWidth <= node.clientWidth) continue;
    const atStart = node.scrollLeft <= 0;
    const atEnd = node.scrollLeft + node.clientWidth >= node.scrollWidth - 1;
    if ((dx > 0 && !atStart) || (dx < 0 && !atEnd)) return true;
  }
  return false;
}

/**
 * Keeps the browser from turning a sideways swipe into its own history
 * navigation or page pan: a touch that starts moving sideways over nothing that
 * scrolls sideways has its moves cancelled, so pages (and the edge swipe) get
 * the whole gesture as pointer events.
 */
export function installHistorySwipeGuard(root: HTMLElement): () => void {
  let start: { x: number; y: number } | undefined;
  let decision: 'block' | 'allow' | undefined;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start =
      event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    decision = undefined;
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!start || !touch) return;
    if (decision === undefined) {
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (dx === 0 && dy === 0) return;
      const sideways = Math.abs(dx) > Math.abs(dy);
      decision =
        sideways && !canScrollSideways(event.target as Element, root, dx) ? 'block' : 'allow';
    }
    if (decision === 'block' && event.cancelable) event.preventDefault();
  };
  root.addEventListener('touchstart', onStart, { passive: true });
  root.addEventListener('touchmove', onMove, { passive: false });
  return () => {
    root.removeEventListener('touchstart', onStart);
    root.removeEventListener('touchmove', onMove);
  };
}
