import { useKeyboardInset } from '../../utils/keyboard_visibility';
import {
  createContext,
  useContext,
  useId,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { NavigatorContext } from '../../navigation/navigation_util';
import { useOwnedState } from '../../navigation/owned_state';
import { QvColors, QvShadows, qvFontSize } from '../../theme/qv_theme';
import { QvButton, QvButtonSize, QvButtonVariant } from './qv_button';
import { QvIconTile } from './qv_content';
import { QvPressable } from './qv_pressable';
import type { QvIconName } from './qv_icon';
import { showPopup } from './qv_popups';
import { showQvSheet } from './qv_sheet';
import { QvTextField } from './qv_text_field';
import { TextController } from './text_controller';
import { REFUSED_FILE_NAME_CHARS } from '../../utils/safe_file_name';

/** Backslash, slash, colon, asterisk, question mark, double quote, less-than, greater-than, vertical bar. */
export const qvIllegalFileNameChars = REFUSED_FILE_NAME_CHARS;

export const ILLEGAL_FILE_NAME_WARNING = '文件名不能包含 / \\ : * ? " < > |';
export const FILE_NAME_NOTE = '不改也可以直接导出，会用系统起的名字';

export interface QvDialogFrameProps {
  readonly children: ReactNode;
  readonly padding?: CSSProperties['padding'];
  readonly radius?: number;
  readonly sideInset?: number;
}

/** The id of the dialog's title, which names the dialog for screen readers. */
const DialogTitleId = createContext<string | undefined>(undefined);

/** A dialog's title; the dialog around it is labelled by it. */
export function QvDialogTitle({
  children,
  style,
}: {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
}) {
  const id = useContext(DialogTitleId);
  return (
    <div id={id} role="heading" aria-level={2} style={style}>
      {children}
    </div>
  );
}

export function QvDialogFrame({
  children,
  padding = '24px 20px 16px',
  radius = 24,
  sideInset = 28,
}: QvDialogFrameProps) {
  const keyboardInset = useKeyboardInset();
  const titleId = useId();
  return (
    <div
      style={{
        padding: `24px ${sideInset}px ${24 + keyboardInset}px`,
        transition: 'padding-bottom 100ms cubic-bezier(0, 0, 0.2, 1)',
        display: 'flex',
        justifyContent: 'center',
        // Taps beside the dialog reach the barrier.
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-modal
        aria-labelledby={titleId}
        style={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 400,
          boxSizing: 'border-box',
          background: QvColors.paper,
          borderRadius: radius,
          boxShadow: QvShadows.dialog,
          padding,
        }}
      >
        <DialogTitleId.Provider value={titleId}>{children}</DialogTitleId.Provider>
      </div>
    </div>
  );
}

const dialogTitle: CSSProperties = {
  color: QvColors.ink,
  fontSize: qvFontSize(17),
  fontWeight: 700,
  textAlign: 'center',
};

/** The cancel and confirm buttons side by side at the bottom of a dialog. */
export function QvDialogButtons({
  cancelLabel,
  confirmLabel,
  confirmVariant = QvButtonVariant.primary,
  height,
  onCancel,
  onConfirm,
}: {
  cancelLabel: string;
  confirmLabel: string;
  confirmVariant?: QvButtonVariant;
  height: number;
  onCancel: () => void;
  /** None disables the confirm button. */
  onConfirm: (() => void) | undefined;
}) {
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <QvButton
        label={cancelLabel}
        variant={QvButtonVariant.secondary}
        size={QvButtonSize.medium}
        height={height}
        fullWidth
        onPressed={onCancel}
      />
      <QvButton
        label={confirmLabel}
        variant={confirmVariant}
        size={QvButtonSize.medium}
        height={height}
        fullWidth
        onPressed={onConfirm}
      />
    </div>
  );
}

export interface QvConfirmOptions {
  readonly confirmText?: string;
  readonly cancelText?: string;
  readonly danger?: boolean;
  readonly barrierDismissible?: boolean;
}

/** Answers true only when the confirm button closed the dialog. */
export async function showQvConfirm(
  context: NavigatorContext,
  message: string,
  title: string,
  {
    confirmText = '确定',
    cancelText = '取消',
    danger = false,
    barrierDismissible = true,
  }: QvConfirmOptions = {},
): Promise<boolean> {
  const answer = await showPopup<boolean>(
    context,
    (close) => (
      <QvDialogFrame padding="24px 20px 16px">
        <QvDialogTitle style={dialogTitle}>{title}</QvDialogTitle>
        <div
          style={{
            marginTop: 8,
            marginBottom: 20,
            color: QvColors.inkSecondary,
            fontSize: qvFontSize(13),
            lineHeight: 1.5,
            textAlign: 'center',
          }}
        >
          {message}
        </div>
        <QvDialogButtons
          cancelLabel={cancelText}
          confirmLabel={confirmText}
          confirmVariant={danger ? QvButtonVariant.danger : QvButtonVariant.primary}
          height={48}
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      </QvDialogFrame>
    ),
    { kind: 'dialog', barrierDismissible },
  );
  return answer === true;
}

function FileNameDialog({
  initialName,
  close,
}: {
  initialName: string;
  close: (value?: string) => void;
}) {
  const controller = useOwnedState(() => new TextController(initialName));
  const [text, setText] = useState(initialName);
  const illegal = qvIllegalFileNameChars.test(text);
  return (
    <QvDialogFrame padding="22px 20px 16px">
      <div style={dialogTitle}>修改文件名</div>
      <div style={{ height: 16 }} />
      <QvTextField
        controller={controller}
        label="文件名"
        autofocus
        focused
        fontSize={15}
        minHeight={46}
        maxLength={50}
        onChanged={setText}
        suffix={
          <span
            style={{
              color: QvColors.placeholder,
              fontSize: qvFontSize(15),
              padding: '0 12px 0 6px',
            }}
          >
            .docx
          </span>
        }
      />
      <div
        data-testid="file-name-note"
        style={{
          marginTop: 8,
          marginBottom: 16,
          fontSize: qvFontSize(12),
          color: illegal ? QvColors.danger : QvColors.inkTertiary,
        }}
      >
        {illegal ? ILLEGAL_FILE_NAME_WARNING : FILE_NAME_NOTE}
      </div>
      <QvDialogButtons
        cancelLabel="取消"
        confirmLabel="确定"
        height={46}
        onCancel={() => close()}
        onConfirm={illegal ? undefined : () => close(controller.text.trim())}
      />
    </QvDialogFrame>
  );
}

/** The trimmed name on "确定" (possibly empty), none on cancel or dismissal. */
export function showQvFileNameDialog(
  context: NavigatorContext,
  initialName: string,
): Promise<string | undefined> {
  return showPopup<string>(
    context,
    (close) => <FileNameDialog initialName={initialName} close={close} />,
    {
      kind: 'dialog',
      barrierDismissible: true,
    },
  );
}

function NicknameDialog({
  initialText,
  close,
}: {
  initialText: string;
  close: (value?: string) => void;
}) {
  const controller = useOwnedState(() => new TextController(initialText));
  return (
    <QvDialogFrame padding="22px 20px 16px">
      <div style={dialogTitle}>修改昵称</div>
      <div
        style={{
          marginTop: 16,
          marginBottom: 6,
          color: QvColors.inkTertiary,
          fontSize: qvFontSize(12),
        }}
      >
        昵称（2–20 个字）
      </div>
      <QvTextField
        controller={controller}
        hint="请输入昵称"
        autofocus
        focused
        fontSize={15}
        minHeight={46}
        maxLength={20}
      />
      <div style={{ height: 16 }} />
      <QvDialogButtons
        cancelLabel="取消"
        confirmLabel="保存"
        height={46}
        onCancel={() => close()}
        onConfirm={() => close(controller.text.trim())}
      />
    </QvDialogFrame>
  );
}

/** The nickname dialog: the trimmed text on "保存", none on cancel or dismissal. */
export function showQvInputDialog(
  context: NavigatorContext,
  current: string,
): Promise<string | undefined> {
  return showPopup<string>(
    context,
    (close) => <NicknameDialog initialText={current} close={close} />,
    {
      kind: 'dialog',
      barrierDismissible: true,
    },
  );
}

export interface QvSheetAction {
  readonly label: string;
  readonly subtitle?: string;
  readonly icon?: QvIconName;
  readonly destructive?: boolean;
  readonly onTap: () => void | Promise<void>;
}

/** Lists actions; a chosen entry closes the sheet first, then runs (not awaited). */
export async function showQvActionSheet(
  actions: readonly QvSheetAction[],
  context: NavigatorContext,
  { title, withCancel = true }: { title?: string; withCancel?: boolean } = {},
): Promise<void> {
  const chosen = await showQvSheet<QvSheetAction>(
    (close) => (
      <div style={{ overflowY: 'auto' }}>
        {title && (
          <div
            style={{
              padding: '4px 4px 12px',
              color: QvColors.ink,
              fontSize: qvFontSize(15),
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </div>
        )}
        {actions.map((action) => {
          const color = action.destructive ? QvColors.danger : QvColors.ink;
          return (
            <QvPressable
              key={action.label}
              onPress={() => close(action)}
              style={{
                minHeight: 56,
                padding: 8,
                borderRadius: 16,
                display: 'flex',
                alignItems: 'center',
                gap: 14,
              }}
            >
              {action.icon && (
                <QvIconTile
                  icon={action.icon}
                  size={40}
                  iconSize={20}
                  radius={12}
                  background={QvColors.sand}
                  color={color}
                />
              )}
              <div>
                <div style={{ color, fontSize: qvFontSize(15), fontWeight: 500 }}>
                  {action.label}
                </div>
                {action.subtitle && (
                  <div style={{ color: QvColors.inkTertiary, fontSize: qvFontSize(12) }}>
                    {action.subtitle}
                  </div>
                )}
              </div>
            </QvPressable>
          );
        })}
        {withCancel && (
          <div style={{ marginTop: 8 }}>
            <QvButton
              label="取消"
              variant={QvButtonVariant.secondary}
              fullWidth
              onPressed={() => close()}
            />
          </div>
        )}
      </div>
    ),
    context,
  );
  if (chosen) void chosen.onTap();
}
