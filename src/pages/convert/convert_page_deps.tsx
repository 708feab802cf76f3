/*
 * Connects the convert workspace to the app's services. The factory returns one object of
 * functions, most of them thin arrows that close over the page context, its navigator and a
 * gateway made for that call. The workspace state reaches navigation, network, clipboard and
 * dialogs through this object, so a test can pass fakes of the same shape instead.
 */
import { afterNextFrame } from '../../utils/after_next_frame';
import type { PageContext } from '../../foundation/page_context';
import { NavigationUtil } from '../../navigation/navigation_util';
import type { NavigatorState } from '../../navigation/navigator';
import { AppApi } from '../../network/app_api';
import { DownloadUtils } from '../../utils/download_utils';
import { FilePreviewUtil } from '../../utils/file_preview_util';
import { GallerySaveUtil } from '../../utils/gallery_save_util';
import { LoginUtil } from '../../utils/login_util';
import { ReviewPromptUtil } from '../../utils/review_prompt_util';
import { TemplatePickerSheet } from '../../widgets/template_picker_sheet';
import { ImageCardWebViewPage } from '../image_card_web_view_page';
import { DefaultConvertGateway } from '../../network/convert_gateway';
import { LogService } from '../../services/log_service';
import { AppClipboardWriter } from '../../services/platform/clipboard_writer';
import { PlatformCatalog } from '../../services/platform_catalog';
import { ConvertInput } from '../../utils/convert_input';
import { LinkImportGuideUtil } from '../../utils/link_import_guide_util';
import { ToastType, ToastUtils } from '../../utils/toast_utils';
import { showQvFileNameDialog } from '../../widgets/qv/qv_dialogs';
import type { ConvertPageDeps, PlatformNames } from './convert_page_state';
import { showExtractNotice } from './extract_notice_dialog';

/**
 * The catalogue instance is looked up at each call and not when this module loads.
 */
const platformNames: PlatformNames = {
  detectPlatformName: (text) => PlatformCatalog.instance.detectPlatformName(text),
  loadPlatforms: () => PlatformCatalog.instance.loadPlatforms(),
};

/** The workspace's real collaborators, for the page of `context`. */
export function convertPageDeps(context: PageContext<NavigatorState>): ConvertPageDeps {
  const navigator = context.navigator;
  // One gateway serves both the workspace's own requests and the template picker below.
  const gateway = new DefaultConvertGateway();
  return {
    gateway,
    platforms: platformNames,
    navigator,
    readClipboard: () => ConvertInput.fromClipboard(),
    classify: (text) => ConvertInput.classify(text),
    // Without props the options object stays empty, instead of carrying a props key set to
    // undefined.
    logEvent: (name, props) => LogService.log(name, props ? { props } : {}),
    showInfo: (message) => ToastUtils.showInfo(message),
    // A missing duration, or 0, leaves the option out, so the toast falls back to its own default.
    showError: (message, durationMs) =>
      ToastUtils.showToast(message, ToastType.error, durationMs ? { durationMs } : {}),
    showSuccess: (message) => ToastUtils.showSuccess(message),
    recordLinkImportUsed: () => LinkImportGuideUtil.recordLinkImportUsed(),
    // Not awaited: the workspace carries on while the notice is still open.
    showExtractNotice: (notice) => void showExtractNotice(context, notice),
    writeClipboard: (text) => AppClipboardWriter.instance.writePlainText(text),
    askFileName: (proposed) => showQvFileNameDialog(context, proposed),
    // Compares by identity with the bottom entry of the stack, so the popping stops at the first
    // route whatever its name.
    popToFirstRoute: () => navigator.popUntil((route) => navigator.routes[0] === route),
    afterNextFrame,
    saveDraft: (content, id, title) => AppApi.saveDraft(content, id, title),
    // onLoginFailed may be undefined here; it is passed on as it comes.
    runSignedIn: (action, onLoginFailed) =>
      LoginUtil.handleLoginRequiredAction(context, action, { onLoginFailed }),
    pickTemplate: (current) => TemplatePickerSheet.show(context, gateway, current),
    openFilePreview: (fileName, url, title) =>
      FilePreviewUtil.openFilePreview(context, fileName, url, title),
    // The context goes between the two texts here, so the argument order differs from the
    // workspace's own call.
    openImageCard: (answer, question) => ImageCardWebViewPage.open(answer, context, question),
    saveUrlsInOrder: (urls) => GallerySaveUtil.saveUrlsInOrder(context, urls),
    onExportSuccess: () => ReviewPromptUtil.onExportSuccess(),
    // The slides page is imported on demand, which keeps its code out of the workspace's own chunk
    // until a deck is asked for.
    openPptFlow: async (markdown, title) => {
      await NavigationUtil.pushLazy(context, () =>
        import('../ppt/ppt_flow_page').then(({ PptFlowPage }) => (
          <PptFlowPage markdown={markdown} title={title} />
        )),
      );
    },
    fileNameFromUrl: (url) => DownloadUtils.getFileNameFromUrl(url),
  };
}
