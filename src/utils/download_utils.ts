import { debugLog } from './debug_log';

/** A text that is not a URL the app can read. */
export class UrlFormatError extends Error {
  override readonly name = 'UrlFormatError';
}

// Only resolves a relative address; it never shows up in a result.
const RELATIVE_BASE = 'relative:/';

/** The last path segment of a URL, percent-decoded; none when the path is empty. Raises `UrlFormatError`. */
export function lastPathSegment(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text, RELATIVE_BASE);
  } catch {
    throw new UrlFormatError(`无效的地址: ${text}`);
  }
  const path = url.pathname;
  if (path === '' || path === '/') return undefined;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new UrlFormatError(`无效的地址编码: ${segment}`);
  }
}

export const DownloadUtils = {
  /**
   * The last path segment of a download URL, percent-decoded ("" when the path ends
   * with "/"); "download_" and the milliseconds when the URL has no path. The result
   * is not yet a safe file name: callers that write a file sanitise it first.
   * Raises `UrlFormatError` for a text that is not a URL.
   */
  getFileNameFromUrl(url: string, now: () => number = Date.now): string {
    return lastPathSegment(url) ?? `download_${now()}`;
  },

  /** Standard Base64, with padding, of the text's UTF-8 bytes; the text itself if that fails. */
  encodeUrlToBase64(text: string): string {
    try {
      let binary = '';
      for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
      return btoa(binary);
    } catch (error) {
      debugLog(`URL base64编码失败: ${String(error)}`);
      return text;
    }
  },
};
