import { useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { QvColors } from '../theme/qv_theme';
import { QvSpinner } from './qv/qv_spinner';

const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
/** Where the list rests, below the spinner, while the refresh runs. */
const REFRESH_DISPLACEMENT_PX = 40;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  /** The frame's own style: where it sits and how tall it is. */
  readonly style?: CSSProperties;
  /** The scrolling element, for a list that follows its own scroll position. */
  readonly scroller?: RefObject<HTMLDivElement | null>;
  readonly onScroll?: () => void;
  /** The scrolling list's accessible name. */
  readonly label?: string;
  readonly testId?: string;
}

/**
 * A list that refreshes when pulled down from its top: the spinner follows the finger, a
 * release past the trigger runs `onRefresh` and the list rests 40 px down until it is done.
 * A cancelled touch (the system took the gesture) springs back without refreshing.
 */
export function PullToRefresh({
  onRefresh,
  children,
  style,
  scroller,
  onScroll,
  label,
  testId,
}: PullToRefreshProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const list = scroller ?? ownScroller;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | null>(null);

  const reset = () => {
    start.current = null;
    setDragging(false);
    setPull(0);
  };

  const release = () => {
    const pulled = pull;
    reset();
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const offset = refreshing ? REFRESH_DISPLACEMENT_PX : pull;
  return (
    <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, ...style }}>
      {offset > 0 && (
        <div
          role="status"
          aria-label="正在刷新"
          style={{
            position: 'absolute',
            top: Math.max(0, offset - 32),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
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
              opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER_PX),
            }}
          >
            <QvSpinner size={18} color={QvColors.primary} />
          </span>
        </div>
      )}
      <div
        ref={list}
        aria-label={label}
        data-testid={testId}
        onScroll={onScroll}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          if (!touch || (list.current?.scrollTop ?? 0) > 0) return;
          start.current = touch.clientY;
          setDragging(true);
        }}
        onTouchMove={(event) => {
          const touch = event.touches[0];
          if (start.current === null || !touch) return;
          const distance = touch.clientY - start.current;
          setPull(distance > 0 ? Math.min(MAX_PULL_PX, distance * 0.5) : 0);
        }}
        onTouchEnd={release}
        onTouchCancel={reset}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: dragging ? undefined : 'transform 200ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}
