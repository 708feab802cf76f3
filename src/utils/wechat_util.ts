import { BuildSettings } from '../config/build_settings';
import type { StreamSubscription } from '../foundation/broadcast_stream';
import { AppFileStore } from '../services/platform/app_file_store';
import {
  Directories,
  fileUri,
  joinPath,
  TempFolders,
  type FileStore,
} from '../services/platform/file_store';
import { TimedFileCleanup } from '../services/platform/timed_file_cleanup';
import { BrowserWechatSdk } from '../services/wechat/browser_wechat_sdk';
import {
  fileExtensionOf,
  urlFileExtension,
  wechatFileTypeDescription,
  wechatMimeTypeOf,
} from '../services/wechat/wechat_file_types';
import { WechatScene, type WechatResponse, type WechatSdk } from '../services/wechat/wechat_sdk';
import { loadAssetBytes } from './asset_loader';
import { debugLog } from './debug_log';
import { errorText } from './error_text';
import { BrowserImageCodec, type ImageCodec } from './image_codec';
import { downloadBytes, plainFetch } from './plain_download';
import { safeFileName } from './safe_file_name';
import { ToastUtils } from './toast_utils';

/** The final outcome of a share: success, and a message for the user. */
export type ShareResultCallback = (success: boolean, message: string) => void;

export interface WechatDependencies {
  readonly sdk: WechatSdk;
  readonly files: FileStore;
  readonly images: ImageCodec;
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  readonly fetch: typeof fetch;
  readonly cleanup: { schedule(path: string, delayMs: number): Promise<void> };
  readonly now: () => number;
  readonly showErrorToast: (message: string) => void;
}

const NOT_INSTALLED = '请安装微信后使用此功能';
const BYTES_PER_MB = 1_048_576;
const MAX_SHARE_MB = 10;
const IMAGE_TARGET_MB = 9.5;
const THUMBNAIL_ASSET = 'assets/icon/icon128.png';
const SHARE_TEMP_LIFETIME_MS = 1_800_000;
const DOWNLOAD_TIMEOUTS = { headersMs: 30_000, idleMs: 60_000 } as const;

function defaultDependencies(): WechatDependencies {
  return {
    sdk: new BrowserWechatSdk(),
    files: AppFileStore.instance,
    images: new BrowserImageCodec(),
    loadAsset: loadAssetBytes,
    fetch: plainFetch,
    cleanup: TimedFileCleanup.instance,
    now: Date.now,
    showErrorToast: (message) => ToastUtils.showError(message),
  };
}

/** Reports a share that did not happen; answers false for the caller to return. */
function refused(onResult: ShareResultCallback, message: string): false {
  onResult(false, message);
  return false;
}

/** The scale of both sides that brings an image of `sizeMb` towards `targetMb`. */
export function imageScaleFactor(sizeMb: number, targetMb: number): number {
  return sizeMb > targetMb * 2 ? Math.max(0.5, Math.sqrt(targetMb / sizeMb)) : 1;
}

/** The app's only door to the WeChat SDK. */
export class WechatUtil {
  private static respSubs: StreamSubscription | undefined;
  private static pendingShareResult: ShareResultCallback | undefined;
  private static deps: WechatDependencies | undefined;

  private static get d(): WechatDependencies {
    WechatUtil.deps ??= defaultDependencies();
    return WechatUtil.deps;
  }

  /** Test hook: replace some dependencies and forget all state. */
  static setDependenciesForTesting(deps: Partial<WechatDependencies>): void {
    WechatUtil.respSubs?.cancel();
    WechatUtil.respSubs = undefined;
    WechatUtil.pendingShareResult = undefined;
    WechatUtil.deps = { ...defaultDependencies(), ...deps };
  }

  /** Called once per run at start-up; without WeChat the app runs on. */
  static async initWechat(): Promise<void> {
    try {
      const { sdk } = WechatUtil.d;
      await sdk.register({
        appId: BuildSettings.wechatAppId,
        universalLink: BuildSettings.wechatUniversalLink,
      });
      WechatUtil.respSubs ??= sdk.responses.listen((response) => WechatUtil.listenResp(response));
    } catch (error) {
      debugLog(`WechatUtil: 微信SDK初始化失败: ${errorText(error)}`);
    }
  }

  static async isWeChatInstalled(): Promise<boolean> {
    try {
      return await WechatUtil.d.sdk.isInstalled();
    } catch {
      return false;
    }
  }

  /** True when the file was handed to WeChat; the final outcome goes to `onResult`. */
  static async shareFileToWeChat(
    filePath: string,
    onResult: ShareResultCallback,
  ): Promise<boolean> {
    try {
      if (!(await WechatUtil.isWeChatInstalled())) {
        return refused(onResult, NOT_INSTALLED);
      }
      if (!(await WechatUtil.d.files.exists(filePath))) {
        return refused(onResult, '文件不存在');
      }
      const fileName = filePath.slice(filePath.lastIndexOf('/') + 1);
      const mimeType = wechatMimeTypeOf(fileName);
      return mimeType.startsWith('image/')
        ? await WechatUtil.shareImageFileToWeChat(filePath, onResult)
        : await WechatUtil.shareDocumentFileToWeChat(fileName, filePath, mimeType, onResult);
    } catch (error) {
      return refused(onResult, `分享失败: ${errorText(error)}`);
    }
  }

  /** Downloads the file into a folder of its own and shares it; true when it was handed to WeChat. */
  static async shareFileUrlToWeChat(
    fileName: string,
    fileUrl: string,
    onResult: ShareResultCallback,
  ): Promise<boolean> {
    try {
      if (!(await WechatUtil.isWeChatInstalled())) {
        return refused(onResult, NOT_INSTALLED);
      }
      const name = fileName.includes('.') ? fileName : fileName + urlFileExtension(fileUrl);
      const path = WechatUtil.shareTempPath(name);
      await WechatUtil.downloadFileToPath(fileUrl, path);
      if (!(await WechatUtil.d.files.exists(path))) {
        return refused(onResult, '文件下载失败');
      }
      const handedOver = await WechatUtil.shareFileToWeChat(path, onResult);
      if (handedOver) WechatUtil.cleanupShareTemp(path);
      return handedOver;
    } catch (error) {
      return refused(onResult, `分享失败: ${errorText(error)}`);
    }
  }

  static async openCustomerService(): Promise<void> {
    const failed = (error: unknown): void => {
      debugLog(`WechatUtil: 打开微信客服失败: ${errorText(error)}`);
      WechatUtil.d.showErrorToast('打开微信客服失败');
    };
    try {
      if (!(await WechatUtil.isWeChatInstalled())) {
        WechatUtil.d.showErrorToast(NOT_INSTALLED);
        return;
      }
      WechatUtil.d.sdk
        .openCustomerService({
          corpId: BuildSettings.wechatCustomerServiceCorpId,
          url: BuildSettings.wechatCustomerServiceUrl,
        })
        .catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private static listenResp(response: WechatResponse): void {
    if (response.kind !== 'share') return;
    const callback = WechatUtil.pendingShareResult;
    if (!callback) return;
    WechatUtil.pendingShareResult = undefined;
    if (response.errCode === 0) {
      callback(true, '分享成功');
      return;
    }
    callback(false, response.errCode === -2 ? '用户取消分享' : response.errStr || '分享失败');
  }

  private static async shareImageFileToWeChat(
    path: string,
    onResult: ShareResultCallback,
  ): Promise<boolean> {
    try {
      let bytes = await WechatUtil.d.files.readFile(path);
      if (bytes.byteLength / BYTES_PER_MB > MAX_SHARE_MB) {
        bytes = await WechatUtil.compressImage(bytes, IMAGE_TARGET_MB);
      }
      const thumbnail = await WechatUtil.d.loadAsset(THUMBNAIL_ASSET);
      WechatUtil.pendingShareResult = onResult;
      await WechatUtil.d.sdk.shareImage({
        scene: WechatScene.session,
        imageData: bytes,
        thumbnail,
      });
      return true;
    } catch (error) {
      return refused(onResult, `分享图片失败: ${errorText(error)}`);
    }
  }

  private static async shareDocumentFileToWeChat(
    fileName: string,
    path: string,
    mimeType: string,
    onResult: ShareResultCallback,
  ): Promise<boolean> {
    try {
      const { files, sdk } = WechatUtil.d;
      if (!(await files.exists(path))) {
        return refused(onResult, '文件不存在');
      }
      if ((await files.size(path)) / BYTES_PER_MB > MAX_SHARE_MB) {
        return refused(onResult, `文件太大，微信限制${MAX_SHARE_MB.toFixed(0)}MB`);
      }
      const thumbnail = await WechatUtil.d.loadAsset(THUMBNAIL_ASSET);
      WechatUtil.pendingShareResult = onResult;
      await sdk.shareFile({
        scene: WechatScene.session,
        title: fileName,
        description: `来自QVwriter的${wechatFileTypeDescription(mimeType)}`,
        thumbnail,
        fileUri: fileUri(path),
        fileExtension: fileExtensionOf(fileName),
      });
      return true;
    } catch (error) {
      return refused(onResult, `分享文档失败: ${errorText(error)}`);
    }
  }

  /** Redraws an image above `targetMb` smaller, as PNG; any failure keeps the input. */
  private static async compressImage(bytes: Uint8Array, targetMb: number): Promise<Uint8Array> {
    try {
      const { images } = WechatUtil.d;
      const image = await images.decode(bytes);
      const sizeMb = bytes.byteLength / BYTES_PER_MB;
      if (targetMb >= sizeMb) return bytes;
      const factor = imageScaleFactor(sizeMb, targetMb);
      const png = await images.encodeScaledPng(
        image,
        Math.round(image.width * factor),
        Math.round(image.height * factor),
      );
      if (!png) throw new Error('PNG encoder gave nothing');
      return png;
    } catch (error) {
      debugLog(`WechatUtil: 图片压缩失败: ${errorText(error)}`);
      return bytes;
    }
  }

  private static shareTempPath(fileName: string): string {
    return joinPath(
      Directories.temporary,
      TempFolders.wechatShare,
      String(WechatUtil.d.now()),
      safeFileName(fileName),
    );
  }

  private static async downloadFileToPath(url: string, path: string): Promise<void> {
    const bytes = await downloadBytes(url, DOWNLOAD_TIMEOUTS, WechatUtil.d.fetch);
    await WechatUtil.d.files.writeFile(path, bytes);
  }

  private static cleanupShareTemp(path: string): void {
    const folder = path.slice(0, path.lastIndexOf('/'));
    WechatUtil.d.cleanup.schedule(folder, SHARE_TEMP_LIFETIME_MS).catch(() => undefined);
  }
}
