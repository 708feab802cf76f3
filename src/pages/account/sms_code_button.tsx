import { useListenable } from '../../foundation/change_notifier';
import { digitsOnly, QvTextField } from '../../widgets/qv/qv_text_field';
import type { TextController } from '../../widgets/qv/text_controller';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvSpinner } from '../../widgets/qv/qv_spinner';
import { ScaleDownToFit } from '../../widgets/qv/scale_down_to_fit';
import type { SmsCountdown } from './sms_countdown';

export interface SmsCodeButtonProps {
  readonly countdown: SmsCountdown;
  readonly onPressed: () => void;
  readonly width: number;
}

/**
 * The code button: the owning page's countdown runs the request and the wait, the button shows
 * them, on one line shrunk to the button's fixed width when the font level makes it wider.
 */
export function SmsCodeButton({ countdown: flow, onPressed, width }: SmsCodeButtonProps) {
  useListenable(flow);
  const countdown = flow.seconds;
  const isSending = flow.sending;
  const idle = countdown <= 0;
  const enabled = !isSending && idle;
  return (
    <button
      type="button"
      // While counting down the text itself ("58s 后重发") is what a screen reader reads.
      aria-label={isSending ? '正在发送验证码' : undefined}
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      style={{
        width,
        height: 52,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 16,
        padding: '0 8px',
        background: QvColors.paper,
        border: `1px solid ${idle ? QvColors.primaryLine : QvColors.line}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {isSending ? (
        <QvSpinner size={16} color={QvColors.primary} />
      ) : (
        <div
          style={{
            color: idle ? QvColors.primary : QvColors.inkMuted,
            fontSize: qvFontSize(14),
            fontWeight: 500,
            width: '100%',
          }}
        >
          <ScaleDownToFit>{idle ? '获取验证码' : `${countdown}s 后重发`}</ScaleDownToFit>
        </div>
      )}
    </button>
  );
}

export interface SmsCodeRowProps {
  readonly controller: TextController;
  readonly hint: string;
  readonly countdown: SmsCountdown;
  readonly onSend: () => void;
  readonly onSubmitted?: () => void;
}

/** The six-digit code field with its send button beside it. */
export function SmsCodeRow({ controller, hint, countdown, onSend, onSubmitted }: SmsCodeRowProps) {
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <QvTextField
          minHeight={52}
          fontSize={16}
          controller={controller}
          hint={hint}
          keyboardType="number"
          maxLength={6}
          inputFormatters={[digitsOnly]}
          onSubmitted={onSubmitted}
        />
      </div>
      <SmsCodeButton width={104} countdown={countdown} onPressed={onSend} />
    </div>
  );
}
