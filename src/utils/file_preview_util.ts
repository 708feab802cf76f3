import { BuildSettings, type AppEnvironment } from '../config/build_settings';
import type { PageContext } from '../foundation/page_context';
import type { NavigatorState } from '../navigation/navigator';
import { NavigationUtil } from '../navigation/navigation_util';
import { PageSlot } from '../navigation/page_slot';
import { ApiConfig } from '../network/api_config';
import { AppFileStore } from '../services/platform/app_file_store';
import { Directories, joinPath, TempFolders } from '../services/platform/file_store';
import { TimedFileCleanup } from '../services/platform/timed_file_cleanup';
import { CustomShareUtil } from './custom_share_util';
import { debugLog } from './debug_log';
import { DownloadUtils } from './download_utils';
import { errorText } from './error_text';
import { downloadBytes, plainFetch } from './plain_download';
import { safeFileName } from './safe_file_name';
import { ToastUtils } from './toast_utils';

const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp']);
/** The send and receive limits of the open-with download; it has no connect limit of its own. */
const OPEN_WITH_TIMEOUTS = { headersMs: 30_000 + 60_000, idleMs: 60_000 } as const;
const OPEN_WITH_LIFETIME_MS = 60_000;

/** The text after the last "."; empty without one or when the name ends with it. */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}

function previewHost(): string {
  const env = ApiConfig._currentEnv as AppEnvironment;
  return (BuildSettings.environments[env] ?? BuildSettings.environments.prod).previewHost;
}

export function openWithTempPath(fileName: string, now: number): string {
  return joinPath(Directories.temporary, TempFolders.open, String(now), safeFileName(fileName));
}

function progressLine(received: number, total: number | null): void {
  if (total === null) return;
  debugLog(`下载进度: ${((received / total) * 100).toFixed(1)}%`);
}

export interface FileViewerProps {
  readonly url: string;
  readonly fileName: string;
}

/** The two viewers, registered by the app's pages; both load on demand (the image viewer's zoom library is large). */
export const imageViewerPage = new PageSlot<FileViewerProps>('FullscreenImagePreviewPage');
export const filePreviewPage = new PageSlot<FileViewerProps>('FilePreviewPage');

/** Opens what an export or a record points at: images in the viewer, other files in the online preview. */
export const FilePreviewUtil = {
  /** Completes when the opened page has closed. `title` is the caller's; the pages title themselves. */
  async openFilePreview(
    context: PageContext<NavigatorState>,
    fileName: string,
    url: string,
    title: string,
  ): Promise<void> {
    if (!context.mounted) return;
    debugLog(`FilePreviewUtil: 打开 ${title}`);
    const viewer = FilePreviewUtil.isImageFile(fileName) ? imageViewerPage : filePreviewPage;
    await NavigationUtil.pushLazy(context, () => viewer.load({ url, fileName }), {
      isWebViewPage: true,
    });
  },

  isImageFile(fileName: string): boolean {
    return IMAGE_EXTENSIONS.has(fileExtension(fileName).toLowerCase());
  },

  /** The preview service's address; the Base64 stands raw in the query, "+", "/" and "=" included. */
  generatePreviewUrl(url: string): string {
    try {
      return `${previewHost()}/onlinePreview?url=${DownloadUtils.encodeUrlToBase64(url)}`;
    } catch (error) {
      debugLog(`FilePreviewUtil: 预览地址生成失败: ${errorText(error)}`);
      return url;
    }
  },

  /**
   * Downloads the file into a folder of its own and hands it to the system's app chooser.
   * Reports to the user itself and never fails outward; the folder goes 60 s after the chooser.
   */
  async openWithOtherApp(context: PageContext, fileName: string, url: string): Promise<void> {
    try {
      const files = AppFileStore.instance;
      const path = openWithTempPath(fileName, Date.now());
      const bytes = await downloadBytes(url, OPEN_WITH_TIMEOUTS, plainFetch, progressLine);
      await files.writeFile(path, bytes);
      if (!(await files.exists(path))) {
        if (context.mounted) ToastUtils.showError('文件下载失败');
        return;
      }
      const opened = await CustomShareUtil.openFileWithChooser(
        fileName,
        path,
        `选择应用打开 - ${fileName}`,
      );
      if (context.mounted && !opened) ToastUtils.showError('打开失败，请重试');
      await TimedFileCleanup.instance.schedule(
        path.slice(0, path.lastIndexOf('/')),
        OPEN_WITH_LIFETIME_MS,
      );
    } catch (error) {
      debugLog(`使用其他应用打开文件失败: ${errorText(error)}`);
      if (context.mounted) ToastUtils.showError(`打开失败: ${errorText(error)}`);
    }
  },
};
