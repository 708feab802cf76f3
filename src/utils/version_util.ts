import type { PageContext } from '../foundation/page_context';
import type { PlatformVersionInfo } from '../models/version_info';
import { VersionApi } from '../network/version_api';
import { AppPackageInfo } from '../services/platform/device_info';
import { debugLog } from './debug_log';
import { parseDecimalIntegerText } from './json_readers';
import { ToastUtils } from './toast_utils';

function numericParts(version: string): number[] {
  return version.split('.').map((part) => parseDecimalIntegerText(part) ?? 0);
}

/** The update check at start and from the settings page. */
export class VersionUtil {
  private static _versionApi: VersionApi | undefined;

  private constructor() {}

  private static get versionApi(): VersionApi {
    VersionUtil._versionApi ??= new VersionApi();
    return VersionUtil._versionApi;
  }

  /** Test hook: use another endpoint wrapper, or make a new one on next use. */
  static setVersionApiForTesting(api: VersionApi | undefined): void {
    VersionUtil._versionApi = api;
  }

  /**
   * True when `latest` is newer than `current`, comparing dotted parts as numbers;
   * a part that is not a whole number (3-beta, empty) counts as 0.
   */
  static _shouldUpdate(current: string, latest: string): boolean {
    const a = numericParts(current);
    const b = numericParts(latest);
    for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
      const left = a[i] ?? 0;
      const right = b[i] ?? 0;
      if (left !== right) return left < right;
    }
    return false;
  }

  /** Never throws; with `showNoUpdateToast` the user hears of "up to date" and of a failed check. */
  static async checkUpdate(
    context: PageContext,
    { showNoUpdateToast = false }: { showNoUpdateToast?: boolean } = {},
  ): Promise<void> {
    debugLog('VersionUtil: 开始版本检查...');
    try {
      const installed = await AppPackageInfo.instance.versionName();
      debugLog(`VersionUtil: 当前应用版本: ${installed}`);
      debugLog('VersionUtil: 正在调用API获取最新版本信息...');
      const answer = await VersionUtil.versionApi.getVersion();
      debugLog(`VersionUtil: API调用结果 - success: ${answer.success}, code: ${answer.code}`);
      if (!answer.success || !answer.data) {
        debugLog(`VersionUtil: API调用失败 - message: ${answer.message}`);
        return;
      }
      const android = answer.data.android;
      debugLog(`VersionUtil: 服务器最新版本: ${android.version}`);
      debugLog(`VersionUtil: 更新内容: ${android.updateContent}`);
      debugLog(`VersionUtil: 是否强制更新: ${android.forceUpdate === 1}`);
      const newer = VersionUtil._shouldUpdate(installed, android.version);
      debugLog(`VersionUtil: 版本比较结果 - 是否需要更新: ${newer}`);
      if (newer) {
        debugLog('VersionUtil: 检测到新版本，显示更新对话框');
        void VersionUtil.showUpdateDialog(context, android);
        return;
      }
      debugLog('VersionUtil: 当前已是最新版本');
      if (showNoUpdateToast) ToastUtils.showSuccess('当前已是最新版本');
    } catch (error) {
      debugLog(`VersionUtil: 版本检查异常: ${String(error)}`);
      if (showNoUpdateToast) ToastUtils.showError('版本检查失败');
    }
  }

  /**
   * Opens the update dialog for `info`. The dialog comes with the settings screens;
   * until then the request is only written to the debug log.
   */
  static showUpdateDialog(context: PageContext, info: PlatformVersionInfo): Promise<void> {
    debugLog(`VersionUtil: 更新对话框请求 version=${info.version}, mounted=${context.mounted}`);
    return Promise.resolve();
  }
}
