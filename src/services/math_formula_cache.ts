import { debugLog } from '../utils/debug_log';
import { AppPrefs } from './platform/prefs';

const KEY_PREFIX = 'math_formula_';

export class MathFormulaCache {
  /** Removes every stored formula entry and time stamp; never fails. */
  static async clearAllCache(): Promise<void> {
    try {
      const prefs = AppPrefs.instance;
      for (const key of await prefs.keys()) {
        if (key.startsWith(KEY_PREFIX)) await prefs.remove(key);
      }
    } catch (error) {
      debugLog(`清空缓存失败: ${String(error)}`);
    }
  }
}
