/*
 * Opens the two agreement pages in the in-app web view and offers their titles as inline buttons
 * to place inside a sentence. Each button passes its own path and title to the shared opener,
 * which builds the address and pushes the web view route. A failure ends in a log line and a toast
 * inside the opener, so the buttons can drop its promise.
 */
import type { CSSProperties } from 'react';
import { BuildSettings } from '../../config/build_settings';
import type { PageContext } from '../../foundation/page_context';
import { NavigationUtil } from '../../navigation/navigation_util';
import type { NavigatorState } from '../../navigation/navigator';
import { QvColors } from '../../theme/qv_theme';
import { debugLog } from '../../utils/debug_log';
import { ToastUtils } from '../../utils/toast_utils';

/** Opens an agreement page of the product site above whatever is showing. */
export async function openAgreementPage(
  context: PageContext<NavigatorState>,
  path: string,
  title: string,
): Promise<void> {
  try {
    // The origin is the production one whichever environment is running. The two parts are simply
    // joined, so `path` has to begin with a slash.
    const url = `${BuildSettings.environments.prod.siteOrigin}${path}`;
    await NavigationUtil.pushLazy(
      context,
      () =>
        import('../web_view_page').then((m) => <m.WebViewPage pageUrl={url} pageTitle={title} />),
      { isWebViewPage: true },
    );
  } catch (error) {
    // Catching here also covers a failed download of the lazily imported page. The click handlers
    // discard the promise with `void`, so a rejection passed on would go unhandled.
    debugLog(`AgreementPages: 打开网页失败: ${String(error)}`);
    ToastUtils.showError('无法打开页面，请稍后重试');
  }
}

const linkStyle: CSSProperties = {
  color: QvColors.primary,
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
};

/** The two agreements as inline links: "《用户协议》", the joining text, "《隐私政策》". */
export function AgreementLinks({
  context,
  joiner,
}: {
  context: PageContext<NavigatorState>;
  joiner: string;
}) {
  return (
    <>
      <button
        type="button"
        style={linkStyle}
        onClick={() => void openAgreementPage(context, '/user-agreement', '用户协议')}
      >
        《用户协议》
      </button>
      <span>{joiner}</span>
      <button
        type="button"
        style={linkStyle}
        onClick={() => void openAgreementPage(context, '/private-policy', '隐私政策')}
      >
        《隐私政策》
      </button>
    </>
  );
}
