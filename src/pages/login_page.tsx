import { useEffect, useRef, useState, type CSSProperties } from 'react';
import appLogoUrl from '../assets/app_logo.svg';
import { AuthApi } from '../network/auth_api';
import { NavigationUtil } from '../navigation/navigation_util';
import { useRoute } from '../navigation/route_context';
import { QvColors, QvFonts, qvFontSize } from '../theme/qv_theme';
import { debugLog } from '../utils/debug_log';
import { DeviceUtils } from '../utils/device_utils';
import { LoginUtil } from '../utils/login_util';
import { isValidPhone, phoneWithoutSpaces } from '../utils/phone_number';
import { ToastUtils } from '../utils/toast_utils';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvCheckbox, QvSegmented } from '../widgets/qv/qv_choice';
import { QvIconButton } from '../widgets/qv/qv_icon_button';
import { digitsOnly, QvFieldLabel, QvTextField } from '../widgets/qv/qv_text_field';
import { TextController } from '../widgets/qv/text_controller';
import { MainPage } from './main_page';
import { SetPasswordPage } from './set_password_page';
import { showTermsAgreementDialog } from './terms_agreement_dialog';
import { AgreementLinks } from './agreement_pages';
import { SmsCodeButton } from './sms_code_button';
import { dropFocus } from '../utils/drop_focus';

export { SmsCodeButton } from './sms_code_button';

type LoginMode = 0 | 1;

const COUNTDOWN_SECONDS = 60;
const PASSWORD_UNAVAILABLE = '密码登录暂不可用，请使用验证码登录';
const NO_PASSWORD_YET = '该账号还没设置密码，请用验证码登录，登录后可在 设置 → 登录密码 设置';

const link: CSSProperties = {
  color: QvColors.primary,
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
};

function focusInput(container: HTMLElement | null): void {
  container?.querySelector('input')?.focus();
}

/** The one sign-in screen: phone with an SMS code (mode 0) or a password (mode 1). */
export function LoginPage() {
  const route = useRoute();
  const context = route.context;
  const [controllers] = useState(() => ({
    phone: new TextController(),
    code: new TextController(),
    password: new TextController(),
  }));
  const [mode, setMode] = useState<LoginMode>(0);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [isLoggingIn, setIsLoggingIn] = useState(false);
  const [isSendingCode, setIsSendingCode] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [agreed, setAgreed] = useState(false);
  const busy = useRef({ loggingIn: false, sendingCode: false, countdown: 0 });
  const deviceId = useRef('');
  const countdownTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const phoneBox = useRef<HTMLDivElement>(null);
  const codeBox = useRef<HTMLDivElement>(null);

  const getDeviceId = async () => {
    try {
      deviceId.current = await DeviceUtils.getDeviceId();
    } catch (error) {
      debugLog(`LoginPage: 获取设备ID失败: ${String(error)}`);
    }
  };

  useEffect(() => {
    void getDeviceId();
    const firstFrame = requestAnimationFrame(() => focusInput(phoneBox.current));
    return () => {
      cancelAnimationFrame(firstFrame);
      clearInterval(countdownTimer.current);
    };
  }, []);

  const phone = () => phoneWithoutSpaces(controllers.phone.text);

  const updateCountdown = (value: number) => {
    busy.current.countdown = value;
    setCountdown(value);
  };

  const startCountdown = () => {
    clearInterval(countdownTimer.current);
    updateCountdown(COUNTDOWN_SECONDS);
    countdownTimer.current = setInterval(() => {
      if (!context.mounted || busy.current.countdown <= 1) {
        clearInterval(countdownTimer.current);
        if (context.mounted) updateCountdown(0);
        return;
      }
      updateCountdown(busy.current.countdown - 1);
    }, 1000);
  };

  const switchMode = (index: number) => {
    if (index === mode || (index !== 0 && index !== 1)) return;
    setMode(index);
    setPasswordVisible(false);
  };

  const setLoggingIn = (flag: boolean) => {
    busy.current.loggingIn = flag;
    if (context.mounted) setIsLoggingIn(flag);
  };

  const signInWith = async (
    request: () => ReturnType<typeof AuthApi.phoneLogin>,
  ): Promise<Awaited<ReturnType<typeof AuthApi.phoneLogin>> | 'signed-in'> => {
    setLoggingIn(true);
    if (!deviceId.current) await getDeviceId();
    const answer = await request();
    if (answer.success && answer.code === 200 && answer.data) {
      await LoginUtil.handleLoginSuccess(context, answer.data);
      return 'signed-in';
    }
    return answer;
  };

  const loginByCode = async (phoneNumber: string) => {
    const code = controllers.code.text.trim();
    if (!code) return ToastUtils.showError('请输入验证码');
    if (code.length < 4) return ToastUtils.showError('验证码长度不足');
    try {
      const outcome = await signInWith(() =>
        AuthApi.phoneLogin(phoneNumber, code, deviceId.current),
      );
      if (outcome !== 'signed-in') ToastUtils.showError(outcome.message || '登录失败，请重试');
    } catch {
      ToastUtils.showError('登录失败，请重试');
    } finally {
      setLoggingIn(false);
    }
  };

  const loginByPassword = async (phoneNumber: string) => {
    const password = controllers.password.text;
    if (!password) return ToastUtils.showError('请输入密码');
    try {
      const outcome = await signInWith(() =>
        AuthApi.passwordLogin(phoneNumber, password, deviceId.current),
      );
      if (outcome === 'signed-in') return;
      if (outcome.code === 4001) {
        ToastUtils.showInfo(outcome.message || NO_PASSWORD_YET);
        if (context.mounted) switchMode(0);
      } else if (outcome.code === 404 || outcome.code === 405 || outcome.code >= 500) {
        ToastUtils.showError(PASSWORD_UNAVAILABLE);
      } else {
        ToastUtils.showError(outcome.message || '登录失败，请重试');
      }
    } catch (error) {
      debugLog(`LoginPage: 密码登录异常: ${String(error)}`);
      ToastUtils.showError(PASSWORD_UNAVAILABLE);
    } finally {
      setLoggingIn(false);
    }
  };

  const login = async () => {
    if (busy.current.loggingIn) return;
    dropFocus();
    if (!agreed) {
      const accepted = await showTermsAgreementDialog(context);
      if (!accepted) return;
      if (context.mounted) setAgreed(true);
    }
    const phoneNumber = phone();
    if (!isValidPhone(phoneNumber)) return ToastUtils.showError('请输入正确的手机号');
    if (mode === 1) await loginByPassword(phoneNumber);
    else await loginByCode(phoneNumber);
  };

  const sendVerificationCode = async () => {
    if (busy.current.sendingCode || busy.current.countdown >= 1) return;
    const phoneNumber = phone();
    if (!isValidPhone(phoneNumber)) return ToastUtils.showError('请输入正确的手机号');
    busy.current.sendingCode = true;
    setIsSendingCode(true);
    try {
      const answer = await AuthApi.sendVerificationCode(phoneNumber);
      if (answer.success && answer.code === 200) {
        ToastUtils.showSuccess('验证码已发送');
        startCountdown();
        focusInput(codeBox.current);
      } else {
        ToastUtils.showError(answer.message || '发送失败，请重试');
      }
    } catch {
      ToastUtils.showError('发送失败，请重试');
    } finally {
      busy.current.sendingCode = false;
      if (context.mounted) setIsSendingCode(false);
    }
  };

  const forgotPassword = async () => {
    dropFocus();
    const reset = await NavigationUtil.pushWithAnimation<boolean>(
      context,
      <SetPasswordPage resetMode initialPhone={phone()} />,
    );
    if (reset !== true || !context.mounted) return;
    if (context.navigator.canPop()) context.navigator.pop(true);
    else void NavigationUtil.pushAndClearStack(context, <MainPage />);
  };

  const field = { minHeight: 52, fontSize: 16, focused: false, autofocus: false } as const;

  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: QvColors.page }}>
      <div style={{ maxWidth: 560, margin: '0 auto', padding: '8px 24px 32px' }}>
        <QvIconButton
          icon="arrow_back_ios_new_rounded"
          iconSize={20}
          semanticLabel="返回"
          onTap={() => void context.navigator.maybePop()}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 16 }}>
          <img src={appLogoUrl} alt="" aria-hidden width={56} height={56} />
          <span style={{ fontSize: qvFontSize(22), fontWeight: 700, whiteSpace: 'nowrap' }}>
            QVwriter
          </span>
        </div>
        <h1 style={{ ...QvFonts.serifTitle(30), margin: '24px 0', color: QvColors.ink }}>
          欢迎使用
        </h1>
        <QvSegmented
          labels={['验证码登录', '密码登录']}
          selectedIndex={mode}
          onChanged={switchMode}
          height={44}
          fontSize={14}
        />
        <QvFieldLabel label="手机号" />
        <div ref={phoneBox}>
          <QvTextField
            {...field}
            controller={controllers.phone}
            hint="请输入手机号"
            keyboardType="phone"
            autoComplete="tel"
            maxLength={11}
            inputFormatters={[digitsOnly]}
          />
        </div>
        {mode === 0 ? (
          <>
            <QvFieldLabel label="验证码" />
            <div style={{ display: 'flex', gap: 10 }}>
              <div ref={codeBox} style={{ flex: '1 1 0', minWidth: 0 }}>
                <QvTextField
                  {...field}
                  controller={controllers.code}
                  hint="请输入验证码"
                  keyboardType="number"
                  autoComplete="one-time-code"
                  maxLength={6}
                  inputFormatters={[digitsOnly]}
                  onSubmitted={() => void login()}
                />
              </div>
              <SmsCodeButton
                width={112}
                countdown={countdown}
                isSending={isSendingCode}
                onPressed={() => void sendVerificationCode()}
              />
            </div>
          </>
        ) : (
          <>
            <QvFieldLabel
              label="密码"
              trailing={
                <button
                  type="button"
                  style={{ ...link, fontSize: qvFontSize(13) }}
                  onClick={() => void forgotPassword()}
                >
                  忘记密码
                </button>
              }
            />
            <QvTextField
              {...field}
              controller={controllers.password}
              hint="请输入密码"
              obscureText={!passwordVisible}
              autoComplete="current-password"
              maxLength={32}
              onSubmitted={() => void login()}
              suffix={
                <QvIconButton
                  icon={passwordVisible ? 'visibility_rounded' : 'visibility_off_rounded'}
                  semanticLabel="显示或隐藏密码"
                  onTap={() => setPasswordVisible((shown) => !shown)}
                />
              }
            />
          </>
        )}
        <div style={{ marginTop: 28 }}>
          <QvButton
            label="登录 / 注册"
            variant={QvButtonVariant.primary}
            size={QvButtonSize.large}
            fullWidth
            height={54}
            loading={isLoggingIn}
            onPressed={() => void login()}
          />
        </div>
        <p style={{ textAlign: 'center', fontSize: qvFontSize(12), color: QvColors.inkMuted }}>
          未注册的手机号验证后将自动注册
        </p>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexWrap: 'wrap',
            fontSize: qvFontSize(12),
            color: QvColors.inkMuted,
          }}
        >
          <QvCheckbox
            value={agreed}
            onChanged={setAgreed}
            size={16}
            label="同意用户协议和隐私政策"
          />
          <span>阅读并同意 </span>
          <AgreementLinks context={context} joiner=" 和 " />
        </div>
      </div>
    </div>
  );
}
