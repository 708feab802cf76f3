import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useMaybeNavigator } from '../../navigation/route_context';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvIconButton } from './qv_icon_button';

const SLOT_WIDTH = 44;

/** Where the centred header places its middle child (all in px). */
export function centredTitleBox(
  width: number,
  leadingWidth: number,
  trailingWidth: number,
): { readonly trailingMax: number; readonly middleMax: number } {
  return {
    trailingMax: Math.max(0, width / 2 - leadingWidth),
    middleMax: Math.max(0, width - 2 * Math.max(leadingWidth, trailingWidth)),
  };
}

export interface QvHeaderProps {
  readonly title?: string;
  readonly titleWidget?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onBack?: () => void;
  readonly color?: string;
  readonly centerTitle?: boolean;
}

function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** A 48-high page header: back button, title, trailing slot. */
export function QvHeader({
  title,
  titleWidget,
  trailing,
  onBack,
  color = QvColors.ink,
  centerTitle = false,
}: QvHeaderProps) {
  const navigator = useMaybeNavigator();
  const [headerRef, headerWidth] = useWidth<HTMLDivElement>();
  const [trailingRef, trailingWidth] = useWidth<HTMLDivElement>();
  const back = onBack ?? (() => void navigator?.maybePop());
  const leading = (
    <div style={{ width: SLOT_WIDTH, flex: 'none', display: 'flex' }}>
      <QvIconButton
        icon="arrow_back_ios_new_rounded"
        iconSize={20}
        color={color}
        semanticLabel="返回"
        onTap={back}
      />
    </div>
  );
  const middle = titleWidget ?? (
    <span
      role="heading"
      aria-level={1}
      style={{
        display: 'block',
        color,
        fontSize: qvFontSize(16),
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {title ?? ''}
    </span>
  );
  const innerWidth = Math.max(0, headerWidth - 16);
  const box = centredTitleBox(innerWidth, SLOT_WIDTH, trailingWidth);
  const trailingSlot = (
    <div
      ref={trailingRef}
      data-testid="qv-header-trailing"
      style={{
        minWidth: SLOT_WIDTH,
        maxWidth: centerTitle ? box.trailingMax : undefined,
        flex: 'none',
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      {trailing}
    </div>
  );
  if (!centerTitle) {
    return (
      <div
        ref={headerRef}
        style={{ height: 48, padding: '0 8px', display: 'flex', alignItems: 'center' }}
      >
        {leading}
        <div style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>{middle}</div>
        {trailingSlot}
      </div>
    );
  }
  return (
    <div
      ref={headerRef}
      style={{ height: 48, padding: '0 8px', position: 'relative', boxSizing: 'border-box' }}
    >
      <div style={{ position: 'absolute', left: 8, top: 2 }}>{leading}</div>
      <div
        style={{
          position: 'absolute',
          right: 8,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {trailingSlot}
      </div>
      <div
        data-testid="qv-header-title"
        style={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          maxWidth: box.middleMax,
          width: 'max-content',
        }}
      >
        {middle}
      </div>
    </div>
  );
}
