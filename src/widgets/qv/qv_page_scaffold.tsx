import type { CSSProperties, ReactNode } from 'react';
import { QvColors } from '../../theme/qv_theme';
import { ResponsiveCenter } from '../../utils/responsive';
import { QvIconButton } from './qv_icon_button';
import { QvHeader } from './qv_header';
import { useMaybeNavigator } from '../../navigation/route_context';
import { qvFontSize } from '../../theme/qv_theme';

export interface QvPageScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  readonly bottom?: ReactNode;
  readonly onBack?: () => void;
  readonly scrollable?: boolean;
  /** CSS padding of the body. */
  readonly padding?: CSSProperties['padding'];
}

/** The frame of an ordinary page: header, body capped at 560, optional bottom view. */
export function QvPageScaffold({
  title,
  body,
  bottom,
  onBack,
  scrollable = false,
  padding,
}: QvPageScaffoldProps) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: QvColors.page,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: bottom ? 0 : 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ResponsiveCenter maxWidth={560} alignment="topCenter">
        <div style={{ height: 4, flex: 'none' }} />
        <QvHeader title={title} onBack={onBack} color={QvColors.ink} centerTitle />
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            padding,
            overflowY: scrollable ? 'auto' : 'hidden',
            overscrollBehaviorY: scrollable ? 'auto' : undefined,
            boxSizing: 'border-box',
          }}
        >
          {body}
        </div>
        {bottom && (
          <div
            style={{
              flex: 'none',
              padding: '8px 20px calc(env(safe-area-inset-bottom, 0px) + 16px)',
            }}
          >
            {bottom}
          </div>
        )}
      </ResponsiveCenter>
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
