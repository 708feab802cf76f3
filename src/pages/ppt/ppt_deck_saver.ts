import type { PptDocument } from '../../models/ppt_document';
import type { PptFile, PptResult } from '../../network/ppt_api';
import {
  Directories,
  DocumentFolders,
  joinPath,
  type FileStore,
} from '../../services/platform/file_store';
import type { PlatformShareService } from '../../services/platform/platform_service_locator';
import { debugLog } from '../../utils/debug_log';
import type { ShareResultCallback } from '../../utils/wechat_util';
import type { QvIconName } from '../../widgets/qv/qv_icon';

export const PPTX_MIME_TYPE =
  'application/vnd.openxmlformats-officedocument.presentationml.presentation';

export const PPT_FOLDER = joinPath(Directories.documents, DocumentFolders.ppt);

export interface PptToasts {
  error(message: string): void;
  success(message: string): void;
  info(message: string): void;
}

/** One entry of the saved deck's action sheet. */
export interface PptFileAction {
  readonly label: string;
  readonly subtitle?: string;
  readonly icon: QvIconName;
  readonly run: () => Promise<void>;
}

export interface PptDeckSaverDeps {
  readonly fileStore: FileStore;
  readonly toasts: PptToasts;
  /** The sheet titled with the file name; completes when it has closed, whichever way. */
  showFileActions(title: string, actions: readonly PptFileAction[]): Promise<void>;
  shareService(): PlatformShareService;
  shareFileToWeChat(path: string, onResult: ShareResultCallback): Promise<boolean>;
  /** Counts a fresh download as an export. */
  onExportSuccess(): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Renders the deck, keeps the .pptx in the documents folder and offers it to other apps.
 * It is the wizard's download step moved out of the page, so its log lines keep the
 * wizard's "PptFlowPage:" tag that the debug log is read by.
 */
export class PptDeckSaver {
  private _downloading = false;
  private _savedPath: string | null = null;
  private _savedName = '';
  private savedSignature = '';

  constructor(
    private readonly deps: PptDeckSaverDeps,
    private readonly changed: () => void,
  ) {}

  /** A render is on its way. */
  get downloading(): boolean {
    return this._downloading;
  }

  /** Where the last rendered deck was saved; none before the first. */
  get savedPath(): string | null {
    return this._savedPath;
  }

  get savedName(): string {
    return this._savedName;
  }

  async download(
    deck: PptDocument,
    render: () => Promise<PptResult<PptFile>>,
    closed: () => boolean,
  ): Promise<void> {
    if (this._downloading) return;
    // Taken before the first await and held until the file is written: a second press
    // meanwhile neither renders nor writes again.
    this._downloading = true;
    const signature = deck.signature();
    const saved = this.savedPath;
    if (
      saved !== null &&
      this.savedSignature === signature &&
      (await this.deps.fileStore.exists(saved).catch(() => false))
    ) {
      this._downloading = false;
      await this.showFileActions(saved, this.savedName);
      return;
    }
    this.changed();
    const outcome = await this.renderAndSave(render, closed);
    if (closed()) return;
    this._downloading = false;
    this.changed();
    if (outcome === null) return;
    this._savedPath = outcome.path;
    this._savedName = outcome.fileName;
    this.savedSignature = signature;
    this.deps.toasts.success('PPT 已下载');
    void this.showFileActions(outcome.path, outcome.fileName).then(() =>
      this.deps.onExportSuccess(),
    );
  }

  private async renderAndSave(
    render: () => Promise<PptResult<PptFile>>,
    closed: () => boolean,
  ): Promise<{ readonly path: string; readonly fileName: string } | null> {
    const result = await render();
    if (closed()) return null;
    if (!result.ok) {
      if (!result.cancelled) this.deps.toasts.error(result.message);
      return null;
    }
    const path = await this.save(result.data);
    return path === null ? null : { path, fileName: result.data.fileName };
  }

  showFileActions(path: string, name: string): Promise<void> {
    return this.deps.showFileActions(name, [
      {
        label: '用其他应用打开',
        subtitle: '用 WPS、PowerPoint 等继续编辑',
        icon: 'open_in_new_rounded',
        run: () => this.openWith(path, name),
      },
      { label: '发送给微信好友', icon: 'chat_bubble_rounded', run: () => this.sendToWeChat(path) },
      { label: '分享到其他应用', icon: 'share_rounded', run: () => this.share(path, name) },
    ]);
  }

  private async save(file: PptFile): Promise<string | null> {
    const path = joinPath(PPT_FOLDER, file.fileName);
    try {
      await this.deps.fileStore.writeFile(path, file.bytes);
      return path;
    } catch (error) {
      debugLog(`PptFlowPage: 保存 PPT 失败: ${errorText(error)}`);
      this.deps.toasts.error('保存文件失败，请重试');
      return null;
    }
  }

  private async openWith(path: string, name: string): Promise<void> {
    try {
      await this.deps.shareService().openFile({
        fileName: name,
        filePath: path,
        mimeType: PPTX_MIME_TYPE,
        subject: `选择应用打开 - ${name}`,
      });
    } catch (error) {
      debugLog(`PptFlowPage: 打开 PPT 失败: ${errorText(error)}`);
      this.deps.toasts.error('没有找到可以打开 PPT 的应用');
    }
  }

  private async sendToWeChat(path: string): Promise<void> {
    try {
      await this.deps.shareFileToWeChat(path, (success, message) => {
        if (success) this.deps.toasts.success(message === '' ? '已发送' : message);
        else if (message !== '') this.deps.toasts.error(message);
      });
    } catch (error) {
      debugLog(`PptFlowPage: 发送到微信失败: ${errorText(error)}`);
      this.deps.toasts.error('发送失败，请重试');
    }
  }

  private async share(path: string, name: string): Promise<void> {
    try {
      await this.deps.shareService().shareFile({
        fileName: name,
        filePath: path,
        mimeType: PPTX_MIME_TYPE,
        subject: `QVwriter - ${name}`,
        text: '通过QVwriter生成的 PPT',
      });
    } catch (error) {
      debugLog(`PptFlowPage: 分享 PPT 失败: ${errorText(error)}`);
      this.deps.toasts.error('分享失败，请重试');
    }
  }
}
