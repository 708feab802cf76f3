import { useState } from 'react';
import { useRoute } from '../navigation/route_context';
import { useOwnedState } from '../navigation/owned_state';
import { useListenable } from '../foundation/change_notifier';
import { AuthApi } from '../network/auth_api';
import { useUserProvider } from '../providers/app_providers_scope';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { maskPhone } from '../utils/phone_number';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvPageScaffold } from '../widgets/qv/qv_page_scaffold';
import { digitsOnly, QvFieldLabel, QvTextField } from '../widgets/qv/qv_text_field';
import { TextController } from '../widgets/qv/text_controller';
import { closeIfCurrent } from './account/account_page_hooks';
import { appToasts } from './account/account_page_support';
import { PhoneEditPageState } from './account/phone_edit_page_state';
import { SmsCodeRow } from './account/sms_code_button';

const field = { minHeight: 52, fontSize: 16 } as const;

/** Binds the account to a new phone number. */
export function PhoneEditPage() {
  const userProvider = useUserProvider();
  const route = useRoute();
  const context = route.context;
  const state = useOwnedState(
    () =>
      new PhoneEditPageState(
        {
          sendCode: (phone) => AuthApi.sendChangePhoneCode(phone),
          changePhone: (phone, code) => AuthApi.changePhone(phone, code),
          refreshUser: () => userProvider.fetchUserInfo({ forceRefresh: true }),
          toasts: appToasts,
          close: () => closeIfCurrent(route),
        },
        context,
      ),
  );
  useListenable(state);
  const [controllers] = useState(() => ({
    phone: new TextController(),
    code: new TextController(),
  }));
  const current = maskPhone(userProvider.user?.phone ?? '') || '未绑定';
  const submit = () => void state.submit(controllers.phone.text, controllers.code.text);
  return (
    <QvPageScaffold
      title="换绑手机号"
      scrollable
      padding="12px 24px 16px"
      body={
        <>
          <div
            style={{
              borderRadius: 16,
              padding: '14px 16px',
              background: QvColors.sand,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <span style={{ flex: '1 1 0', fontSize: qvFontSize(13), color: QvColors.inkMuted }}>
              当前绑定手机号
            </span>
            <span
              data-testid="current-phone"
              style={{
                fontSize: qvFontSize(15),
                fontWeight: 700,
                color: QvColors.ink,
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {current}
            </span>
          </div>
          <QvFieldLabel label="新手机号" top={24} />
          <QvTextField
            {...field}
            controller={controllers.phone}
            hint="请输入新手机号"
            keyboardType="phone"
            maxLength={11}
            inputFormatters={[digitsOnly]}
          />
          <QvFieldLabel label="验证码" top={16} />
          <SmsCodeRow
            controller={controllers.code}
            hint="请输入新手机号验证码"
            countdown={state.countdown}
            onSend={() => void state.countdown.send(controllers.phone.text)}
            onSubmitted={submit}
          />
          <p style={{ margin: '14px 0 0', fontSize: qvFontSize(12), color: QvColors.inkMuted }}>
            换绑成功后，请使用新手机号登录
          </p>
        </>
      }
      bottom={
        <QvButton
          label="确认换绑"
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
