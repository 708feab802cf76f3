/*
 * Draws the card where the user pastes an AI answer or a link and starts the conversion. The text
 * lives in the page state's input object: typing writes to it, its notification redraws the card,
 * and the field shows what it holds. When the state has detected content, the card is highlighted
 * and a banner offers to convert or dismiss it. All actions are passed to the page state; the card
 * itself decides only on layout and appearance.
 */
import type { CSSProperties } from 'react';
import { useListenable } from '../../foundation/change_notifier';
import { PlatformCatalog } from '../../services/platform_catalog';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { ConvertInputKind, type ConvertInput } from '../../utils/convert_input';
import { QvButton, QvButtonSize, QvButtonVariant } from '../../widgets/qv/qv_button';
import { QvIcon } from '../../widgets/qv/qv_icon';
import { QvIconButton } from '../../widgets/qv/qv_icon_button';
import { detectBannerLines } from './home_convert_labels';
import type { HomeConvertPageState } from './home_convert_page_state';

const HINT = '粘贴 AI 回答或对话链接，保留标题、段落、公式、流程图等各种格式';
/**
 * Inline styles can't reach a pseudo-element, so the placeholder colour needs a real CSS rule. The
 * opacity is set because Firefox dims placeholders by default.
 */
const HINT_RULE = `.qv-convert-input::placeholder { color: ${QvColors.placeholder}; opacity: 1; }`;

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function BannerIcon({ input, platformName }: { input: ConvertInput; platformName: string | null }) {
  // With no platform name there is nothing to look up; the result is then the generic icon below,
  // as it is when the lookup finds no asset.
  const asset =
    platformName === null ? null : PlatformCatalog.localIconFor(platformName, platformName);
  // The base URL prefix keeps the path valid when the app is served from a subfolder. The alt text
  // is empty because the banner title beside it carries the meaning.
  if (asset) {
    return (
      <img
        src={`${import.meta.env.BASE_URL}${asset}`}
        alt=""
        width={28}
        height={28}
        style={{ borderRadius: 8, flex: 'none' }}
      />
    );
  }
  const icon = input.kind === ConvertInputKind.link ? 'link_rounded' : 'notes_rounded';
  return (
    <span
      style={{
        width: 28,
        height: 28,
        borderRadius: 8,
        background: QvColors.primarySoft,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <QvIcon name={icon} size={18} color={QvColors.primaryDeep} />
    </span>
  );
}

function DetectBanner({ state, input }: { state: HomeConvertPageState; input: ConvertInput }) {
  // The wording and the platform name come from one call, so the icon matches the text next to it.
  const lines = detectBannerLines(input, (text) => state.detectPlatformName(text));
  // While a conversion is starting, the convert button loses its handler so that a second tap
  // can't start another; dismissing stays possible.
  return (
    <div
      data-testid="detect-banner"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 4px 8px 10px',
        marginBottom: 8,
        borderRadius: 14,
        background: QvColors.primaryTint,
      }}
    >
      <BannerIcon input={input} platformName={lines.platformName} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: qvFontSize(14), fontWeight: 700, color: QvColors.ink }}>
          {lines.title}
        </div>
        <div style={{ ...oneLine, fontSize: qvFontSize(12), color: QvColors.inkTertiary }}>
          {lines.subtitle}
        </div>
      </div>
      <QvButton
        label="转换"
        size={QvButtonSize.small}
        variant={QvButtonVariant.primary}
        onPressed={state.starting ? undefined : () => void state.onDetectedConvert()}
      />
      <QvIconButton
        icon="close_rounded"
        iconSize={18}
        color={QvColors.inkTertiary}
        semanticLabel="忽略"
        onTap={() => state.dismissDetected()}
      />
    </div>
  );
}

/** The input card: detection banner, the text field filling the card, and the main button. */
export function HomeConvertInputCard({ state }: { state: HomeConvertPageState }) {
  // Subscribes to the input only. Changes to the detection, the starting flag or the button label
  // appear when the input notifies or the parent redraws this card.
  useListenable(state.input);
  const detected = state.detected;
  const highlighted = detected !== null;
  // The height follows the screen within limits. Without safe-area insets, a 740 px viewport gives
  // 740 - 496 = 244 px, 700 px would give 204 and is raised to 220, and 800 px would give 304 and
  // is cut to 280. The height does not depend on the banner: the text field has a flex basis and
  // minimum height of 0, so it gives up the space the banner takes and scrolls inside, while the
  // main button stays within the card.
  return (
    <div
      data-testid="input-card"
      data-highlighted={highlighted}
      style={{
        height:
          'clamp(220px, calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - 496px), 280px)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: highlighted ? 10 : 14,
        borderRadius: 24,
        background: QvColors.paper,
        border: highlighted ? `1.5px solid ${QvColors.primary}` : `1px solid ${QvColors.line}`,
        boxShadow: highlighted ? '0 6px 20px -6px rgba(37, 99, 235, 0.35)' : 'none',
        transition: 'height 200ms, padding 200ms, border-color 200ms, box-shadow 200ms',
      }}
    >
      <style>{HINT_RULE}</style>
      {detected && <DetectBanner state={state} input={detected} />}
      <textarea
        className="qv-convert-input"
        aria-label="转换内容"
        placeholder={HINT}
        value={state.input.text}
        onChange={(event) => state.input.setText(event.currentTarget.value)}
        style={{
          flex: '1 1 0',
          minHeight: 0,
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          color: QvColors.ink,
          caretColor: QvColors.primary,
          fontFamily: 'inherit',
          fontSize: qvFontSize(15),
          lineHeight: 1.6,
          padding: '2px 2px 8px',
          overflowY: 'auto',
        }}
      />
      <QvButton
        label={state.mainButtonLabel}
        size={QvButtonSize.large}
        fullWidth
        loading={state.starting}
        onPressed={() => void state.onMainButton()}
      />
    </div>
  );
}
