import type { PageContext } from '../../foundation/page_context';
import { NavigationUtil } from '../../navigation/navigation_util';
import type { NavigatorState } from '../../navigation/navigator';
import { PptApi } from '../../network/ppt_api';
import { AppFileStore } from '../../services/platform/app_file_store';
import {
  PlatformServiceLocator,
  PlatformShareService,
} from '../../services/platform/platform_service_locator';
import { LoginUtil } from '../../utils/login_util';
import { ReviewPromptUtil } from '../../utils/review_prompt_util';
import { ToastUtils } from '../../utils/toast_utils';
import { WechatUtil } from '../../utils/wechat_util';
import { showQvActionSheet, showQvConfirm } from '../../widgets/qv/qv_dialogs';
import type { PptFlowDeps } from './ppt_flow_state';
import { PptPageEditPage } from './ppt_page_edit_page';
import { dropFocus } from '../../utils/drop_focus';

/** The wizard's real surroundings, reached through the page's own route. */
export function pptFlowDeps(context: PageContext<NavigatorState>): PptFlowDeps {
  return {
    makeApi: () => new PptApi(PptApi.newTrace()),
    ensureUserLoggedIn: () => LoginUtil.ensureUserLoggedIn(context),
    navigateToLogin: () => LoginUtil.navigateToLogin(context),
    isLoggedIn: () => LoginUtil.isLoggedIn(),
    confirm: ({ title, message, confirmText, cancelText, barrierDismissible }) =>
      showQvConfirm(context, message, title, { confirmText, cancelText, barrierDismissible }),
    openPageEditor: async (request) => {
      const result = await NavigationUtil.pushWithAnimation<string>(
        context,
        <PptPageEditPage {...request} />,
      );
      return result === 'delete' ? 'delete' : undefined;
    },
    requestClose: () => void context.navigator.maybePop(),
    blurFocus: dropFocus,
    fileStore: AppFileStore.instance,
    toasts: {
      error: (message) => ToastUtils.showError(message),
      success: (message) => ToastUtils.showSuccess(message),
      info: (message) => ToastUtils.showInfo(message),
    },
    showFileActions: (title, actions) =>
      showQvActionSheet(
        actions.map(({ label, subtitle, icon, run }) => ({ label, subtitle, icon, onTap: run })),
        context,
        { title },
      ),
    shareService: () => PlatformServiceLocator.instance.get(PlatformShareService),
    shareFileToWeChat: (path, onResult) => WechatUtil.shareFileToWeChat(path, onResult),
    onExportSuccess: () => void ReviewPromptUtil.onExportSuccess(),
  };
}
