/*
 * Renders the phone sign-in form and joins it to a LoginPageState, which holds the field
 * controllers, the mode, the countdown and the agreement flag. The page gives that state its
 * network calls, dialogs, toasts and navigation as callbacks, so the state itself needs no JSX or
 * route. Taps and submitted fields call methods on the state, and its notifications redraw the
 * form through useListenable. The page keeps just the DOM side for itself: two wrapper refs used
 * to move the focus to the phone field at the start and to the code field after a code was sent.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import appLogoUrl from '../assets/app_logo.svg';
import { useListenable } from '../foundation/change_notifier';
import { AuthApi } from '../network/auth_api';
import { NavigationUtil } from '../navigation/navigation_util';
import { useRoute } from '../navigation/route_context';
import { useOwnedState } from '../navigation/owned_state';
import { QvColors, QvFonts, qvFontSize } from '../theme/qv_theme';
import { DeviceUtils } from '../utils/device_utils';
import { LoginUtil } from '../utils/login_util';
import { ToastUtils } from '../utils/toast_utils';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvCheckbox, QvSegmented } from '../widgets/qv/qv_choice';
import { QvIconButton } from '../widgets/qv/qv_icon_button';
import { digitsOnly, QvFieldLabel, QvTextField } from '../widgets/qv/qv_text_field';
import { dropFocus } from '../utils/drop_focus';
import { appToasts } from './account/account_page_support';
import { AgreementLinks } from './account/agreement_pages';
import { LoginPageState, type LoginToasts } from './account/login_page_state';
import { MainPage } from './main_page';
import { SetPasswordPage } from './set_password_page';
import { SmsCodeButton } from './account/sms_code_button';
import { showTermsAgreementDialog } from './account/terms_agreement_dialog';

/**
 * The info entry comes after the spread, so it wins over an entry of that name in appToasts. Built
 * at module level, one object serves every instance of the page.
 */
const loginToasts: LoginToasts = { ...appToasts, info: (message) => ToastUtils.showInfo(message) };

/**
 * Strips a button down to inline text. The font shorthand also sets the size, so a use that wants
 * its own fontSize has to put it after this spread, as the forgotten-password button does.
 */
const link: CSSProperties = {
  color: QvColors.primary,
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * Searches inside a wrapper element because the text fields are given no ref of their own here. A
 * null container, or one without an input, makes this a no-op, so callers need not check whether
 * the field is mounted.
 */
function focusInput(container: HTMLElement | null): void {
  container?.querySelector('input')?.focus();
}

/** The one sign-in screen: phone with an SMS code (mode 0) or a password (mode 1). */
export function LoginPage() {
  const route = useRoute();
  const context = route.context;
  const state = useOwnedState(
    () =>
      new LoginPageState(
        {
          // The arrows keep these as calls on AuthApi itself; handing over the bare methods would
          // lose their this.
          sendCode: (phone) => AuthApi.sendVerificationCode(phone),
          phoneLogin: (phone, code, deviceId) => AuthApi.phoneLogin(phone, code, deviceId),
          passwordLogin: (phone, password, deviceId) =>
            AuthApi.passwordLogin(phone, password, deviceId),
          deviceId: () => DeviceUtils.getDeviceId(),
          signIn: (answer) => LoginUtil.handleLoginSuccess(context, answer),
          askAgreement: () => showTermsAgreementDialog(context),
          // Comparing with true makes a page closed in any other way, such as by going back, count
          // as not reset. The phone passed in fills the reset form in advance.
          resetPassword: async (phone) =>
            (await NavigationUtil.pushWithAnimation<boolean>(
              context,
              <SetPasswordPage resetMode initialPhone={phone} />,
            )) === true,
          // With a page underneath, closing with true tells whoever opened the login that the user
          // signed in. When this page is the bottom of the stack there is nothing to pop to, so
          // the whole stack is replaced by a new MainPage.
          leaveSignedIn: () => {
            if (context.navigator.canPop()) context.navigator.pop(true);
            else void NavigationUtil.pushAndClearStack(context, <MainPage />);
          },
          toasts: loginToasts,
          dropFocus,
        },
        context,
      ),
  );
  // The state object keeps its identity while its fields change, so without this subscription a
  // new mode, countdown or loading flag would not reach the screen.
  useListenable(state);
  const phoneBox = useRef<HTMLDivElement>(null);
  const codeBox = useRef<HTMLDivElement>(null);

  // Runs after the first render, and again just if the state object is replaced.
  useEffect(() => {
    // Not awaited, so the form can be used while the device id is still being read.
    void state.loadDeviceId();
    // Focusing waits for the next animation frame. The cleanup cancels that frame, so a page
    // removed before it arrives does not try to take the focus.
    const firstFrame = requestAnimationFrame(() => focusInput(phoneBox.current));
    return () => cancelAnimationFrame(firstFrame);
  }, [state]);

  // Shared by the main button and by submitting the code or password field, so both modes sign in
  // along the same path. The promise is dropped; progress shows through state.loggingIn.
  const login = () => void state.login();
  // The focus moves on when the state reports that the code was sent. If the user switched to the
  // password mode during the request, the code box is unmounted, its ref is null and focusInput
  // does nothing.
  const sendCode = async () => {
    if (await state.sendCode()) focusInput(codeBox.current);
  };
  const { mode, passwordVisible } = state;

  // Common props of the three text fields, spread first so that a field's own props can override
  // them. Autofocus is off because the effect above places the first focus.
  const field = { minHeight: 52, fontSize: 16, focused: false, autofocus: false } as const;

  // The segment index is the mode itself: 0 draws the code row, 1 the password field. Switching
  // unmounts the other branch, but the text controllers belong to the state, so unmounting alone
  // does not discard what was typed.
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
          onChanged={(index) => state.switchMode(index)}
          height={44}
          fontSize={14}
        />
        <QvFieldLabel label="手机号" />
        <div ref={phoneBox}>
          <QvTextField
            {...field}
            controller={state.phone}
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
                  controller={state.code}
                  hint="请输入验证码"
                  keyboardType="number"
                  autoComplete="one-time-code"
                  maxLength={6}
                  inputFormatters={[digitsOnly]}
                  onSubmitted={login}
                />
              </div>
              <SmsCodeButton
                width={112}
                countdown={state.countdown}
                onPressed={() => void sendCode()}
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
                  onClick={() => void state.forgotPassword()}
                >
                  忘记密码
                </button>
              }
            />
            <QvTextField
              {...field}
              controller={state.password}
              hint="请输入密码"
              obscureText={!passwordVisible}
              autoComplete="current-password"
              maxLength={32}
              onSubmitted={login}
              suffix={
                <QvIconButton
                  icon={passwordVisible ? 'visibility_rounded' : 'visibility_off_rounded'}
                  semanticLabel="显示或隐藏密码"
                  onTap={() => state.togglePasswordVisible()}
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
            loading={state.loggingIn}
            onPressed={login}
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
            value={state.agreed}
            onChanged={(agreed) => state.setAgreed(agreed)}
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
