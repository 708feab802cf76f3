import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvBottomSafe } from '../../widgets/qv/qv_bottom_safe';
import { QvIconButton } from '../../widgets/qv/qv_icon_button';
import { QvSheetHandle } from '../../widgets/qv/qv_sheet';
import type { ConvertPageState } from './convert_page_state';

/** The AI polish panel over the dimmed editor; a tap on the dimming closes it. */
export function ModifierPanel({ state }: { state: ConvertPageState }) {
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 6 }}>
      <div
        data-testid="modifier-dimming"
        onClick={() => state.closeModifierPanel()}
        style={{ position: 'absolute', inset: 0, background: QvColors.barrier }}
      />
      <div
        role="dialog"
        aria-label="AI 修饰"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          margin: '0 auto',
          maxWidth: 640,
          background: QvColors.paper,
          borderRadius: '24px 24px 0 0',
          padding: `10px 16px ${16 + QvBottomSafe.occupied()}px`,
          boxSizing: 'border-box',
        }}
      >
        <QvSheetHandle />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              flex: '1 1 0',
              color: QvColors.ink,
              fontSize: qvFontSize(16),
              fontWeight: 700,
            }}
          >
            AI 修饰（选中内容）
          </span>
          <QvIconButton
            icon="close_rounded"
            semanticLabel="关闭"
            onTap={() => state.closeModifierPanel()}
          />
        </div>
      </div>
    </div>
  );
}
