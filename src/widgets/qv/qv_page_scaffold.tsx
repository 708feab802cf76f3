import type { CSSProperties, ReactNode } from 'react';
import { QvColors } from '../../theme/qv_theme';
import { ResponsiveCenter } from '../../utils/responsive';
import { QvIconButton } from './qv_icon_button';
import { QvHeader } from './qv_header';
import { useMaybeNavigator } from '../../navigation/route_context';
import { qvFontSize } from '../../theme/qv_theme';

export interface QvPageScaffoldProps {
  readonly title: string;
  /** Drawn in the header instead of the title text. */
  readonly titleWidget?: ReactNode;
  readonly trailing?: ReactNode;
  /** Left-aligned titles (a title with a subtitle line) set this to false. */
  readonly centerTitle?: boolean;
  /** A header of the page's own in place of `QvHeader`. */
  readonly header?: ReactNode;
  /** What stays under the header while the body scrolls: tabs, a step bar. */
  readonly belowHeader?: ReactNode;
  readonly body: ReactNode;
  /** Under the body, in the flow. */
  readonly bottom?: ReactNode;
  /** CSS padding around `bottom`. */
  readonly bottomPadding?: CSSProperties['padding'];
  /** Floats over the body's lower edge (glass and fading bars, which keep the safe area themselves). */
  readonly floatingBottom?: ReactNode;
  readonly onBack?: () => void;
  readonly scrollable?: boolean;
  /** CSS padding of the body. */
  readonly padding?: CSSProperties['padding'];
  /** The page's width cap: 560, or 720 for reading pages. */
  readonly maxWidth?: number;
  /** False drops the 4 px gap above the header (the workspace's header sits at the very top). */
  readonly gapAboveHeader?: boolean;
  /**
   * A layer over the whole frame (the workspace's full-page editor). While it is there the
   * frame's column under it is kept as it is, but has no boxes: neither laid out nor painted.
   */
  readonly cover?: ReactNode;
  readonly testId?: string;
  /** Data attributes of the frame's root, e.g. `{ 'data-phase': 'ready' }` for tests to read. */
  readonly dataAttributes?: Readonly<Record<`data-${string}`, string>>;
}

// Not `content-visibility: hidden`: with a skipped subtree anywhere in the document, Chromium's
// editing checks every position against it, and each key in a long field over the column pays.
// The column's scroll offsets come back when it is shown again.
const COVERED: CSSProperties = { display: 'none' };

/**
 * The frame of every page with a header: header, what stays under it, the body capped at
 * `maxWidth`, and a bottom view below it or floating over it.
 */
export function QvPageScaffold({
  title,
  titleWidget,
  trailing,
  centerTitle = true,
  header,
  belowHeader,
  body,
  bottom,
  bottomPadding = '8px 20px calc(env(safe-area-inset-bottom, 0px) + 16px)',
  floatingBottom,
  onBack,
  scrollable = false,
  padding,
  maxWidth = 560,
  gapAboveHeader = true,
  cover,
  testId,
  dataAttributes,
}: QvPageScaffoldProps) {
  return (
    <div
      {...dataAttributes}
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        background: QvColors.page,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: bottom || floatingBottom ? 0 : 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <ResponsiveCenter
        maxWidth={maxWidth}
        alignment="topCenter"
        style={cover ? COVERED : undefined}
      >
        {gapAboveHeader && <div style={{ height: 4, flex: 'none' }} />}
        {header ?? (
          <QvHeader
            title={title}
            titleWidget={titleWidget}
            trailing={trailing}
            onBack={onBack}
            color={QvColors.ink}
            centerTitle={centerTitle}
          />
        )}
        {belowHeader}
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          <div
            style={{
              height: '100%',
              padding,
              overflowY: scrollable ? 'auto' : 'hidden',
              overscrollBehaviorY: scrollable ? 'auto' : undefined,
              boxSizing: 'border-box',
            }}
          >
            {body}
          </div>
          {floatingBottom && (
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              {floatingBottom}
            </div>
          )}
        </div>
        {bottom && <div style={{ flex: 'none', padding: bottomPadding }}>{bottom}</div>}
      </ResponsiveCenter>
      {cover}
    </div>
  );
}

export interface AppAppBarProps {
  readonly title: string;
  readonly actions?: readonly ReactNode[];
}

/** The plain app bar of web and preview pages. */
export function AppAppBar({ title, actions = [] }: AppAppBarProps) {
  const navigator = useMaybeNavigator();
  return (
    <div
      style={{
        background: QvColors.appBar,
        color: '#000000',
        height: 56,
        display: 'flex',
        alignItems: 'center',
        padding: '0 4px',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <QvIconButton
        icon="arrow_back_ios_new_rounded"
        iconSize={20}
        color={QvColors.ink}
        semanticLabel="返回"
        onTap={() => void navigator?.maybePop()}
      />
      <span
        role="heading"
        aria-level={1}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          textAlign: 'center',
          fontSize: qvFontSize(18),
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      <div style={{ display: 'flex', minWidth: 44, justifyContent: 'flex-end' }}>{actions}</div>
    </div>
  );
}
