/*
 * Draws the two home page entrances to the copy-link tutorials: a full three-step card and a
 * compact bar. Both take the same platform list and report taps through one callback, passing
 * either a platform key or null for no particular platform. Both also end in the same row of
 * supported formats and still offer a way in when the platform list is empty. Nothing here holds
 * state; what opens is up to the caller.
 */
import type { CSSProperties } from 'react';
import type { GuidePlatform } from '../../services/platform_catalog';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { PlatformLogo } from '../../widgets/platform_logo';
import { QvButton, QvButtonSize, QvButtonVariant } from '../../widgets/qv/qv_button';
import { QvStepDot } from '../../widgets/qv/qv_content';
import { QvFileIcon, QvFileKind } from '../../widgets/qv/qv_file_icon';
import { QvPressable } from '../../widgets/qv/qv_pressable';
import { QvIcon } from '../../widgets/qv/qv_icon';
import { QvScreenReaderText } from '../../widgets/qv/qv_screen_reader_text';
import { ScaleDownToFit } from '../../widgets/qv/scale_down_to_fit';

/**
 * Each text also serves as its React key, so no two steps may be the same. The number in front
 * comes from the position in the list.
 */
const STEPS = [
  '在 AI 里复制这段对话的「分享链接」',
  '回到这里，点「粘贴并转换」',
  '选 Word、PDF 等格式，一键导出',
] as const;

/**
 * Shown in this order. The kind picks the icon and is also the React key, so a kind may appear
 * only once.
 */
const FORMATS: readonly (readonly [QvFileKind, string])[] = [
  [QvFileKind.word, 'Word'],
  [QvFileKind.pdf, 'PDF'],
  [QvFileKind.ppt, 'PPT'],
  [QvFileKind.excel, 'Excel'],
  [QvFileKind.poster, '卡片图'],
];

/**
 * Shared by the card and the bar. With border-box, padding and border count towards the width, so
 * a card set to full width does not overflow its parent.
 */
const softCard: CSSProperties = {
  background: QvColors.primaryTint,
  border: `1px solid ${QvColors.primaryLine}`,
  borderRadius: 20,
  padding: 16,
  boxSizing: 'border-box',
};

/**
 * The ellipsis appears only where the width is bounded, so each user of this style also limits its
 * width, by a maximum or by a flex basis of 0.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Null means that no platform was chosen, as when the user taps a general entrance.
 */
export type OpenTutorial = (platformKey: string | null) => void;

/**
 * The row is kept on one line by nowrap and handed to a wrapper that scales it, so a narrow screen
 * does not break the list of formats.
 */
function FormatRow() {
  return (
    <div style={{ marginTop: 12 }}>
      <ScaleDownToFit>
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            fontSize: qvFontSize(12),
            color: QvColors.inkTertiary,
            whiteSpace: 'nowrap',
          }}
        >
          支持：
          {FORMATS.map(([kind, label]) => (
            <span key={kind} style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
              <QvFileIcon kind={kind} size={14} />
              {label}
            </span>
          ))}
        </span>
      </ScaleDownToFit>
    </div>
  );
}

function PlatformCells({
  guides,
  onOpen,
}: {
  guides: readonly GuidePlatform[];
  onOpen: OpenTutorial;
}) {
  // One row holds at most six platforms; later ones are dropped, so the order of the list decides
  // which are seen. A shorter list is fine.
  const shown = guides.slice(0, 6);
  // A flex basis of 0 gives the cells equal widths whatever their names: three platforms take a
  // third each, six a sixth. The zero minimum width lets a long name shrink to an ellipsis instead
  // of pushing its neighbours. The hidden text adds the purpose to the button's spoken name, which
  // would otherwise be just the platform.
  return (
    <div style={{ display: 'flex', marginTop: 12 }}>
      {shown.map((platform) => (
        <button
          key={platform.key}
          type="button"
          onClick={() => onOpen(platform.key)}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            border: 'none',
            background: 'none',
            padding: '4px 2px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          <span
            style={{
              width: 28,
              height: 28,
              borderRadius: 9,
              background: QvColors.paper,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PlatformLogo platform={platform} size={20} />
          </span>
          <span
            style={{
              ...oneLine,
              maxWidth: '100%',
              fontSize: qvFontSize(11),
              color: QvColors.inkSecondary,
            }}
          >
            {platform.name}
            <QvScreenReaderText>复制教程</QvScreenReaderText>
          </span>
        </button>
      ))}
    </div>
  );
}

/** The three-step guide for newcomers, with the way to each platform's copy-link guide. */
export function HomeGuideSection({
  guides,
  onOpen,
}: {
  guides: readonly GuidePlatform[];
  onOpen: OpenTutorial;
}) {
  // The line above the logos opens the tutorials without a platform. When there are no platforms
  // to list, a full-width button takes the place of the cells and does the same, so the section
  // never ends up with an empty row.
  return (
    <section data-testid="guide-section" style={softCard}>
      <div style={{ fontSize: qvFontSize(15), fontWeight: 700, color: QvColors.ink }}>
        3 步把 AI 回答转成文档
      </div>
      <ol style={{ listStyle: 'none', margin: '12px 0 0', padding: 0, display: 'grid', gap: 10 }}>
        {STEPS.map((step, index) => (
          <li key={step} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <QvStepDot label={String(index + 1)} size={22} active />
            <span style={{ fontSize: qvFontSize(13), color: QvColors.inkBody }}>{step}</span>
          </li>
        ))}
      </ol>
      <div style={{ height: 1, background: QvColors.primaryLine, margin: '14px 0 10px' }} />
      <button
        type="button"
        onClick={() => onOpen(null)}
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          font: 'inherit',
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          cursor: 'pointer',
          color: QvColors.inkSecondary,
          fontSize: qvFontSize(13),
        }}
      >
        <span style={{ flex: '1 1 0', textAlign: 'left' }}>选择你使用的 AI 平台，查看复制教程</span>
        <QvIcon name="chevron_right_rounded" size={18} color={QvColors.inkMuted} />
      </button>
      {guides.length > 0 ? (
        <PlatformCells guides={guides} onOpen={onOpen} />
      ) : (
        <div style={{ marginTop: 12 }}>
          <QvButton
            label="查看各平台教程"
            variant={QvButtonVariant.outline}
            size={QvButtonSize.medium}
            fullWidth
            onPressed={() => onOpen(null)}
          />
        </div>
      )}
      <FormatRow />
    </section>
  );
}

/** The compact way to the guides for users who have converted before. */
export function HomeTutorialBar({
  guides,
  onOpen,
}: {
  guides: readonly GuidePlatform[];
  onOpen: OpenTutorial;
}) {
  // Four logos at most, because they are only decoration here: the whole bar is one press target
  // and always passes null.
  const shown = guides.slice(0, 4);
  // The logos overlap like a stack: each is 28 wide but starts 20 after the one before, so 8 are
  // covered by the next, which is painted later. Four logos need 28 + 20 * 3 = 88, and the last
  // runs from 60 to 88. They are positioned absolutely and take no space themselves, so the
  // container needs this computed width. The ring in the card's colour separates neighbours. The
  // padding has to follow the spread to override that of the shared style.
  return (
    <section data-testid="tutorial-bar">
      <QvPressable onPress={() => onOpen(null)} style={{ ...softCard, padding: '12px 16px' }}>
        <div style={{ height: 28, display: 'flex', alignItems: 'center', gap: 10 }}>
          {shown.length > 0 ? (
            <span style={{ position: 'relative', width: 28 + 20 * (shown.length - 1), height: 28 }}>
              {shown.map((platform, index) => (
                <span
                  key={platform.key}
                  style={{
                    position: 'absolute',
                    left: index * 20,
                    width: 28,
                    height: 28,
                    borderRadius: '50%',
                    background: QvColors.paper,
                    border: `1.5px solid ${QvColors.primaryTint}`,
                    boxSizing: 'border-box',
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    overflow: 'hidden',
                  }}
                >
                  <PlatformLogo platform={platform} size={18} />
                </span>
              ))}
            </span>
          ) : (
            <QvIcon name="menu_book_rounded" size={22} color={QvColors.primary} />
          )}
          <span
            style={{
              ...oneLine,
              flex: '1 1 0',
              fontSize: qvFontSize(14),
              fontWeight: 600,
              color: QvColors.ink,
            }}
          >
            怎么复制链接？看教程
          </span>
          <QvIcon name="chevron_right_rounded" size={20} color={QvColors.inkMuted} />
        </div>
        <FormatRow />
      </QvPressable>
    </section>
  );
}
