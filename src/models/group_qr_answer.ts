import { textForm, type JsonMap } from '../utils/json_readers';

/** "qrcode" and "url" of the user group answer, each as text. */
export function readGroupQrAnswer(data: JsonMap): { qrcode: string; url: string } {
  return { qrcode: textForm(data.qrcode), url: textForm(data.url) };
}
