/** Standard Base64 with its padding; no URL-safe letters, no inner whitespace. */
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** What the decoding worker answers. */
export type PreviewDecodeReply =
  | { readonly ok: true; readonly images: Uint8Array<ArrayBuffer>[] }
  | { readonly ok: false; readonly error: string };

function withoutDataUriPrefix(text: string): string {
  if (!text.startsWith('data:')) return text;
  const comma = text.indexOf(',');
  return comma > 0 ? text.slice(comma + 1) : text;
}

function decodeOne(text: string, index: number): Uint8Array<ArrayBuffer> {
  const base64 = withoutDataUriPrefix(text).trim();
  if (!STANDARD_BASE64.test(base64)) throw new Error(`第 ${index + 1} 张预览图不是有效的 Base64`);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Decodes preview images, one per page in order; one bad text fails them all. */
export function decodePreviewImages(texts: readonly string[]): Uint8Array<ArrayBuffer>[] {
  return texts.map(decodeOne);
}
