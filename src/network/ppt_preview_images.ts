import { decodePreviewImages, type PreviewDecodeReply } from './ppt_preview_decoder';

/**
 * Decodes preview images on a short-lived worker, so dozens of large Base64
 * texts never hold up the page. Where workers do not exist (Node) the same
 * decoder runs in place.
 */
export function decodePreviewImagesInBackground(
  texts: readonly string[],
): Promise<Uint8Array<ArrayBuffer>[]> {
  if (typeof Worker === 'undefined')
    return Promise.resolve().then(() => decodePreviewImages(texts));
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./ppt_preview_decoder.worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<PreviewDecodeReply>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.images);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || '预览图解码线程出错'));
    };
    worker.postMessage(texts);
  });
}
