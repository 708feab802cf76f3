import type { ReactNode } from 'react';
import { QvColors, QvShadows } from '../../theme/qv_theme';
import { QvIcon, type QvIconName } from '../qv/qv_icon';
import { QvSpinner } from '../qv/qv_spinner';

/** How far the floating buttons of a preview page stand from the bottom: the safe inset, at least 40. */
const previewButtonsBottom = 'max(env(safe-area-inset-bottom, 0px), 40px)';

/** WeChat's green, for the share glyph. */
const WECHAT_GREEN = '#07C160';

/** One round floating action of a preview page; a small spinner while its action runs. */
function PreviewActionButton({
  label,
  busy,
  onTap,
  children,
}: {
  readonly label: string;
  readonly busy: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-busy={busy}
      onClick={() => {
        if (!busy) onTap();
      }}
      style={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        border: `1px solid ${QvColors.line}`,
        background: QvColors.paper,
        boxShadow: QvShadows.glass,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      {busy ? <QvSpinner size={18} /> : children}
    </button>
  );
}

export interface PreviewAction {
  readonly label: string;
  readonly busy: boolean;
  readonly onTap: () => void;
}

/**
 * The floating actions at the right edge of a preview page, 16 apart: the WeChat
 * share above, the page's other action with its icon below.
 */
export function PreviewActionColumn({
  wechat,
  other,
}: {
  readonly wechat: PreviewAction;
  readonly other: PreviewAction & { readonly icon: QvIconName };
}) {
  return (
    <div
      style={{
        position: 'absolute',
        right: 20,
        bottom: previewButtonsBottom,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        zIndex: 2,
      }}
    >
      <PreviewActionButton {...wechat}>
        <QvIcon name="chat_rounded" size={26} color={WECHAT_GREEN} />
      </PreviewActionButton>
      <PreviewActionButton {...other}>
        <QvIcon name={other.icon} size={22} color={QvColors.ink} />
      </PreviewActionButton>
    </div>
  );
}
