import { AppDeviceInfo, AppPackageInfo } from '../services/platform/device_info';
import { debugLog } from './debug_log';

const WEBKIT_PART = 'AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const LAST_RESORT_AGENT = 'Mozilla/5.0 QVApp/1.0';

let cachedAgent: string | undefined;

/** The app's browser-style Android user agent, built once per run. */
export class UserAgentUtils {
  static async generateCustomUserAgent(): Promise<string> {
    if (cachedAgent !== undefined) return cachedAgent;
    let appToken: string;
    try {
      appToken = `QVApp/${await AppPackageInfo.instance.versionName()}`;
    } catch (error) {
      debugLog(`UserAgentUtils: 生成 User-Agent 失败: ${String(error)}`);
      return LAST_RESORT_AGENT;
    }
    const agent = await UserAgentUtils._generateAndroidUserAgent(appToken);
    cachedAgent = agent;
    debugLog(`UserAgentUtils: 生成的 User-Agent: ${agent}`);
    return agent;
  }

  static async _generateAndroidUserAgent(appToken: string): Promise<string> {
    try {
      const { release, model } = await AppDeviceInfo.instance.androidInfo();
      return `Mozilla/5.0 (Linux; Android ${release}; ${model}) ${WEBKIT_PART} ${appToken}`;
    } catch (error) {
      debugLog(`UserAgentUtils: 生成 Android User-Agent 失败: ${String(error)}`);
      return `Mozilla/5.0 (Linux; Android 10; Mobile) ${WEBKIT_PART} ${appToken}`;
    }
  }

  /** Test hook: forget the agent of this run. */
  static resetForTesting(): void {
    cachedAgent = undefined;
  }
}
