import type { PageContext } from '../foundation/page_context';
import type { PlatformVersionInfo } from '../models/version_info';
import { VersionApi } from '../network/version_api';
import { AppPackageInfo } from '../services/platform/device_info';
import { debugLog } from './debug_log';
import { parseDecimalIntegerText } from './json_readers';
import { ToastUtils } from './toast_utils';
import { ChannelUtil } from './channel_util';
import { plainFetch } from './plain_download';
import {
  downloadUpdatePackage,
  PACKAGE_MIME_TYPE,
  withChannelParam,
  type DownloadProgress,
} from './update_package';
import { NavigatorState, navigatorKey } from '../navigation/navigator';
import { AppFileStore } from '../services/platform/app_file_store';
import type { FileStore } from '../services/platform/file_store';
import {
  PlatformServiceLocator,
  PlatformShareService,
} from '../services/platform/platform_service_locator';
import { AppUrlLauncher, isWebAddress } from '../services/platform/url_launcher';

const IN_APP_UPDATE_CHANNEL = 9;

export interface UpdatePackagePorts {
  readonly files: FileStore;
  readonly fetch: typeof fetch;
  /** Hands the package to the system installer; raises when it could not be opened. */
  readonly install: (path: string) => Promise<void>;
}

function defaultPackagePorts(): UpdatePackagePorts {
  return {
    files: AppFileStore.instance,
    fetch: plainFetch,
    install: (path) =>
      PlatformServiceLocator.instance.get(PlatformShareService).openFile({
        filePath: path,
        fileName: path.slice(path.lastIndexOf('/') + 1),
        mimeType: PACKAGE_MIME_TYPE,
        subject: '',
      }),
  };
}

function numericParts(version: string): number[] {
  return version.split('.').map((part) => parseDecimalIntegerText(part) ?? 0);
}

/** The update check at start and from the settings page. */
export class VersionUtil {
  private static _versionApi: VersionApi | undefined;
  private static _downloading = false;
  private static _ports: UpdatePackagePorts | undefined;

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

  /** Opens the update dialog for `info` over the navigator of `context`; does not wait for it. */
  static showUpdateDialog(context: PageContext, info: PlatformVersionInfo): Promise<void> {
    const navigator =
      context.navigator instanceof NavigatorState ? context.navigator : navigatorKey.currentState;
    if (!navigator) return Promise.resolve();
    // The dialog's code loads only when an update is offered.
    void import('../widgets/update_dialog').then(
      (dialog) => dialog.showUpdateDialogView({ navigator }, info),
      (error: unknown) => {
        debugLog(`VersionUtil: 更新弹窗加载失败: ${String(error)}`);
        ToastUtils.showError('页面加载失败，请检查网络后重试');
      },
    );
    return Promise.resolve();
  }

  /** True while a package download of any dialog runs, one sent to the background included. */
  static get downloading(): boolean {
    return VersionUtil._downloading;
  }

  /** Builds for the app's own channel download and install the package inside the app. */
  static get useInAppApkUpdate(): boolean {
    return ChannelUtil.channel === IN_APP_UPDATE_CHANNEL;
  }

  /** Test hook: other files, transport or installer for the package download. */
  static setPackagePortsForTesting(ports: Partial<UpdatePackagePorts> | undefined): void {
    VersionUtil._ports = ports ? { ...defaultPackagePorts(), ...ports } : undefined;
    VersionUtil._downloading = false;
  }

  private static get ports(): UpdatePackagePorts {
    VersionUtil._ports ??= defaultPackagePorts();
    return VersionUtil._ports;
  }

  /** Downloads the package and opens the installer; true only when the installer was opened. */
  static launchUpdateUrl(
    url: string,
    {
      version = '',
      cancelToken = new AbortController().signal,
      onProgress = () => undefined,
    }: { version?: string; cancelToken?: AbortSignal; onProgress?: DownloadProgress } = {},
  ): Promise<boolean> {
    return VersionUtil._downloadAndInstallApk(url, version, cancelToken, onProgress);
  }

  private static async _downloadAndInstallApk(
    url: string,
    version: string,
    token: AbortSignal,
    onProgress: DownloadProgress,
  ): Promise<boolean> {
    if (!url) {
      ToastUtils.showError('下载链接不可用');
      return false;
    }
    VersionUtil._downloading = true;
    let path: string;
    try {
      path = await downloadUpdatePackage(url, version, token, onProgress, {
        files: VersionUtil.ports.files,
        fetch: VersionUtil.ports.fetch,
        channel: ChannelUtil.channel,
      });
    } catch (error) {
      if (!token.aborted) debugLog(`VersionUtil: 下载安装包失败: ${String(error)}`);
      VersionUtil._downloading = false;
      return false;
    }
    VersionUtil._downloading = false;
    return VersionUtil._installApk(path);
  }

  private static async _installApk(path: string): Promise<boolean> {
    try {
      await VersionUtil.ports.install(path);
      return true;
    } catch (error) {
      debugLog(`VersionUtil: 调起安装异常: ${String(error)}`);
      return false;
    }
  }

  /** Opens the download address in the browser; only web addresses are handed on. */
  static async openExternalUpdateUrl(url: string): Promise<void> {
    if (!url) {
      ToastUtils.showError('下载链接不可用');
      return;
    }
    let address: string;
    try {
      address = withChannelParam(url, ChannelUtil.channel);
    } catch (error) {
      debugLog(`VersionUtil: 更新地址无法解析: ${String(error)}`);
      return;
    }
    debugLog(`VersionUtil: Android更新URL (添加渠道ID): ${address}`);
    const launcher = AppUrlLauncher.instance;
    if (isWebAddress(address) && (await launcher.canLaunch(address))) {
      await launcher.launchExternal(address);
      return;
    }
    ToastUtils.showError('无法打开下载链接');
  }
}
