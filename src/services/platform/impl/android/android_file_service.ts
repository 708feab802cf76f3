import { BrowserGallerySaver, type GallerySaver } from '../../gallery_saver';
import type { PlatformFileService } from '../../platform_service_locator';
import { debugLog } from '../../../../utils/debug_log';

export class AndroidFileService implements PlatformFileService {
  constructor(private readonly saver: GallerySaver = new BrowserGallerySaver()) {}

  /** True once the saver returns; its own answer is not examined. */
  async saveImageToGallery(bytes: Uint8Array): Promise<boolean> {
    try {
      await this.saver.saveImage(bytes);
      return true;
    } catch (error) {
      debugLog(`AndroidFileService: 保存图片失败: ${String(error)}`);
      return false;
    }
  }
}
