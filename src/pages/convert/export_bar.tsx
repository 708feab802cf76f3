/*
 * Draws the export controls and passes each tap to the exporter or to the caller's menu handler.
 * The bar keeps no state of its own: it asks the exporter during rendering which format is running
 * and shows that format as loading. Word has its own large button, while the other formats come
 * from one table whose entries supply the label, the icon and the key. The same key starts an
 * export and finds its loading state, so the two must match.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { SelectedTemplate } from '../../models/word_template';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvButton, QvButtonSize } from '../../widgets/qv/qv_button';
import { QvFileIcon, QvFileKind } from '../../widgets/qv/qv_file_icon';
import { QvIcon } from '../../widgets/qv/qv_icon';
import { QvSpinner } from '../../widgets/qv/qv_spinner';
import { QvScreenReaderText } from '../../widgets/qv/qv_screen_reader_text';
import { templateName, type ExportKey, type WorkspaceExporter } from './workspace_exporter';

/**
 * A flex item does not normally shrink below its content, so minWidth 0 is what lets a long
 * template name end in an ellipsis instead of pushing its neighbour out of the row. With
 * border-box the 1 px border stays inside the 44 px height.
 */
const barButtonBase: CSSProperties = {
  height: 44,
  boxSizing: 'border-box',
  borderRadius: 14,
  border: `1px solid ${QvColors.line}`,
  background: 'rgba(241, 237, 228, 0.9)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  font: 'inherit',
  color: QvColors.ink,
  cursor: 'pointer',
  minWidth: 0,
};

/** A sand box of the export bar, announced as a button. */
export function BarButton({
  children,
  onTap,
  width,
  semanticLabel,
}: {
  children: ReactNode;
  onTap: () => void;
  /**
   * A given width makes a fixed box without padding; without one the button takes the space left
   * in its row. In a 360 px row, the 44 px menu button and the 8 px gap leave 308 px for the
   * template button.
   */
  width?: number;
  /**
   * Replaces the button's content as its accessible name, so text shown inside is announced only
   * if it is repeated here.
   */
  semanticLabel: string;
}) {
  return (
    <button
      type="button"
      aria-label={semanticLabel}
      onClick={onTap}
      style={{
        ...barButtonBase,
        width,
        flex: width === undefined ? '1 1 auto' : 'none',
        padding: width === undefined ? '0 14px' : 0,
      }}
    >
      {children}
    </button>
  );
}

interface ExportFormat {
  /**
   * Shown under the icon and also passed to exportToFormat as its first argument, so changing it
   * affects more than the display.
   */
  readonly label: string;
  /**
   * Also serves as the React key of the item, so it must be unique within the table.
   */
  readonly key: ExportKey;
  readonly kind: QvFileKind;
}

/**
 * The order here is the order on screen, from left to right. The items share the width equally, so
 * another entry narrows them all.
 */
const FORMATS: readonly ExportFormat[] = [
  { label: 'PDF', key: 'pdf', kind: QvFileKind.pdf },
  { label: 'Excel', key: 'excel', kind: QvFileKind.excel },
  { label: '卡片图', key: 'image', kind: QvFileKind.poster },
  { label: 'PPT', key: 'ppt', kind: QvFileKind.ppt },
  { label: 'MD', key: 'md', kind: QvFileKind.md },
];

/**
 * While loading, the item drops its click handler, so a second tap starts nothing. It is not
 * disabled, so it can keep the keyboard focus and announces itself as busy. Spinner and icon share
 * a 28 px box, which keeps the label from moving when they swap, although the spinner is only 20
 * px.
 */
function FormatItem({
  format,
  loading,
  onTap,
}: {
  format: ExportFormat;
  loading: boolean;
  onTap: () => void;
}) {
  return (
    // Named by its content, "导出 " unseen before the shown label, so the name holds what shows.
    <button
      type="button"
      aria-busy={loading}
      onClick={loading ? undefined : onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        font: 'inherit',
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: '2px 0',
        cursor: loading ? 'default' : 'pointer',
      }}
    >
      <span
        aria-hidden
        style={{
          width: 28,
          height: 28,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {loading ? <QvSpinner size={20} /> : <QvFileIcon kind={format.kind} size={28} />}
      </span>
      <span
        style={{
          color: QvColors.inkSecondary,
          fontSize: qvFontSize(11),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        <QvScreenReaderText>导出 </QvScreenReaderText>
        {format.label}
      </span>
    </button>
  );
}

/** The bar under a finished document: template, more menu, Word, then the other formats. */
export function ExportBar({
  exporter,
  template,
  onMore,
}: {
  /**
   * Read on each render without a subscription here, so a change in isExporting appears only once
   * the bar is rendered again.
   */
  exporter: WorkspaceExporter;
  /**
   * May be null; templateName receives it as it is and supplies both the visible text and the
   * accessible name, so the two agree.
   */
  template: SelectedTemplate | null;
  onMore: () => void;
}) {
  // The handlers discard their promises with void: the bar waits for no result, and progress comes
  // back to it only through isExporting.
  return (
    <div data-testid="export-bar" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        {/* The name holds the shown template's name too, so a voice command by what shows works. */}
        <BarButton
          semanticLabel={`选择 Word 模板：${templateName(template)}`}
          onTap={() => void exporter.openTemplateSheet()}
        >
          <span
            style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, width: '100%' }}
          >
            <QvIcon name="description_rounded" size={18} color={QvColors.primary} />
            <span
              data-testid="template-name"
              style={{
                flex: '1 1 0',
                minWidth: 0,
                textAlign: 'left',
                fontSize: qvFontSize(14),
                fontWeight: 600,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {templateName(template)}
            </span>
            <QvIcon name="unfold_more_rounded" size={18} color={QvColors.inkMuted} />
          </span>
        </BarButton>
        <BarButton width={44} semanticLabel="更多操作" onTap={onMore}>
          <QvIcon name="more_horiz_rounded" size={22} color={QvColors.ink} />
        </BarButton>
      </div>
      <QvButton
        label="导出 Word"
        size={QvButtonSize.large}
        fullWidth
        loading={exporter.isExporting('word')}
        onPressed={() => void exporter.exportToFormat('Word', 'word')}
      />
      <div style={{ display: 'flex' }}>
        {FORMATS.map((format) => (
          <FormatItem
            key={format.key}
            format={format}
            loading={exporter.isExporting(format.key)}
            onTap={() => void exporter.exportToFormat(format.label, format.key)}
          />
        ))}
      </div>
    </div>
  );
}
