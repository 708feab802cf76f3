import { AppDeviceInfo, AppPackageInfo } from '../services/platform/device_info';
import { debugLog } from './debug_log';

const WEBKIT_PART = 'AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const LAST_RESORT_AGENT = 'Mozilla/5.0 QVApp/1.0';

let agentOfThisRun: Promise<string> | undefined;

/** The app's browser-style Android user agent, built once per run. */
export class UserAgentUtils {
  /** Callers that ask at the same time share one build; a last-resort agent is not kept. */
  static generateCustomUserAgent(): Promise<string> {
    agentOfThisRun ??= UserAgentUtils._buildAgent().then((agent) => {
      if (agent === LAST_RESORT_AGENT) agentOfThisRun = undefined;
      return agent;
    });
    return agentOfThisRun;
  }

  private static async _buildAgent(): Promise<string> {
    let appToken: string;
    try {
      appToken = `QVApp/${await AppPackageInfo.instance.versionName()}`;
    } catch (error) {
      debugLog(`UserAgentUtils: 生成 User-Agent 失败: ${String(error)}`);
      return LAST_RESORT_AGENT;
    }
    const agent = await UserAgentUtils._generateAndroidUserAgent(appToken);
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
    agentOfThisRun = undefined;
  }
}
