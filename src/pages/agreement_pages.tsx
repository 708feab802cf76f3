import { BuildSettings } from '../config/build_settings';
import type { PageContext } from '../foundation/page_context';
import { NavigationUtil } from '../navigation/navigation_util';
import type { NavigatorState } from '../navigation/navigator';
import { debugLog } from '../utils/debug_log';
import { ToastUtils } from '../utils/toast_utils';
import { WebViewPage } from './web_view_page';

/** Opens an agreement page of the product site above whatever is showing. */
export async function openAgreementPage(
  context: PageContext<NavigatorState>,
  path: string,
  title: string,
): Promise<void> {
  try {
    const url = `${BuildSettings.environments.prod.siteOrigin}${path}`;
    await NavigationUtil.pushWithAnimation(
      context,
      <WebViewPage pageUrl={url} pageTitle={title} />,
      { isWebViewPage: true },
    );
  } catch (error) {
    debugLog(`LoginPage: 打开网页失败: ${String(error)}`);
    ToastUtils.showError('无法打开页面，请稍后重试');
  }
}
