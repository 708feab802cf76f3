import { useEffect, useRef, useState } from 'react';
import { BuildSettings } from '../config/build_settings';
import { GlobalKey } from '../foundation/global_key';
import { NavigationUtil } from '../navigation/navigation_util';
import type { NavigatorState } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { useBackGuard, useNavigator, useRoute } from '../navigation/route_context';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { debugLog } from '../utils/debug_log';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvHeroHeader } from '../widgets/qv/qv_glass';
import { ConsentSnackBar } from './consent_snack_bar';
import { recordPrivacyConsent } from './privacy_consent';

const SNACK_BAR_MS = 4000;
const OPEN_FAILED = '无法打开页面，请稍后重试';

export interface PrivacyPolicyScreenProps {
  /** Runs once the consent is stored (or could not be), while the screen is shown. */
  readonly onAgreed: () => void;
  readonly onDisagreed: () => void;
}

function AgreementLink({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <a
      href="#"
      style={{ color: QvColors.primary, textDecoration: 'underline' }}
      onClick={(event) => {
        event.preventDefault();
        onOpen();
      }}
    >
      {label}
    </a>
  );
}

/** The consent screen: the app does nothing until the user agrees here. */
export function PrivacyPolicyScreen({ onAgreed, onDisagreed }: PrivacyPolicyScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [snackBar, setSnackBar] = useState<string | null>(null);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useBackGuard(() => false);
  useEffect(() => () => clearTimeout(snackTimer.current), []);

  const showSnackBar = (message: string) => {
    clearTimeout(snackTimer.current);
    setSnackBar(message);
    snackTimer.current = setTimeout(() => setSnackBar(null), SNACK_BAR_MS);
  };

  const openWebView = async (path: string, title: string) => {
    if (!route.context.mounted) return;
    try {
      const url = `${BuildSettings.environments.prod.siteOrigin}${path}`;
      await NavigationUtil.pushLazy(
        { navigator },
        () =>
          import('../pages/web_view_page').then((m) => (
            <m.WebViewPage pageUrl={url} pageTitle={title} />
          )),
        { isWebViewPage: true },
      );
    } catch (error) {
      debugLog(`打开WebView失败: ${String(error)}`);
      showSnackBar(OPEN_FAILED);
    }
  };

  const handleAgree = async () => {
    await recordPrivacyConsent();
    if (route.context.mounted) onAgreed();
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: QvColors.page,
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          minHeight: '100%',
          background: 'rgba(30, 25, 15, 0.08)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          boxSizing: 'border-box',
        }}
      >
        <div
          role="dialog"
          aria-labelledby="privacy-title"
          style={{
            width: '100%',
            maxWidth: 400,
            borderRadius: 24,
            overflow: 'hidden',
            background: QvColors.paper,
            boxShadow: '0 12px 32px rgba(30, 25, 15, 0.12)',
          }}
        >
          <QvHeroHeader height={96}>
            <h1
              id="privacy-title"
              style={{ margin: 0, color: '#FFFFFF', fontSize: qvFontSize(22), fontWeight: 700 }}
            >
              欢迎使用 QVwriter
            </h1>
          </QvHeroHeader>
          <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
            <p
              style={{
                margin: 0,
                textAlign: 'justify',
                lineHeight: 1.7,
                color: QvColors.inkBody,
                fontSize: qvFontSize(15),
              }}
            >
              感谢您使用 QVwriter！在您使用我们的服务之前，请仔细阅读
              <AgreementLink
                label="《隐私政策》"
                onOpen={() => void openWebView('/private-policy', '隐私政策')}
              />
              和
              <AgreementLink
                label="《用户协议》"
                onOpen={() => void openWebView('/user-agreement', '用户协议')}
              />
              。我们非常重视对您个人信息的保护，若您同意，请点击下方按钮。
            </p>
            <p
              style={{
                margin: 0,
                padding: '10px 12px',
                borderRadius: 12,
                border: `1px solid ${QvColors.primaryLine}`,
                background: QvColors.primaryTint,
                color: QvColors.primaryDeep,
                fontSize: qvFontSize(13),
                lineHeight: 1.6,
              }}
            >
              我们承诺：不出售您的数据，不向第三方共享隐私信息。
            </p>
            <QvButton
              label="同意并继续"
              variant={QvButtonVariant.primary}
              size={QvButtonSize.large}
              fullWidth
              onPressed={() => void handleAgree()}
            />
            <QvButton
              label="不同意"
              variant={QvButtonVariant.text}
              size={QvButtonSize.medium}
              fullWidth
              foregroundColor={QvColors.inkTertiary}
              fontSize={14}
              onPressed={onDisagreed}
            />
          </div>
        </div>
      </div>
      {snackBar === null ? null : <ConsentSnackBar message={snackBar} />}
    </div>
  );
}

/** The consent app's own navigator; the app's `navigatorKey` stays free until the app starts. */
const consentNavigatorKey = new GlobalKey<NavigatorState>('consentNavigator');

/** The app root shown until the consent is given. */
export function PrivacyAppWrapper(props: PrivacyPolicyScreenProps) {
  const [home] = useState(() => <PrivacyPolicyScreen {...props} />);
  return <NavigatorHost home={home} globalKey={consentNavigatorKey} />;
}
