import appLogoUrl from '../assets/app_logo.svg';
import type { NavigatorContext } from '../navigation/navigation_util';
import { useBackGuard } from '../navigation/route_context';
import { QvColors, QvFonts, qvFontSize } from '../theme/qv_theme';
import { QvButton, QvButtonSize, QvButtonVariant } from './qv/qv_button';
import { QvDialogFrame, QvDialogTitle } from './qv/qv_dialogs';
import { showPopup } from './qv/qv_popups';

/** What the user chose in the review prompt; closing without a choice means "later". */
export enum ReviewChoice {
  go = 'go',
  feedback = 'feedback',
}

function ReviewPromptDialog({
  marketName,
  close,
}: {
  marketName: string | undefined;
  close: (choice?: ReviewChoice) => void;
}) {
  useBackGuard(() => false);
  return (
    <QvDialogFrame>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          src={appLogoUrl}
          alt=""
          aria-hidden
          width={56}
          height={56}
          style={{ borderRadius: 14 }}
        />
        <QvDialogTitle style={{ ...QvFonts.serifTitle(19), marginTop: 14, textAlign: 'center' }}>
          觉得 QVwriter 好用吗？
        </QvDialogTitle>
        <div
          style={{
            margin: '8px 0 20px',
            color: QvColors.inkSecondary,
            fontSize: qvFontSize(14),
            lineHeight: 1.5,
            textAlign: 'center',
          }}
        >
          第一份文档已经做好啦。你的评价能帮更多人找到我们
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%' }}>
          <QvButton
            label={`好用，去${marketName ?? '应用市场'}评分`}
            size={QvButtonSize.large}
            height={48}
            fullWidth
            onPressed={() => close(ReviewChoice.go)}
          />
          <QvButton
            label="不太好用，提个意见"
            variant={QvButtonVariant.secondary}
            size={QvButtonSize.large}
            height={48}
            fullWidth
            onPressed={() => close(ReviewChoice.feedback)}
          />
          <QvButton
            label="以后再说"
            variant={QvButtonVariant.text}
            size={QvButtonSize.medium}
            foregroundColor={QvColors.inkTertiary}
            fullWidth
            onPressed={() => close()}
          />
        </div>
      </div>
    </QvDialogFrame>
  );
}

/** The rating question; only its three buttons close it. */
export function showReviewPromptDialog(
  context: NavigatorContext,
  marketName: string | undefined,
): Promise<ReviewChoice | undefined> {
  return showPopup<ReviewChoice>(
    context,
    (close) => <ReviewPromptDialog marketName={marketName} close={close} />,
    { kind: 'dialog', barrierDismissible: false },
  );
}
