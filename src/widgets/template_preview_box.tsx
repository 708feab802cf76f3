import type { CSSProperties } from 'react';
import { formatTemplatePt, TemplateDisplaySettings } from '../models/template_display_settings';
import { QvColors, QvFonts, qvFontSize } from '../theme/qv_theme';

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** A sample line's look: serif or sans, as the template's font is; the named font itself is never loaded. */
function sampleFont(fontName: string, size: number, weight: 400 | 500 | 700): CSSProperties {
  if (TemplateDisplaySettings.isSerifFont(fontName)) {
    return { ...QvFonts.serifTitle(size, { height: 1.2, weight }), ...oneLine };
  }
  return {
    fontSize: qvFontSize(size),
    fontWeight: weight,
    color: QvColors.ink,
    lineHeight: 1.2,
    ...oneLine,
  };
}

function spec(text: string, size: number) {
  return (
    <div style={{ ...oneLine, color: QvColors.inkTertiary, fontSize: qvFontSize(size) }}>
      {text}
    </div>
  );
}

/** The typographic preview of a template: headings and body in its fonts and sizes. */
export function TemplatePreviewBox({
  settings,
  compact = false,
}: {
  settings: TemplateDisplaySettings;
  compact?: boolean;
}) {
  const box: CSSProperties = {
    width: compact ? 128 : '100%',
    boxSizing: 'border-box',
    borderRadius: 12,
    background: QvColors.page,
    padding: compact ? '8px 10px' : '12px 14px',
    display: 'flex',
    flexDirection: 'column',
    gap: compact ? 2 : 3,
  };
  if (compact) {
    const h1Size = formatTemplatePt(settings.h1RawSize ?? settings.h1FontSize);
    const bodySize = formatTemplatePt(settings.bodyRawSize ?? settings.bodyFontSize);
    return (
      <div style={box} data-testid="template-preview">
        <div style={sampleFont(settings.h1FontFamily, 14, 700)}>一级标题</div>
        {spec(`${settings.h1FontFamily} · ${h1Size}pt`, 10)}
        <div style={sampleFont(settings.bodyFontFamily, 11, 400)}>正文段落示意…</div>
        {spec(`${settings.bodyFontFamily} · ${bodySize}pt`, 10)}
      </div>
    );
  }
  return (
    <div style={box} data-testid="template-preview">
      <div style={sampleFont(settings.h1FontFamily, 17, settings.h1Bold ? 700 : 500)}>一级标题</div>
      {spec(settings.h1Spec, 11)}
      <div style={sampleFont(settings.h2FontFamily, 14, settings.h2Bold ? 700 : 500)}>二级标题</div>
      {spec(settings.h2Spec, 11)}
      <div style={{ height: 1, background: QvColors.line, margin: '4px 0' }} />
      <div style={sampleFont(settings.bodyFontFamily, 12, 400)}>正文段落文字示意……</div>
      {spec(settings.bodySpec, 11)}
    </div>
  );
}
