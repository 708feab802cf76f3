import { decodePreviewImages, type PreviewDecodeReply } from './ppt_preview_decoder';

self.onmessage = (event: MessageEvent<readonly string[]>) => {
  let reply: PreviewDecodeReply;
  try {
    reply = { ok: true, images: decodePreviewImages(event.data) };
  } catch (error) {
    reply = { ok: false, error: String(error) };
  }
  const transfer = reply.ok ? reply.images.map((image) => image.buffer) : [];
  self.postMessage(reply, { transfer });
};
