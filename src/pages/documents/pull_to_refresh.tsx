/*
 * Wraps a scrollable list so that dragging it down from its top runs a refresh. A touch start
 * records where the finger landed, moves turn the distance into `pull`, and the end of the touch
 * either starts `onRefresh` or lets the list slide back. The spinner and the list both take their
 * position from one `offset`, so they move together.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { QvColors } from '../../theme/qv_theme';
import { QvSpinner } from '../../widgets/qv/qv_spinner';

/**
 * Compared with the damped pull, not with the finger's way: at half speed the finger travels 128
 * px to reach 64, and past 192 px the list stays at the 96 px cap.
 */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
/** Where the spinner rests while the refresh runs. */
const DISPLACEMENT_PX = 40;

/**
 * A list that refreshes when pulled down from its top: the spinner follows the finger,
 * a release past the trigger runs `onRefresh` and the spinner stays until it is done.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  onScroll,
  children,
  label,
}: {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<void>;
  readonly onScroll: () => void;
  readonly children: ReactNode;
  readonly label: string;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  // The finger's y where the pull began; null while no pull is tracked. A ref is enough because a
  // change to it needs no redraw.
  const start = useRef<number | null>(null);

  const release = () => {
    const pulled = pull;
    start.current = null;
    setDragging(false);
    setPull(0);
    // A release at exactly 64 refreshes. During a running refresh a further pull only slides back,
    // so two refreshes never overlap.
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const offset = refreshing ? DISPLACEMENT_PX : pull;
  return (
    <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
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
        ref={scroller}
        aria-label={label}
        data-testid="document-list"
        onScroll={onScroll}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          // With the list scrolled down, `start` stays null and the moves that follow are ordinary
          // scrolling.
          if (!touch || (scroller.current?.scrollTop ?? 0) > 0) return;
          start.current = touch.clientY;
          setDragging(true);
        }}
        onTouchMove={(event) => {
          const touch = event.touches[0];
          if (start.current === null || !touch) return;
          const distance = touch.clientY - start.current;
          // A finger 100 px below its start gives a pull of 50; one above its start gives 0 and
          // not a negative offset.
          setPull(distance > 0 ? Math.min(MAX_PULL_PX, distance * 0.5) : 0);
        }}
        onTouchEnd={release}
        onTouchCancel={() => {
          // A touch the system takes away drops the pull without refreshing, even past the
          // trigger.
          start.current = null;
          setDragging(false);
          setPull(0);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: dragging ? undefined : 'transform 200ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}
