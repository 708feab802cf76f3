/*
 * Draws the survey sheet: a title, the answers as pills in two columns, and a skip button below. A
 * tapped pill closes the sheet with its label, which becomes the resolved value, while the skip
 * button closes it without one.
 */
import type { NavigatorContext } from '../navigation/navigation_util';
import { QvColors, QvFonts, qvFontSize } from '../theme/qv_theme';
import { showQvSheet } from './qv/qv_sheet';
import { ScaleDownToFit } from './qv/scale_down_to_fit';
import type { SurveyOption } from './source_survey_sheet';

/**
 * The width is half the row after taking off the 10 px gap: in a 330 px row a pill gets (330 - 10)
 * / 2 = 160 px, and two pills plus the gap fill it exactly. A different gap in the row below needs
 * the same change here, or two pills no longer fit side by side.
 */
function OptionPill({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 'calc((100% - 10px) / 2)',
        height: 42,
        padding: '0 12px',
        borderRadius: 999,
        border: `1px solid ${QvColors.line}`,
        background: QvColors.paper,
        color: QvColors.ink,
        fontSize: qvFontSize(14),
        cursor: 'pointer',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <ScaleDownToFit>{label}</ScaleDownToFit>
    </button>
  );
}

/** The survey sheet; answers the chosen label, none for "跳过" or any other way of closing. */
export function showSourceSurvey(
  context: NavigatorContext,
  options: readonly SurveyOption[],
): Promise<string | undefined> {
  // Labels serve as both React key and result because they are unique among the survey's answers;
  // the codes are not, as two answers share "other".
  return showQvSheet<string>(
    (close) => (
      <div style={{ overflowY: 'auto', paddingTop: 10 }}>
        <div style={QvFonts.serifTitle(17)}>你是从哪里知道 QVwriter 的？</div>
        <div style={{ marginTop: 6, color: QvColors.inkTertiary, fontSize: qvFontSize(13) }}>
          点一下就好，帮我们做得更好
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 18 }}>
          {options.map((option) => (
            <OptionPill key={option.label} label={option.label} onTap={() => close(option.label)} />
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 14 }}>
          <button
            type="button"
            onClick={() => close()}
            style={{
              border: 'none',
              background: 'transparent',
              color: QvColors.inkTertiary,
              fontSize: qvFontSize(14),
              padding: '8px 16px',
              cursor: 'pointer',
            }}
          >
            跳过
          </button>
        </div>
      </div>
    ),
    context,
    { showHandle: false },
  );
}
