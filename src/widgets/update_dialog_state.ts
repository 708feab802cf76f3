import { ChangeNotifier } from '../foundation/change_notifier';
import type { PlatformVersionInfo } from '../models/version_info';
import { appProvidersKey } from '../providers/app_providers';
import { debugLog } from '../utils/debug_log';
import { ToastUtils } from '../utils/toast_utils';
import { VersionUtil } from '../utils/version_util';

export enum UpdateStage {
  idle = 'idle',
  downloading = 'downloading',
  downloaded = 'downloaded',
  failed = 'failed',
}

export function updateHeaderHint(stage: UpdateStage): string {
  switch (stage) {
    case UpdateStage.idle:
    case UpdateStage.failed:
      return '新版本来了';
    case UpdateStage.downloading:
      return '正在下载';
    case UpdateStage.downloaded:
      return '下载完成';
  }
}

/** The text on the progress bar: the whole percent rounded down, or "下载中…" when unknown. */
export function progressLabel(progress: number | null): string {
  return progress === null ? '下载中…' : `下载中 ${Math.floor(progress * 100)}%`;
}

/** The update dialog's stages, its download and what each button does. */
export class UpdateDialogState extends ChangeNotifier {
  private _stage = UpdateStage.idle;
  private _progress: number | null = null;
  private _cancelToken: AbortController | null = null;
  private _inBackground = false;

  constructor(
    readonly info: PlatformVersionInfo,
    /** Closes the dialog. */
    private readonly close: () => void,
  ) {
    super();
  }

  get stage(): UpdateStage {
    return this._stage;
  }

  get progress(): number | null {
    return this._progress;
  }

  get force(): boolean {
    return this.info.forceUpdate !== 0;
  }

  get headerHint(): string {
    return updateHeaderHint(this._stage);
  }

  private saveVersion(): void {
    appProvidersKey.currentState?.versionProvider.setNewVersion(this.info);
  }

  closeDialog(): void {
    this.saveVersion();
    this.close();
  }

  downloadInBackground(): void {
    this.saveVersion();
    this._inBackground = true;
    ToastUtils.showInfo('已转到后台下载，完成后会自动安装');
    this.close();
  }

  openInBrowser(): void {
    this.saveVersion();
    if (!this.force) this.close();
    void VersionUtil.openExternalUpdateUrl(this.info.updateUrl);
  }

  async onUpdate(): Promise<void> {
    this.saveVersion();
    debugLog('VersionUtil: 立即更新按钮点击，已设置VersionProvider状态');
    if (!VersionUtil.useInAppApkUpdate) {
      if (!this.force) this.close();
      await VersionUtil.launchUpdateUrl(this.info.updateUrl);
      return;
    }
    if (this._stage === UpdateStage.downloading) return;
    if (VersionUtil.downloading) {
      ToastUtils.showInfo('新版本正在后台下载，完成后会自动安装');
      return;
    }
    const token = new AbortController();
    this._cancelToken = token;
    this._stage = UpdateStage.downloading;
    this._progress = 0;
    this.notifyListeners();
    const installed = await VersionUtil.launchUpdateUrl(this.info.updateUrl, {
      version: this.info.version,
      cancelToken: token.signal,
      onProgress: (received, total) => this.onProgress(received, total),
    });
    if (token.signal.aborted) return;
    if (!this.disposed) {
      this._cancelToken = null;
      this._stage = installed ? UpdateStage.downloaded : UpdateStage.failed;
      this.notifyListeners();
    } else if (!installed) {
      ToastUtils.showError('新版本下载失败，请稍后重试');
    }
  }

  /** Redraws at most once per whole percent. */
  onProgress(received: number, total: number): void {
    if (this.disposed) return;
    if (total > 0) {
      const fraction = received / total;
      const percent = (value: number) => Math.floor(value * 100);
      if (this._progress !== null && percent(fraction) === percent(this._progress)) return;
      this._progress = fraction;
      this.notifyListeners();
      return;
    }
    if (this._progress === null) return;
    this._progress = null;
    this.notifyListeners();
  }

  override dispose(): void {
    if (!this._inBackground)
      this._cancelToken?.abort(new DOMException('对话框已关闭', 'AbortError'));
    super.dispose();
  }
}
