import { Clipboard } from '@capacitor/clipboard';
import { afterNextFrame } from '../../app/after_next_frame';
import type { NavigatorState } from '../../navigation/navigator';
import { DefaultConvertGateway } from '../../network/convert_gateway';
import { LogService } from '../../services/log_service';
import { PlatformCatalog } from '../../services/platform_catalog';
import { ConvertInput } from '../../utils/convert_input';
import { LinkImportGuideUtil } from '../../utils/link_import_guide_util';
import { ToastType, ToastUtils } from '../../utils/toast_utils';
import { UrlPlatformDetector } from '../../utils/url_platform_detector';
import { showQvFileNameDialog } from '../../widgets/qv/qv_dialogs';
import type { ConvertPageDeps, PlatformNames } from './convert_page_state';
import { showExtractNotice } from './extract_notice_dialog';

const platformNames: PlatformNames = {
  detectPlatformName: (text) => UrlPlatformDetector.detectPlatform(text),
  loadPlatforms: () => PlatformCatalog.instance.loadPlatforms(),
};

/** The workspace's real collaborators, for a page on `navigator`. */
export function convertPageDeps(navigator: NavigatorState): ConvertPageDeps {
  const context = { navigator };
  return {
    gateway: new DefaultConvertGateway(),
    platforms: platformNames,
    navigator,
    readClipboard: () => ConvertInput.fromClipboard(),
    classify: (text) => ConvertInput.classify(text),
    logEvent: (name) => LogService.log(name),
    showInfo: (message) => ToastUtils.showInfo(message),
    showError: (message, durationMs) =>
      ToastUtils.showToast(message, ToastType.error, durationMs ? { durationMs } : {}),
    showSuccess: (message) => ToastUtils.showSuccess(message),
    recordLinkImportUsed: () => LinkImportGuideUtil.recordLinkImportUsed(),
    showExtractNotice: (notice) => void showExtractNotice(context, notice),
    writeClipboard: (text) => Clipboard.write({ string: text }),
    askFileName: (proposed) => showQvFileNameDialog(context, proposed),
    popToFirstRoute: () => navigator.popUntil((route) => navigator.routes[0] === route),
    afterNextFrame,
  };
}
