import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The scale that fits content `contentWidth` wide into `availableWidth`, never enlarging. */
export function scaleDownFactor(contentWidth: number, availableWidth: number): number {
  if (contentWidth <= 0 || contentWidth <= availableWidth) return 1;
  return Math.max(0, availableWidth) / contentWidth;
}

/** One line of content, shrunk (not wrapped) when it is wider than the space it gets. */
export function ScaleDownToFit({ children }: { children: ReactNode }) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner) return;
    const measure = () => setScale(scaleDownFactor(inner.offsetWidth, outer.clientWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={outerRef}
      style={{ width: '100%', overflow: 'hidden', display: 'flex', justifyContent: 'center' }}
    >
      <span
        ref={innerRef}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          flex: 'none',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </span>
    </div>
  );
}
