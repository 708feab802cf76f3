const MIME_BY_EXTENSION: ReadonlyMap<string, string> = new Map(
  Object.entries({
    pdf: 'application/pdf',
    doc: 'application/msword',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    xls: 'application/vnd.ms-excel',
    xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ppt: 'application/vnd.ms-powerpoint',
    pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    txt: 'text/plain',
    md: 'text/markdown',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    bmp: 'image/bmp',
    webp: 'image/webp',
  }),
);

/** The lower-cased text after the last "." of a file name; "" when it has no ".". */
export function fileExtensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

export function wechatMimeTypeOf(fileName: string): string {
  return MIME_BY_EXTENSION.get(fileExtensionOf(fileName)) ?? 'application/octet-stream';
}

/** How a shared document is described in the chat; the first matching rule wins. */
export function wechatFileTypeDescription(mimeType: string): string {
  if (mimeType.startsWith('image/')) return '图片文件';
  if (mimeType.startsWith('text/')) return '文本文件';
  if (mimeType === 'application/pdf') return 'PDF文档';
  if (mimeType.includes('excel') || mimeType.includes('spreadsheet')) return 'Excel表格';
  if (mimeType.includes('powerpoint') || mimeType.includes('presentation')) return 'PPT文档';
  if (mimeType.includes('word') || mimeType.includes('document')) return 'Word文档';
  return '文件';
}

/**
 * The extension (with its dot) of a URL's last path segment, or "" when that segment
 * has no "." or ends with one. Only the last segment counts, so a dotted folder name
 * earlier in the path is never taken for an extension.
 */
export function urlFileExtension(url: string): string {
  const path = new URL(url).pathname;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const dot = lastSegment.lastIndexOf('.');
  return dot >= 0 && dot < lastSegment.length - 1 ? lastSegment.slice(dot) : '';
}
