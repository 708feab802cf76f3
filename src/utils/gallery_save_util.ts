import type { PageContext } from '../foundation/page_context';
import { ensureGalleryPermission } from '../services/platform/gallery_permission';
import {
  PlatformFileService,
  PlatformServiceLocator,
} from '../services/platform/platform_service_locator';
import { debugLog } from './debug_log';
import { errorText } from './error_text';
import { downloadBytes } from './plain_download';
import { ToastUtils } from './toast_utils';

const PAUSE_BETWEEN_SAVES_MS = 80;
/** A stalled download ends the run instead of keeping the progress toast up for ever. */
const IMAGE_TIMEOUTS = { headersMs: 30_000, idleMs: 60_000 } as const;

class SaveRunError extends Error {
  override readonly name = 'SaveRunError';
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The image's bytes; an error status, a transport failure, a time-out or an empty body fails the run. */
async function downloadImage(url: string, index: number): Promise<Uint8Array> {
  const bytes = await downloadBytes(url, IMAGE_TIMEOUTS);
  if (bytes.byteLength === 0) throw new SaveRunError(`第 ${index} 张下载失败`);
  return bytes;
}

export const GallerySaveUtil = {
  /**
   * Saves the images one after another so the gallery lists them in this order, with a
   * toast per image. True only when every image was saved; the first failure ends the
   * run and the images saved before it stay.
   */
  async saveUrlsInOrder(context: PageContext, urls: readonly string[]): Promise<boolean> {
    const kept = urls.filter((url) => url.trim() !== '');
    if (kept.length === 0) return false;
    if (!(await GallerySaveUtil.checkPermission(context))) return false;
    const total = kept.length;
    let saved = 0;
    try {
      const files = PlatformServiceLocator.instance.get(PlatformFileService);
      for (const [offset, url] of kept.entries()) {
        const index = offset + 1;
        if (!context.mounted) return false;
        ToastUtils.showInfo(`正在保存第 ${index}/${total} 张`);
        const bytes = await downloadImage(url, index);
        if (!(await files.saveImageToGallery(bytes))) {
          throw new SaveRunError(`第 ${index} 张保存失败`);
        }
        saved += 1;
        await pause(PAUSE_BETWEEN_SAVES_MS);
      }
      if (context.mounted) ToastUtils.showSuccess(`已按顺序保存 ${total} 张到相册`);
      return true;
    } catch (error) {
      debugLog(`按序保存相册失败: ${errorText(error)}`);
      if (context.mounted) {
        ToastUtils.showError(
          saved === 0 ? `保存失败: ${errorText(error)}` : `已保存 ${saved} 张，其余失败`,
        );
      }
      return false;
    }
  },

  /** Tells the user when saving is not allowed. */
  async checkPermission(context: PageContext): Promise<boolean> {
    if (await ensureGalleryPermission()) return true;
    if (context.mounted) ToastUtils.showError('请在设置中允许保存到相册');
    return false;
  },
};
