import { ChangeNotifier } from '../foundation/change_notifier';
import type { PlatformVersionInfo } from '../models/version_info';
import { debugLog } from '../utils/debug_log';

/** Remembers a newer version the user has been shown and acted on, for the rest of the run. */
export class VersionProvider extends ChangeNotifier {
  private _latestVersionInfo: PlatformVersionInfo | null = null;
  private _hasNewVersion = false;

  get latestVersionInfo(): PlatformVersionInfo | null {
    return this._latestVersionInfo;
  }

  get hasNewVersion(): boolean {
    return this._hasNewVersion;
  }

  setNewVersion(info: PlatformVersionInfo): void {
    debugLog('VersionProvider: 设置新版本状态');
    debugLog(`VersionProvider: 新版本号: ${info.version}`);
    debugLog(`VersionProvider: 更新内容: ${info.updateContent}`);
    debugLog(`VersionProvider: 强制更新: ${info.forceUpdate === 1}`);
    this._latestVersionInfo = info;
    this._hasNewVersion = true;
    debugLog('VersionProvider: _hasNewVersion 设置为: true');
    this.notifyListeners();
    debugLog('VersionProvider: 已通知监听器状态变化');
  }
}
