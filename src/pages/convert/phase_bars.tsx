/*
 * Draws the bars for two phases of waiting: reading a link, with a percent and a line, and laying
 * text out, with a spinner. Both depend only on their props and run no timer, so the line moves
 * when the caller passes a new `progress`. In `ParsingBar` that one number feeds the stage text,
 * the percent and the line's width. Each bar offers one way out through its callback; the
 * "正在解析链接…" button gets no handler and serves as a status label.
 */
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvButton, QvButtonSize, QvButtonVariant } from '../../widgets/qv/qv_button';
import { QvSpinner } from '../../widgets/qv/qv_spinner';
import { parseStageText } from './link_extraction_rules';

/**
 * `minWidth: 0` lets the flex item shrink below the width of its text, so a long platform label
 * ends in an ellipsis and does not push the percent out. `as const` keeps the literal types that
 * React's style prop expects.
 */
const oneLine = {
  flex: '1 1 0',
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export interface ParsingBarProps {
  readonly progress: number;
  readonly platformLabel: string;
  readonly onCancel: () => void;
}

/** Progress of a link extraction: platform badge, stage, percent, a line, and the cancel button. */
export function ParsingBar({ progress, platformLabel, onCancel }: ParsingBarProps) {
  // `Array.from` splits by code point, so a label that begins with an emoji keeps a whole symbol,
  // where `platformLabel[0]` would give half a surrogate pair.
  const badge = platformLabel === '' ? 'A' : Array.from(platformLabel)[0];
  // Rounded for the text and `aria-valuenow` only; stage and line use the exact value. At 24.6 the
  // bar reads 25% while the stage is still the connecting one.
  const percent = Math.round(progress);
  return (
    <div data-testid="parsing-bar" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '2px 4px 0' }}>
        <span
          aria-hidden="true"
          style={{
            width: 24,
            height: 24,
            borderRadius: 12,
            background: QvColors.primary,
            color: '#FFFFFF',
            fontSize: qvFontSize(12),
            fontWeight: 700,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {badge}
        </span>
        <span
          data-testid="parse-stage"
          style={{ ...oneLine, color: QvColors.ink, fontSize: qvFontSize(14), fontWeight: 600 }}
        >
          {parseStageText(progress, platformLabel)}
        </span>
        <span
          data-testid="parse-percent"
          style={{
            color: QvColors.primary,
            fontSize: qvFontSize(13),
            fontWeight: 700,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {percent}%
        </span>
      </div>
      <div
        role="progressbar"
        aria-label="解析进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={{ height: 4, borderRadius: 2, background: QvColors.sand, overflow: 'hidden' }}
      >
        <div
          style={{
            width: `${Math.min(100, Math.max(0, progress))}%`,
            height: '100%',
            borderRadius: 2,
            background: QvColors.primary,
            transition: 'width 150ms linear',
          }}
        />
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: '10 1 0', minWidth: 0 }}>
          <QvButton
            label="取消"
            variant={QvButtonVariant.secondary}
            size={QvButtonSize.large}
            fullWidth
            onPressed={onCancel}
          />
        </div>
        <div style={{ flex: '16 1 0', minWidth: 0 }}>
          <QvButton label="正在解析链接…" size={QvButtonSize.large} fullWidth />
        </div>
      </div>
    </div>
  );
}

/** The bar while pasted text is being laid out: a spinner, the status and "使用原文". */
export function RebuildingBar({ onUseOriginal }: { onUseOriginal: () => void }) {
  // `oneLine` gives the status the free width, which keeps the button at the right end.
  return (
    <div
      data-testid="rebuilding-bar"
      style={{ display: 'flex', alignItems: 'center', gap: 10, paddingLeft: 6 }}
    >
      <QvSpinner size={16} strokeWidth={2} color={QvColors.primary} />
      <span style={{ ...oneLine, color: QvColors.ink, fontSize: qvFontSize(14), fontWeight: 600 }}>
        正在整理排版…
      </span>
      <QvButton
        label="使用原文"
        variant={QvButtonVariant.secondary}
        size={QvButtonSize.medium}
        height={44}
        onPressed={onUseOriginal}
      />
    </div>
  );
}
