import { ChangeNotifier } from '../foundation/change_notifier';
import { ApiClient } from '../network/api_client';
import type { ImagePicker } from '../services/platform/image_picker';
import { debugLog } from '../utils/debug_log';
import type { ImageFitResult } from '../utils/image_fit';
import { isJsonMap, textForm } from '../utils/json_readers';
import { ToastUtils } from '../utils/toast_utils';
import { TextController } from './qv/text_controller';

export const FEEDBACK_MAX_IMAGES = 3;
export const FEEDBACK_MAX_LENGTH = 500;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The content type of an upload, from its file name's extension. */
export function uploadContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? 'image/jpeg';
}

/** Screenshots are fitted within 1600 by 1600 and sent again as JPEG, as the avatar is. */
export const SCREENSHOT_FIT = {
  maxWidth: 1600,
  maxHeight: 1600,
  type: 'image/jpeg',
  quality: 0.85,
} as const;

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'screenshot'}.jpg`;
}

export interface FeedbackFormPorts {
  readonly picker: ImagePicker;
  readonly fit: (blob: Blob) => Promise<ImageFitResult>;
  /** Closes the sheet after a successful submission. */
  readonly close: () => void;
}

/** The feedback text and up to three screenshots, uploaded one by one before the post. */
export class FeedbackFormState extends ChangeNotifier {
  readonly controller = new TextController();
  private _images: readonly File[] = [];
  private _submitting = false;

  constructor(private readonly ports: FeedbackFormPorts) {
    super();
  }

  get images(): readonly File[] {
    return this._images;
  }

  get submitting(): boolean {
    return this._submitting;
  }

  get canAddImage(): boolean {
    return this._images.length < FEEDBACK_MAX_IMAGES;
  }

  removeImage(index: number): void {
    this._images = this._images.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  async pickImage(): Promise<void> {
    if (!this.canAddImage) return;
    try {
      const picked = await this.ports.picker.pickImage();
      if (!picked) return;
      const fitted = await this.ports.fit(picked);
      if (!fitted.ok) throw new Error(`图片无法处理 (${fitted.reason})`);
      if (this.disposed || !this.canAddImage) return;
      this._images = [
        ...this._images,
        new File([fitted.blob], jpegName(picked.name), { type: 'image/jpeg' }),
      ];
      this.notifyListeners();
    } catch (error) {
      debugLog(`Feedback: 选择图片失败: ${String(error)}`);
      ToastUtils.showError('选择图片失败，请重试');
    }
  }

  async submit(): Promise<void> {
    if (this._submitting) return;
    const content = this.controller.text.trim();
    if (!content) {
      ToastUtils.showError('请输入反馈内容');
      return;
    }
    this.setSubmitting(true);
    try {
      const paths: string[] = [];
      for (const image of this._images) {
        const path = await this.upload(image);
        if (path === null) {
          ToastUtils.showError('图片上传失败，请重试');
          this.setSubmitting(false);
          return;
        }
        paths.push(path);
      }
      const answer = await ApiClient.instance.post('/v1/feedback', {
        data: { content, channel: 'app', ...(paths.length > 0 ? { images: paths } : {}) },
      });
      if (answer.success) {
        if (!this.disposed) this.ports.close();
        ToastUtils.showSuccess('反馈已提交，感谢你的支持！');
        return;
      }
      ToastUtils.showError(answer.message || '提交失败，请稍后重试');
      this.setSubmitting(false);
    } catch {
      ToastUtils.showError('网络异常，请稍后重试');
      this.setSubmitting(false);
    }
  }

  private async upload(file: File): Promise<string | null> {
    try {
      const form = new FormData();
      const typed = new File([file], file.name, { type: uploadContentType(file.name) });
      form.append('file', typed, file.name);
      const answer = await ApiClient.instance.post('/v11/upload', { data: form });
      if (!answer.success || !isJsonMap(answer.data)) return null;
      const stored = answer.data.ossPath ?? answer.data.file;
      const path = stored === undefined || stored === null ? '' : textForm(stored);
      return path === '' ? null : path;
    } catch (error) {
      debugLog(`Feedback: 上传图片失败: ${String(error)}`);
      return null;
    }
  }

  private setSubmitting(value: boolean): void {
    this._submitting = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
