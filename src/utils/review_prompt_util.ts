import { AppPrefs } from '../services/platform/prefs';
import { debugLog } from './debug_log';

export class ReviewPromptUtil {
  private constructor() {}

  /** Counts one successful export; never throws. */
  static async onExportSuccess(): Promise<void> {
    try {
      const count = ((await AppPrefs.instance.getInt('export_success_count')) ?? 0) + 1;
      await AppPrefs.instance.setInt('export_success_count', count);
    } catch (error) {
      debugLog(`ReviewPromptUtil: 计数失败: ${String(error)}`);
    }
  }
}
