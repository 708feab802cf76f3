import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useFocusReturn } from '../../navigation/focus_return';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { AppTextSelectionControls } from '../../widgets/app_context_menu';
import { QvButton, QvButtonSize } from '../../widgets/qv/qv_button';
import { QvHeader } from '../../widgets/qv/qv_header';
import { ResponsiveCenter } from '../../utils/responsive';
import { TextareaSelectionMenu } from '../../widgets/textarea_selection_menu';
import type { TextController } from '../../widgets/qv/text_controller';
import type { ConvertPageState } from './convert_page_state';
import type { EditorFocus } from './editor_focus';

/** What the field shows: the user's typing stays in it; the controller's own changes are copied in. */
interface ShownText {
  current: string;
}

function followController(
  field: HTMLTextAreaElement,
  controller: TextController,
  focusNode: EditorFocus,
  shown: ShownText,
): () => void {
  const showText = (): void => {
    shown.current = controller.text;
    field.value = controller.text;
  };
  const show = (): void => {
    if (controller.text !== shown.current) showText();
    focusNode.applyPendingCaret();
  };
  showText();
  focusNode.applyPendingCaret();
  controller.addListener(show);
  return () => controller.removeListener(show);
}

/**
 * The field keeps its own text while the user types, so a key costs no render of a long text;
 * the controller hears every change.
 */
function EditorField({ state }: { state: ConvertPageState }) {
  const controller = state.controller;
  const [field, setField] = useState<HTMLTextAreaElement | null>(null);
  const focusNode = state.focusNode;
  // The field gets its text once attached: a `defaultValue` would be written into the field
  // again by React after every input event.
  const shownText = useRef('');
  useLayoutEffect(
    () => (field ? followController(field, controller, focusNode, shownText) : undefined),
    [field, controller, focusNode],
  );
  const attach = useCallback(
    (element: HTMLTextAreaElement | null) => {
      setField(element);
      focusNode.attach(element);
    },
    [focusNode],
  );
  return (
    <>
      <textarea
        ref={attach}
        aria-label="编辑内容"
        placeholder="编辑内容…"
        className="qv-text-field-input"
        inputMode="text"
        onChange={(event) => {
          shownText.current = event.currentTarget.value;
          controller.setText(shownText.current);
        }}
        style={{
          ...AppTextSelectionControls.fieldTint,
          flex: '1 1 auto',
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          padding: '18px 18px 24px',
          color: QvColors.ink,
          fontFamily: 'inherit',
          fontSize: qvFontSize(15),
          lineHeight: 1.7,
        }}
      />
      <TextareaSelectionMenu
        textarea={field}
        leadingItems={[
          {
            label: 'AI修饰',
            color: QvColors.primary,
            onPressed: () => {
              if (!field) return;
              state.polish.openPanel({ start: field.selectionStart, end: field.selectionEnd });
            },
          },
        ]}
      />
    </>
  );
}

/** The full-page Markdown editor over the workspace; `panel` is the AI polish panel when open. */
export function EditorLayer({ state, panel }: { state: ConvertPageState; panel: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  useFocusReturn(layer);
  return (
    <div
      ref={layer}
      data-testid="editor-layer"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        background: QvColors.page,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {/* Out of reach while the AI polish panel covers it. */}
      <div inert={panel !== null} style={{ display: 'contents' }}>
        <ResponsiveCenter maxWidth={720}>
          <QvHeader
            title="编辑内容"
            onBack={() => state.exitEditMode()}
            trailing={
              // The back arrow's glyph sits 12 px inside its 44 px box: the button keeps the
              // same distance from the right edge.
              <span style={{ display: 'flex', marginRight: 12 }}>
                <QvButton
                  label="完成"
                  size={QvButtonSize.small}
                  onPressed={() => state.exitEditMode()}
                />
              </span>
            }
          />
          <div
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              margin: '4px 12px 12px',
              display: 'flex',
              flexDirection: 'column',
              background: QvColors.paper,
              border: `1px solid ${QvColors.line}`,
              borderRadius: 20,
              overflow: 'hidden',
            }}
          >
            <EditorField state={state} />
          </div>
        </ResponsiveCenter>
      </div>
      {panel}
    </div>
  );
}
