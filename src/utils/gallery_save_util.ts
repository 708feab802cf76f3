import type { PageContext } from '../foundation/page_context';
import { debugLog } from './debug_log';

export const GallerySaveUtil = {
  /** Saves the images to the gallery in order; true when all were saved. Not part of this build yet. */
  saveUrlsInOrder(_context: PageContext, urls: readonly string[]): Promise<boolean> {
    debugLog(`GallerySaveUtil: 相册保存未接入 (${urls.length})`);
    return Promise.resolve(false);
  },
};
