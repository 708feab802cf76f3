/*
 * Holds the state of the avatar page: the chosen picture and whether an upload is running. A
 * picked file is fitted, renamed as a JPEG and given a preview URL; uploading sends that fitted
 * blob, refreshes the user and closes the page. While an upload runs, new picks and further
 * uploads are ignored. The state owns the preview URL of its current picture and releases it on
 * replacement or disposal.
 */
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { ApiResponse } from '../../network/api_response';
import type { ImageSource } from '../../services/platform/image_picker';
import type { ImageFitResult } from '../../utils/image_fit';
import { accepted, type AccountToasts, type PageLiveness } from './account_page_support';

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
};

/** The content type a file name suggests by its extension; "image/jpeg" when it suggests none. */
export function contentTypeFor(fileName: string): string {
  // Only the text after the last dot counts, in lower case: "a.PNG" gives "png". A name without a
  // dot gives an empty extension, which is not in the table and falls back to JPEG.
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return TYPES_BY_EXTENSION[extension] ?? 'image/jpeg';
}

/** The name of the fitted picture, which is always a JPEG. */
export function fittedFileName(original: string): string {
  // Removes the last extension only, so "a.b.png" becomes "a.b.jpg". For ".png" nothing is left
  // and the base becomes "avatar".
  const base = original.replace(/\.[^./]*$/, '') || 'avatar';
  return `${base}.jpg`;
}

const PICK_FAILED: Readonly<Record<ImageSource, string>> = {
  camera: '拍照失败，请检查相机权限',
  gallery: '选择图片失败，请重试',
};

/**
 * A picture ready to send: the fitted blob, its JPEG name and the URL that displays it. The URL
 * has to be released once the picture is dropped.
 */
export interface AvatarPicture {
  readonly blob: Blob;
  readonly name: string;
  readonly previewUrl: string;
}

/**
 * The page's effects, passed in so the state can run without a browser. `pick` answers null when
 * the user cancels, and `fit` can report a refusal through `ok` instead of throwing. Each URL from
 * `previewUrlOf` is handed back once through `releasePreviewUrl`.
 */
export interface AvatarEditDeps {
  pick(source: ImageSource): Promise<File | null>;
  fit(file: Blob): Promise<ImageFitResult>;
  upload(picture: Blob, fileName: string, contentType: string): Promise<ApiResponse>;
  refreshUser(): Promise<void>;
  previewUrlOf(blob: Blob): string;
  releasePreviewUrl(url: string): void;
  readonly toasts: AccountToasts;
  close(): void;
}

/** Picks a picture, fits it within 800 x 800 and uploads it as the avatar. */
export class AvatarEditPageState extends ChangeNotifier {
  private _selected: AvatarPicture | null = null;
  private _uploading = false;

  constructor(
    private readonly deps: AvatarEditDeps,
    private readonly page: PageLiveness,
  ) {
    super();
  }

  get selected(): AvatarPicture | null {
    return this._selected;
  }

  get uploading(): boolean {
    return this._uploading;
  }

  /** A failure keeps the earlier choice; cancelling changes nothing. */
  async pick(source: ImageSource): Promise<void> {
    if (this._uploading) return;
    try {
      const file = await this.deps.pick(source);
      if (!file) return;
      const fitted = await this.deps.fit(file);
      if (!fitted.ok) return this.deps.toasts.error(PICK_FAILED[source]);
      // Picking and fitting can outlast the page. Stopping before the preview URL is made matters,
      // because `dispose` may already have run and nothing would release a new one.
      if (!this.page.mounted) return;
      // The old preview is released only after the new picture has been fitted, so a failed or
      // cancelled pick leaves the earlier one intact.
      if (this._selected) this.deps.releasePreviewUrl(this._selected.previewUrl);
      this._selected = {
        blob: fitted.blob,
        name: fittedFileName(file.name),
        previewUrl: this.deps.previewUrlOf(fitted.blob),
      };
      this.notifyListeners();
    } catch {
      this.deps.toasts.error(PICK_FAILED[source]);
    }
  }

  async upload(): Promise<void> {
    if (this._uploading) return;
    const { toasts } = this.deps;
    // Taken once, so the blob, name and content type sent all belong to the same picture.
    const picture = this._selected;
    if (!picture) return toasts.error('请先选择头像');
    this.setUploading(true);
    try {
      const answer = await this.deps.upload(
        picture.blob,
        picture.name,
        contentTypeFor(picture.name),
      );
      if (accepted(answer)) {
        // Runs before the check for a closed page: the server already has the new avatar, so the
        // session's user must be brought up to date either way.
        await this.deps.refreshUser();
        if (!this.page.mounted) return;
        toasts.success('头像更新成功');
        this.deps.close();
      } else {
        toasts.error(answer.message || '头像上传失败，请稍后重试');
      }
    } catch {
      toasts.error('上传失败，请稍后重试');
    } finally {
      // Also runs after the early return above, so the flag is cleared on every way out and a
      // failed upload can be tried again.
      this.setUploading(false);
    }
  }

  override dispose(): void {
    if (this._selected) this.deps.releasePreviewUrl(this._selected.previewUrl);
    super.dispose();
  }

  private setUploading(flag: boolean): void {
    this._uploading = flag;
    // The flag itself is set in any case; listeners are told only while the page is shown, as an
    // upload may end after it closed.
    if (this.page.mounted) this.notifyListeners();
  }
}
