/*
 * Loads one image into memory and lets the user share or save those bytes. loadImage has to
 * succeed first, since both actions work from the stored bytes and do not download again. Sharing
 * goes through a temporary file that is scheduled for removal, while saving passes the bytes
 * straight to the gallery service. Each action guards itself with a busy flag, cleared in a
 * finally block. The zoom rule for double taps stands apart as a pure function.
 */
import { UmengUtil } from '../../common/umeng_util';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { PageContext } from '../../foundation/page_context';
import { AppFileStore } from '../../services/platform/app_file_store';
import { Directories, joinPath } from '../../services/platform/file_store';
import { ensureGalleryPermission } from '../../services/platform/gallery_permission';
import {
  PlatformFileService,
  PlatformServiceLocator,
  PlatformShareService,
} from '../../services/platform/platform_service_locator';
import { TimedFileCleanup } from '../../services/platform/timed_file_cleanup';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';
import { downloadBytes } from '../../utils/plain_download';
import { ToastUtils } from '../../utils/toast_utils';

export const IMAGE_PAGE_NAME = 'FullscreenImagePreviewPage';
const ATTEMPTS = 3;
/**
 * Multiplied by the number of the failed attempt, so the waits grow: 600 * 1, then 600 * 2.
 */
const RETRY_STEP_MS = 600;
/** The send and receive limits of one attempt. */
const IMAGE_TIMEOUTS = { headersMs: 10_000 + 30_000, idleMs: 30_000 } as const;
/**
 * Counted from the moment the share call has returned, not from the writing of the file.
 */
const SHARED_FILE_LIFETIME_MS = 10_000;
const EVENT_PROPERTIES = { source: 'fullscreen_preview', image_type: 'downloaded_image' } as const;

/**
 * The network and the clock, replaceable so that retries and file names can be checked without
 * either.
 */
export interface ImageViewerDeps {
  readonly download: (url: string) => Promise<Uint8Array>;
  readonly now: () => number;
}

export const defaultImageViewerDeps: ImageViewerDeps = {
  download: (url) => downloadBytes(url, IMAGE_TIMEOUTS),
  now: Date.now,
};

/** Where the image stands: its pan and zoom, content point p drawn at scale * p + (x, y). */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY_TRANSFORM: ViewTransform = { scale: 1, x: 0, y: 0 };

/** A double tap at 1x or less zooms to 3x keeping the tapped point in place; above 1x it returns to 1x. */
export function doubleTapTransform(
  current: ViewTransform,
  tap: { readonly x: number; readonly y: number },
): ViewTransform {
  if (current.scale > 1) return IDENTITY_TRANSFORM;
  // Worked out from an unpanned image at 1x: the tapped point must satisfy 3 * tap + x = tap, so x
  // = -2 * tap. A tap at 100 gives -200, and 3 * 100 - 200 is 100 again.
  return { scale: 3, x: -2 * tap.x, y: -2 * tap.y };
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One image from a URL: its download with retries, and sharing and saving its bytes. */
export class FullscreenImagePreviewState extends ChangeNotifier {
  private _imageBytes: Uint8Array | null = null;
  /**
   * True from the start, so the viewer shows loading even before loadImage is called.
   */
  private _isLoading = true;
  private _isSaving = false;
  private _isSharing = false;

  constructor(
    private readonly context: PageContext,
    readonly url: string,
    private readonly deps: ImageViewerDeps = defaultImageViewerDeps,
  ) {
    super();
  }

  get imageBytes(): Uint8Array | null {
    return this._imageBytes;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isSaving(): boolean {
    return this._isSaving;
  }
  get isSharing(): boolean {
    return this._isSharing;
  }

  private get mounted(): boolean {
    return this.context.mounted && !this.disposed;
  }

  /**
   * Updates the fields in any case but notifies only while the page is open, so busy flags are
   * cleared even after it has closed.
   */
  private change(update: () => void): void {
    update();
    if (this.mounted) this.notifyListeners();
  }

  /** Up to three attempts, 600 ms and then 1200 ms apart; after the third the failure view shows. */
  async loadImage(): Promise<void> {
    if (!this.mounted) return;
    this.change(() => {
      this._isLoading = true;
    });
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      try {
        const bytes = await this.deps.download(this.url);
        // An empty answer is no exception, so it skips the wait in the catch block and goes
        // straight to the next attempt, using one up.
        if (bytes.byteLength > 0) {
          // If the page closed during the download, the bytes are dropped.
          if (!this.mounted) return;
          this.change(() => {
            this._imageBytes = bytes;
            this._isLoading = false;
          });
          return;
        }
      } catch (error) {
        debugLog(`加载图片失败 (第${attempt}次): ${errorText(error)}`);
        // No wait after the last attempt, so the failure shows at once.
        if (attempt < ATTEMPTS) await wait(RETRY_STEP_MS * attempt);
      }
    }
    if (this.mounted) {
      // There is no error field: loading being false while the bytes are null is what marks a
      // failure.
      this.change(() => {
        this._isLoading = false;
      });
    }
  }

  async shareToWeChat(): Promise<void> {
    if (this._isSharing) return;
    // Held in a local, so the check and the later write use the same bytes.
    const bytes = this._imageBytes;
    if (!bytes) {
      ToastUtils.showError('图片尚未加载完成，请稍候');
      return;
    }
    this.change(() => {
      this._isSharing = true;
    });
    try {
      const fileName = `share_${this.deps.now()}.png`;
      const path = joinPath(Directories.temporary, fileName);
      // Must finish before the share call, which receives only the path and not the bytes.
      await AppFileStore.instance.writeFile(path, bytes);
      await PlatformServiceLocator.instance.get(PlatformShareService).shareFile({
        fileName,
        filePath: path,
        mimeType: 'image/png',
        subject: '',
        text: '分享自 QVwriter',
      });
      await TimedFileCleanup.instance.schedule(path, SHARED_FILE_LIFETIME_MS);
      // Comes last, so a share is reported only if no earlier step threw.
      UmengUtil.event('share_image_to_wechat', EVENT_PROPERTIES);
    } catch (error) {
      debugLog(`分享失败: ${errorText(error)}`);
      // The toast needs an open page, while the log line above is written either way.
      if (this.mounted) ToastUtils.showError(`分享失败: ${errorText(error)}`);
    } finally {
      this.change(() => {
        this._isSharing = false;
      });
    }
  }

  async saveToGallery(): Promise<void> {
    const bytes = this._imageBytes;
    // With no bytes this returns silently, where shareToWeChat shows a toast.
    if (this._isSaving || !bytes) return;
    this.change(() => {
      this._isSaving = true;
    });
    try {
      // A refusal ends without a toast from here; returning inside the try still lets the finally
      // block clear the flag.
      if (!(await ensureGalleryPermission())) return;
      const saved = await PlatformServiceLocator.instance
        .get(PlatformFileService)
        .saveImageToGallery(bytes);
      // Turns a false result into an exception, so a refused save and a thrown one share the catch
      // block. The toast then reads 保存失败: 保存图片失败.
      if (!saved) throw new Error('保存图片失败');
      if (this.mounted) ToastUtils.showSuccess('图片已保存到相册');
      // Sent even if the page has closed in the meantime, unlike the toast before it.
      UmengUtil.event('save_image_to_gallery', EVENT_PROPERTIES);
    } catch (error) {
      debugLog(`保存图片失败: ${errorText(error)}`);
      if (this.mounted) ToastUtils.showError(`保存失败: ${errorText(error)}`);
    } finally {
      this.change(() => {
        this._isSaving = false;
      });
    }
  }
}
