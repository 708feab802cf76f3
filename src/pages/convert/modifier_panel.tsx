/*
 * Draws a bottom sheet that lists `AI_MODIFIER_OPTIONS` as buttons and passes the chosen one to
 * `state.polish.choose`. The component keeps no state of its own: the dimming layer and the close
 * button both call `state.polish.closePanel()`, and `state.polish.running` disables and fades the
 * options. Dimming and sheet are siblings in one full-size layer, with the sheet drawn later and
 * so on top; a tap on the sheet therefore does not bubble into the dimming's handler. The sheet's
 * bottom padding is 16 px plus what `QvBottomSafe.occupied()` returns at render.
 */
import { useCallback, useRef } from 'react';
import { useFocusWhileOpen } from '../../navigation/focus_return';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvBottomSafe } from '../../widgets/qv/qv_bottom_safe';
import { QvIconButton } from '../../widgets/qv/qv_icon_button';
import { QvSheetHandle } from '../../widgets/qv/qv_sheet';
import { AI_MODIFIER_OPTIONS } from './ai_modifier_options';
import type { ConvertPageState } from './convert_page_state';

/**
 * The AI polish panel over the dimmed editor; a tap on the dimming closes it. It holds the focus
 * while open; closed from the keyboard, it hands the focus back to the editor's field.
 */
export function ModifierPanel({ state }: { state: ConvertPageState }) {
  // Points at the sheet, not at the layer around it. That div has `tabIndex={-1}`, so code can
  // focus it while the Tab key passes over it.
  const panel = useRef<HTMLDivElement>(null);
  const focusNode = state.focusNode;
  // Memoised on the focus node alone, so the hook below gets the same function from render to
  // render; an inline arrow would be new each time and would restart any effect that depended on
  // it.
  const focusField = useCallback(() => focusNode.requestFocus(), [focusNode]);
  // No open flag is passed: being mounted counts as being open, so the parent must unmount the
  // panel to close it.
  useFocusWhileOpen(panel, focusField);
  // Only the option buttons heed `running`; the dimming and the close button keep working during a
  // run.
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 6 }}>
      <div
        data-testid="modifier-dimming"
        onClick={() => state.polish.closePanel()}
        style={{ position: 'absolute', inset: 0, background: QvColors.barrier }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-label="AI 修饰"
        aria-modal="true"
        tabIndex={-1}
        style={{
          outline: 'none',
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
            onTap={() => state.polish.closePanel()}
          />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 6 }}>
          {AI_MODIFIER_OPTIONS.map((option) => (
            <button
              key={option.operation}
              type="button"
              disabled={state.polish.running}
              onClick={() => state.polish.choose(option)}
              style={{
                font: 'inherit',
                border: 'none',
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '8px 4px',
                borderRadius: 14,
                textAlign: 'left',
                opacity: state.polish.running ? 0.45 : 1,
                cursor: state.polish.running ? 'default' : 'pointer',
              }}
            >
              <span
                aria-hidden="true"
                style={{
                  width: 40,
                  height: 40,
                  flex: 'none',
                  borderRadius: 12,
                  background: QvColors.sand,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 20,
                }}
              >
                {option.emoji}
              </span>
              <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <span style={{ color: QvColors.ink, fontSize: qvFontSize(15), fontWeight: 600 }}>
                  {option.label}
                </span>
                <span style={{ color: QvColors.inkTertiary, fontSize: qvFontSize(12) }}>
                  {option.description}
                </span>
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
