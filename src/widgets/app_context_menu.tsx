import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { QvColors, qvFontSize } from '../theme/qv_theme';

export interface AppContextMenuLeadingItem {
  readonly label: string;
  readonly onPressed: () => void;
  readonly color: string;
}

export type StandardMenuItemKind =
  | 'cut'
  | 'copy'
  | 'selectAll'
  | 'paste'
  | 'lookUp'
  | 'searchWeb'
  | 'share'
  | 'liveTextInput'
  | 'custom';

export interface StandardMenuItem {
  readonly kind: StandardMenuItemKind;
  readonly label?: string;
  readonly onPressed: () => void;
}

export interface MenuPoint {
  readonly x: number;
  readonly y: number;
}

/** What the text field offers for its current selection, and where the selection is on screen. */
export interface EditableTextMenuState {
  readonly buttonItems: readonly StandardMenuItem[];
  /** Above the selection. */
  readonly primaryAnchor: MenuPoint;
  /** Below the selection, when known. */
  readonly secondaryAnchor?: MenuPoint;
}

const STANDARD_LOOK: Partial<Record<StandardMenuItemKind, { text: string; color: string }>> = {
  cut: { text: '剪切', color: '#DC2626' },
  copy: { text: '复制', color: QvColors.ink },
  selectAll: { text: '全选', color: QvColors.ink },
  paste: { text: '粘贴', color: QvColors.ink },
};

const BAR_HEIGHT_GUESS = 40;
const BAR_GAP = 8;
const DIVIDER_COLOR = '#E5E7EB';

interface MenuButtonProps {
  readonly text: string;
  readonly color: string;
  readonly weight: 500 | 600;
  readonly onPressed: () => void;
}

function MenuButton({ text, color, weight, onPressed }: MenuButtonProps) {
  const [pressed, setPressed] = useState(false);
  const style: CSSProperties = {
    font: 'inherit',
    fontSize: qvFontSize(13),
    fontWeight: weight,
    color,
    padding: '11px 16px',
    border: 'none',
    margin: 0,
    whiteSpace: 'nowrap',
    background: pressed ? '#EFF6FF' : 'transparent',
    transition: 'background-color 80ms',
    touchAction: 'manipulation',
  };
  return (
    <button
      type="button"
      style={style}
      // Keeps the focus, and so the selection, in the text field.
      onMouseDown={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        event.preventDefault();
        setPressed(true);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}

function Divider() {
  return (
    <span
      aria-hidden="true"
      style={{ width: 1, alignSelf: 'stretch', backgroundColor: DIVIDER_COLOR }}
    />
  );
}

function withDividers(buttons: readonly ReactElement[]): ReactElement[] {
  return buttons.flatMap((button, index) =>
    index === 0 ? [button] : [<Divider key={`d${index}`} />, button],
  );
}

const EDGE_MARGIN = 8;

/** The bar sits above the selection, or below it when there is no room above, and stays on screen. */
function MenuBar({
  state,
  children,
}: {
  readonly state: EditableTextMenuState;
  readonly children: ReactNode;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => setWidth(bar.current?.offsetWidth ?? 0), [children]);
  const fitsAbove = state.primaryAnchor.y - BAR_HEIGHT_GUESS - BAR_GAP >= 0;
  const anchor = fitsAbove ? state.primaryAnchor : (state.secondaryAnchor ?? state.primaryAnchor);
  const maxLeft = Math.max(EDGE_MARGIN, window.innerWidth - width - EDGE_MARGIN);
  const left = Math.min(Math.max(anchor.x - width / 2, EDGE_MARGIN), maxLeft);
  return (
    <div
      ref={bar}
      role="toolbar"
      className="qv-selection-menu"
      style={{
        position: 'fixed',
        zIndex: 1000,
        display: 'flex',
        alignItems: 'stretch',
        width: 'max-content',
        backgroundColor: '#FFFFFF',
        borderRadius: 10,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.102)',
        overflow: 'hidden',
        left,
        ...(fitsAbove
          ? { top: anchor.y - BAR_GAP, transform: 'translateY(-100%)' }
          : { top: anchor.y + BAR_GAP }),
      }}
    >
      {children}
    </div>
  );
}

/** The app's selection menu: leading items first, then cut, copy, select all and paste as offered. */
export function buildAppContextMenu(
  editableTextState: EditableTextMenuState,
  leadingItems: readonly AppContextMenuLeadingItem[],
): ReactElement {
  const standard = editableTextState.buttonItems.filter(
    (item) => STANDARD_LOOK[item.kind] !== undefined,
  );
  if (standard.length === 0 && leadingItems.length === 0) {
    return <div style={{ width: 0, height: 0 }} />;
  }
  const leadingButtons = leadingItems.map((item, index) => (
    <MenuButton
      key={`l${index}`}
      text={item.label}
      color={item.color}
      weight={600}
      onPressed={item.onPressed}
    />
  ));
  const standardButtons = standard.map((item, index) => {
    const look = STANDARD_LOOK[item.kind];
    return (
      <MenuButton
        key={`s${index}`}
        text={look?.text ?? item.label ?? ''}
        color={look?.color ?? QvColors.ink}
        weight={500}
        onPressed={item.onPressed}
      />
    );
  });
  const groups = [withDividers(leadingButtons), withDividers(standardButtons)].filter(
    (group) => group.length > 0,
  );
  const row = groups.flatMap((group, index) =>
    index === 0 ? group : [<Divider key="groups" />, ...group],
  );
  return <MenuBar state={editableTextState}>{row}</MenuBar>;
}

export type SelectionHandleType = 'left' | 'right' | 'collapsed';

const HANDLE_WIDTH = 44;
const HANDLE_HEIGHT = 26;

/** Pin-shaped selection handles in the accent colour. */
export class AppTextSelectionControls {
  /** Native handles and caret of a text field take the accent colour with this style. */
  static readonly fieldTint: CSSProperties = {
    caretColor: QvColors.primary,
    accentColor: QvColors.primary,
  };

  buildHandle(type: SelectionHandleType, onTap?: () => void): ReactElement {
    if (type === 'collapsed') return <div style={{ width: 0, height: 0 }} />;
    return (
      <div
        className="qv-selection-handle"
        style={{ width: HANDLE_WIDTH, height: HANDLE_HEIGHT, touchAction: 'none' }}
        onPointerDown={(event) => event.stopPropagation()}
        onClick={onTap}
      >
        <svg width={HANDLE_WIDTH} height={HANDLE_HEIGHT} aria-hidden="true">
          <line
            x1={22}
            y1={0}
            x2={22}
            y2={14}
            stroke={QvColors.primary}
            strokeWidth={2}
            strokeLinecap="round"
          />
          <circle cx={22} cy={19} r={5} fill={QvColors.primary} />
        </svg>
      </div>
    );
  }

  /** The point of the handle that sits on the selection end: its top centre. */
  getHandleAnchor(): MenuPoint {
    return { x: HANDLE_WIDTH / 2, y: 0 };
  }

  getHandleSize(): { readonly width: number; readonly height: number } {
    return { width: HANDLE_WIDTH, height: HANDLE_HEIGHT };
  }
}
