import type { CSSProperties } from 'react';
import { TemplateDisplaySettings, formatTemplatePt } from '../models/template_display_settings';
import { QvColors, QvFonts, qvFontSize } from '../theme/qv_theme';

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** Serif against sans only: the named font itself is never loaded. */
function sampleFont(fontName: string, size: number, weight: number): CSSProperties {
  if (TemplateDisplaySettings.isSerifFont(fontName)) {
    return { ...QvFonts.serifTitle(size, { weight, height: 1.2 }), ...oneLine };
  }
  return {
    fontSize: qvFontSize(size),
    fontWeight: weight,
    color: QvColors.ink,
    lineHeight: 1.2,
    ...oneLine,
  };
}

function spec(size: number): CSSProperties {
  return { fontSize: qvFontSize(size), color: QvColors.inkTertiary, ...oneLine };
}

export interface TemplatePreviewBoxProps {
  readonly settings: TemplateDisplaySettings;
  /** The 128-wide form of the template list; the full form fills its card. */
  readonly compact?: boolean;
}

/** A small typographic sample of a template's headings and body. */
export function TemplatePreviewBox({ settings, compact = false }: TemplatePreviewBoxProps) {
  const frame: CSSProperties = {
    background: QvColors.sand,
    borderRadius: 12,
    padding: compact ? 10 : 12,
    width: compact ? 128 : undefined,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    gap: compact ? 2 : 3,
    flex: 'none',
    minWidth: 0,
  };
  if (compact) {
    const h1Size = formatTemplatePt(settings.h1RawSize ?? settings.h1FontSize);
    const bodySize = formatTemplatePt(settings.bodyRawSize ?? settings.bodyFontSize);
    return (
      <div style={frame} data-testid="template-preview">
        <div style={sampleFont(settings.h1FontFamily, 14, 700)}>一级标题</div>
        <div style={spec(10)}>{`${settings.h1FontFamily} · ${h1Size}pt`}</div>
        <div style={sampleFont(settings.bodyFontFamily, 11, 400)}>正文段落示意…</div>
        <div style={spec(10)}>{`${settings.bodyFontFamily} · ${bodySize}pt`}</div>
      </div>
    );
  }
  return (
    <div style={frame} data-testid="template-preview">
      <div style={sampleFont(settings.h1FontFamily, 17, settings.h1Bold ? 700 : 500)}>一级标题</div>
      <div style={spec(11)}>{settings.h1Spec}</div>
      <div style={sampleFont(settings.h2FontFamily, 14, settings.h2Bold ? 700 : 500)}>二级标题</div>
      <div style={spec(11)}>{settings.h2Spec}</div>
      <div style={{ height: 1, background: QvColors.line, margin: '4px 0' }} />
      <div style={sampleFont(settings.bodyFontFamily, 12, 400)}>正文段落文字示意……</div>
      <div style={spec(11)}>{settings.bodySpec}</div>
    </div>
  );
}
