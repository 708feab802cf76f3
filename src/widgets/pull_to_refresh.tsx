import { useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { QvColors } from '../theme/qv_theme';
import { QvSpinner } from './qv/qv_spinner';

/** How far the finger must pull down at the top before a release refreshes. */
export const PULL_TRIGGER = 64;
const DISPLACEMENT = 40;

/**
 * A scrolling list that refreshes when pulled down at its top edge. The list always
 * scrolls (one pixel more than it needs), so a short list can be pulled too.
 */
export function PullToRefresh({
  onRefresh,
  children,
  style,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    start.current = atTop && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const y = event.touches[0]?.clientY ?? start.current;
    setPull(Math.max(0, Math.min(PULL_TRIGGER * 1.5, (y - start.current) / 2)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL_TRIGGER / 2 || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const offset = refreshing ? DISPLACEMENT : pull;
  return (
    <div
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', ...style }}
    >
      <div
        aria-hidden={!refreshing}
        data-testid="pull-indicator"
        data-refreshing={refreshing}
        style={{
          position: 'absolute',
          top: offset - 28,
          left: 0,
          right: 0,
          display: offset > 0 ? 'flex' : 'none',
          justifyContent: 'center',
          zIndex: 1,
        }}
      >
        <span
          style={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            background: QvColors.paper,
            boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <QvSpinner size={18} color={QvColors.primary} />
        </span>
      </div>
      <div style={{ minHeight: 'calc(100% + 1px)', transform: `translateY(${offset}px)` }}>
        {children}
      </div>
    </div>
  );
}
