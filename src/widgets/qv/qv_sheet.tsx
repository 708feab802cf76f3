import { useRef, type ReactNode } from 'react';
import type { NavigatorContext } from '../../navigation/navigation_util';
import { VelocityTracker } from '../../navigation/swipe_back_gesture';
import { EASE_OUT_CUBIC } from '../../navigation/transitions';
import { QvColors } from '../../theme/qv_theme';
import { showPopup } from './qv_popups';

/** A downward release faster than this (px/s) closes the sheet. */
export const SHEET_DISMISS_VELOCITY = 700;

/** A sheet dragged down past half its height, or flung down, closes. */
export function shouldDismissSheet(dragDown: number, velocity: number, height: number): boolean {
  return dragDown > height / 2 || velocity > SHEET_DISMISS_VELOCITY;
}

export function QvSheetHandle() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 8 }}>
      <span style={{ width: 40, height: 5, borderRadius: 999, background: QvColors.handle }} />
    </div>
  );
}

export interface QvSheetPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface QvSheetOptions {
  /** The system bottom inset is added to `bottom`. */
  readonly padding?: QvSheetPadding;
  readonly showHandle?: boolean;
}

interface SheetFrameProps {
  readonly padding: QvSheetPadding;
  readonly showHandle: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

function SheetFrame({ padding, showHandle, onDismiss, children }: SheetFrameProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const velocity = useRef(new VelocityTracker());
  const place = (dy: number) => {
    if (frameRef.current) frameRef.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const release = (y: number, time: number) => {
    const start = startY.current;
    startY.current = undefined;
    const frame = frameRef.current;
    if (start === undefined || !frame) return;
    const dy = Math.max(0, y - start);
    if (shouldDismissSheet(dy, velocity.current.velocity(time), frame.offsetHeight)) {
      onDismiss();
      return;
    }
    if (typeof frame.animate === 'function') {
      frame.animate([{ transform: `translateY(${dy}px)` }, { transform: 'translateY(0)' }], {
        duration: 200,
        easing: EASE_OUT_CUBIC,
      });
    }
    place(0);
  };
  return (
    <div
      ref={frameRef}
      data-testid="qv-sheet"
      style={{
        maxHeight: '90vh',
        background: QvColors.paper,
        borderRadius: '28px 28px 0 0',
        padding: `0 ${padding.right}px calc(${padding.bottom}px + env(safe-area-inset-bottom, 0px)) ${padding.left}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="qv-sheet-grip"
        style={{ paddingTop: padding.top, touchAction: 'none', flex: 'none' }}
        onPointerDown={(event) => {
          startY.current = event.clientY;
          velocity.current.reset();
          velocity.current.add(event.clientY, event.timeStamp);
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          if (startY.current === undefined) return;
          velocity.current.add(event.clientY, event.timeStamp);
          place(event.clientY - startY.current);
        }}
        onPointerUp={(event) => release(event.clientY, event.timeStamp)}
        onPointerCancel={() => {
          startY.current = undefined;
          place(0);
        }}
      >
        {showHandle && <QvSheetHandle />}
      </div>
      <div style={{ minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/** A paper bottom sheet; answers the value it was closed with, none when dismissed. */
export function showQvSheet<T>(
  builder: (close: (value?: T) => void) => ReactNode,
  context: NavigatorContext,
  {
    padding = { top: 10, right: 20, bottom: 20, left: 20 },
    showHandle = true,
  }: QvSheetOptions = {},
): Promise<T | undefined> {
  return showPopup<T>(
    context,
    (close) => (
      <SheetFrame padding={padding} showHandle={showHandle} onDismiss={() => close()}>
        {builder(close)}
      </SheetFrame>
    ),
    { kind: 'sheet', barrierDismissible: true },
  );
}
