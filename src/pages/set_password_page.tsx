/*
 * Shows one form, phone number, SMS code and new password, for two uses: resetting a forgotten
 * password and setting one from the settings. SetPasswordPage holds the text controllers and draws
 * the fields, while SetPasswordPageState owns the countdown, the password visibility and the
 * submission. The page reaches the network, the session and the navigator only through the
 * functions it hands to that state. The state notifies the page when it changes, and the page
 * draws itself again.
 */
import { useState } from 'react';
import { useRoute } from '../navigation/route_context';
import { useOwnedState } from '../navigation/owned_state';
import { useListenable } from '../foundation/change_notifier';
import { AuthApi } from '../network/auth_api';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { DeviceUtils } from '../utils/device_utils';
import { LoginUtil } from '../utils/login_util';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvIconButton } from '../widgets/qv/qv_icon_button';
import { QvPageScaffold } from '../widgets/qv/qv_page_scaffold';
import { digitsOnly, QvFieldLabel, QvTextField } from '../widgets/qv/qv_text_field';
import { TextController } from '../widgets/qv/text_controller';
import { appToasts, appUserProvider } from './account/account_page_support';
import { dropFocus } from '../utils/drop_focus';
import { closeIfCurrent } from './account/account_page_hooks';
import { prefilledPhone, SetPasswordPageState } from './account/set_password_page_state';
import { SmsCodeRow } from './account/sms_code_button';

/**
 * resetMode picks the wording and is passed to the state as well, so it affects more than the
 * texts. initialPhone counts only on the first render.
 */
export interface SetPasswordPageProps {
  readonly resetMode: boolean;
  readonly initialPhone?: string;
}

/**
 * Both entries need the same keys, because the page picks one entry and reads it without asking
 * which mode it is in.
 */
const TEXTS = {
  reset: {
    title: '找回密码',
    intro: '验证手机号后设置新密码，完成后将直接登录',
    phoneHint: '请输入手机号',
    button: '重置并登录',
  },
  settings: {
    title: '登录密码',
    intro: '设置后可使用「手机号 + 密码」登录',
    phoneHint: '请输入当前绑定的手机号',
    button: '确认设置',
  },
} as const;

const field = { minHeight: 52, fontSize: 16 } as const;

/** Sets (from the settings page) or resets (from the sign-in page) the login password; closes with true once done. */
export function SetPasswordPage({ resetMode, initialPhone }: SetPasswordPageProps) {
  const route = useRoute();
  const context = route.context;
  // Dependencies are passed as functions, so the user, the device ID and the route are looked at
  // when the state needs them and not when the page opens.
  const state = useOwnedState(
    () =>
      new SetPasswordPageState(
        resetMode,
        {
          sendCode: (phone) => AuthApi.sendCodeForSetPassword(phone),
          setPassword: (phone, password, code, deviceId) =>
            AuthApi.setPassword(phone, password, code, deviceId),
          deviceId: () => DeviceUtils.getDeviceId(),
          toasts: appToasts,
          // The login handler is awaited first and the login state read afterwards, so the answer
          // tells whether a session really exists, not merely that the handler returned.
          signIn: async (answer, onSuccess) => {
            await LoginUtil.handleLoginSuccess(context, answer, { onSuccess });
            return LoginUtil.isLoggedIn();
          },
          hasUser: () => appUserProvider().user !== null,
          // Forced, so the provider fetches the user anew instead of settling for what it already
          // holds.
          refreshUser: () => appUserProvider().fetchUserInfo({ forceRefresh: true }),
          // Goes through the route, so a result that arrives late is meant for this page and not
          // for another one opened above it.
          close: (result) => closeIfCurrent(route, result),
          dropFocus,
        },
        context,
      ),
  );
  // Without this subscription the countdown, the eye icon and the loading button would not follow
  // the state.
  useListenable(state);
  // Created once, so typed text survives each redraw, such as those while the countdown runs. The
  // phone field starts with whatever prefilledPhone makes of the given number.
  const [controllers] = useState(() => ({
    phone: new TextController(prefilledPhone(initialPhone)),
    code: new TextController(),
    password: new TextController(),
  }));
  const texts = resetMode ? TEXTS.reset : TEXTS.settings;
  // Reads the three texts at the moment of submitting, so the last keystrokes count. The bottom
  // button and the password field's submit key share it.
  const submit = () =>
    void state.submit({
      phone: controllers.phone.text,
      code: controllers.code.text,
      password: controllers.password.text,
    });
  // The phone field drops everything but digits and stops at 11; the password field stops at 32,
  // the upper end of its hint. The lower bound and the mix of characters are not enforced by the
  // field. The code is sent to the phone number as it stands when the send button is tapped, and
  // the last hint appears only when setting, not when resetting.
  return (
    <QvPageScaffold
      title={texts.title}
      scrollable
      padding="12px 24px 24px"
      body={
        <div data-testid="set-password-page">
          <p
            style={{
              margin: 0,
              fontSize: qvFontSize(13),
              color: QvColors.inkMuted,
              lineHeight: 1.5,
            }}
          >
            {texts.intro}
          </p>
          <QvFieldLabel label="手机号" />
          <QvTextField
            {...field}
            controller={controllers.phone}
            hint={texts.phoneHint}
            keyboardType="phone"
            maxLength={11}
            inputFormatters={[digitsOnly]}
          />
          <QvFieldLabel label="验证码" />
          <SmsCodeRow
            controller={controllers.code}
            hint="请输入验证码"
            countdown={state.countdown}
            onSend={() => void state.countdown.send(controllers.phone.text)}
          />
          <QvFieldLabel label="新密码" />
          <QvTextField
            {...field}
            controller={controllers.password}
            hint="6-32 位，字母/数字/符号任两种"
            maxLength={32}
            obscureText={!state.showPassword}
            onSubmitted={submit}
            suffix={
              <QvIconButton
                icon={state.showPassword ? 'visibility_rounded' : 'visibility_off_rounded'}
                iconSize={20}
                semanticLabel="显示或隐藏密码"
                onTap={() => state.togglePassword()}
              />
            }
          />
          {resetMode ? null : (
            <p style={{ margin: '14px 0 0', fontSize: qvFontSize(12), color: QvColors.inkMuted }}>
              忘记密码时，也可以在这里通过验证码重新设置
            </p>
          )}
        </div>
      }
      bottom={
        <QvButton
          label={texts.button}
          variant={QvButtonVariant.primary}
          size={QvButtonSize.large}
          fullWidth
          height={54}
          loading={state.submitting}
          onPressed={submit}
        />
      }
    />
  );
}
