/*
 * Holds the QR image and join link of the group page and fetches them when no QR text was given.
 * Text from either source goes through the same strict decoder, and a null result marks the state
 * as failed. Each fetch clears the failure, notifies, and ends with loading off and a second
 * notification, unless the state was disposed while it waited.
 */
import { ChangeNotifier } from '../../foundation/change_notifier';
import { readGroupQrAnswer } from '../../models/group_qr_answer';
import { ApiClient, jsonMapReader } from '../../network/api_client';
import { copyPlainText } from '../../utils/copy_text';
import { ToastUtils } from '../../utils/toast_utils';

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The QR image of a Base64 text or a data URL of one; none when it is not valid Base64. */
export function decodeQrCode(text: string): Uint8Array | null {
  let payload = text;
  const comma = text.indexOf(',', 1);
  if (text.startsWith('data:image') && comma > 0) payload = text.slice(comma + 1);
  // Needed because atob also accepts text without padding: "iVBORw0KGgo" has 11 characters and is
  // refused here, while the same text with a final "=" makes 12 and passes.
  if (!STANDARD_BASE64.test(payload)) return null;
  try {
    return Uint8Array.from(atob(payload), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The user group page: the QR image (given or fetched) and the join link. */
export class GroupQrCodePageState extends ChangeNotifier {
  private _qrBytes: Uint8Array | null = null;
  private _groupUrl: string;
  private _loading = false;
  private _failed = false;

  constructor(qrcode: string, groupUrl: string) {
    super();
    this._groupUrl = groupUrl;
    if (qrcode) {
      this._qrBytes = decodeQrCode(qrcode);
      this._failed = this._qrBytes === null;
    }
  }

  /** Starts the fetch when no QR text was given. */
  start(): void {
    // A given text that failed to decode is not replaced by a fetch on its own; the user has to
    // ask for a retry.
    if (this._qrBytes === null && !this._failed && !this._loading) void this.fetchQrCode();
  }

  get qrBytes(): Uint8Array | null {
    return this._qrBytes;
  }

  get groupUrl(): string {
    return this._groupUrl;
  }

  get loading(): boolean {
    return this._loading;
  }

  get failed(): boolean {
    return this._failed;
  }

  async fetchQrCode(): Promise<void> {
    this._loading = true;
    this._failed = false;
    this.notifyListeners();
    try {
      const answer = await ApiClient.instance.get('/v11/group-qrcode', {
        fromJsonT: jsonMapReader,
      });
      // The page may have closed during the request; then neither listeners nor a toast should
      // react. The catch branch checks the same.
      if (this.disposed) return;
      if (!answer.success || !answer.data) {
        this._failed = true;
        this._loading = false;
        this.notifyListeners();
        ToastUtils.showError(answer.message || '获取群二维码失败');
        return;
      }
      const { qrcode, url } = readGroupQrAnswer(answer.data);
      this._qrBytes = decodeQrCode(qrcode);
      this._groupUrl = url;
      // A successful answer can still fail here when its text is not valid Base64; the join link
      // is kept even so.
      this._failed = this._qrBytes === null;
      this._loading = false;
      this.notifyListeners();
    } catch {
      if (this.disposed) return;
      this._failed = true;
      this._loading = false;
      this.notifyListeners();
      ToastUtils.showError('网络不太稳定，请稍后重试');
    }
  }

  async copyGroupUrl(): Promise<void> {
    if (!this._groupUrl) return;
    await copyPlainText(this._groupUrl, '入群链接已复制，可在微信中打开');
  }
}
