import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { QvColors } from '../theme/qv_theme';
import { QvSpinner } from './qv/qv_spinner';

const TRIGGER_DISTANCE = 64;
const MAX_PULL = 96;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A scrolling list that bounces and can be pulled down from its top to refresh;
 * the spinner stays until `onRefresh` has finished.
 */
export function PullToRefresh({ onRefresh, children, style, testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  const release = () => {
    startY.current = null;
    setDragging(false);
    if (pull >= TRIGGER_DISTANCE && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
    setPull(0);
  };

  const offset = refreshing ? 48 : pull;
  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-refreshing={refreshing}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        startY.current = (scroller.current?.scrollTop ?? 0) <= 0 && touch ? touch.clientY : null;
        setDragging(startY.current !== null);
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (startY.current === null || !touch) return;
        const distance = touch.clientY - startY.current;
        setPull(distance > 0 ? Math.min(MAX_PULL, distance * 0.5) : 0);
      }}
      onTouchEnd={release}
      onTouchCancel={release}
      style={{
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        position: 'relative',
        ...style,
      }}
    >
      <div
        aria-hidden={!refreshing}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: offset - 40,
          height: 40,
          display: offset > 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <QvSpinner size={22} color={QvColors.primary} />
      </div>
      <div
        style={{
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: dragging ? undefined : 'transform 200ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}
