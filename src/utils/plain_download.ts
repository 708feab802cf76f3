/** Time limits of a plain download: until the answer's headers, and between two pieces of the body. */
export interface DownloadTimeouts {
  readonly headersMs: number;
  readonly idleMs: number;
}

/** Bytes received so far, and the whole size when the server told it. */
export type DownloadProgress = (received: number, total: number | null) => void;

export class DownloadError extends Error {
  override readonly name = 'DownloadError';
}

/**
 * The browser's `fetch` with none of the app's API headers, safe to keep in a field: called
 * as a method, `fetch` itself refuses a `this` other than the window.
 */
export const plainFetch: typeof fetch = (input, init) => fetch(input, init);

/**
 * Fetches a URL's bytes with none of the app's API headers. A time-out aborts the
 * request with a `DownloadError` naming which limit ran out; an HTTP error status fails too.
 */
export async function downloadBytes(
  url: string,
  timeouts: DownloadTimeouts,
  fetcher: typeof fetch = plainFetch,
  onProgress?: DownloadProgress,
): Promise<Uint8Array> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, what: string): void => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new DownloadError(`${what}超时 (${ms} ms)`)), ms);
  };
  try {
    arm(timeouts.headersMs, '连接');
    const response = await fetcher(url, { signal: controller.signal });
    if (!response.ok) throw new DownloadError(`HTTP ${response.status}`);
    const length = Number(response.headers.get('Content-Length') ?? '');
    const size = Number.isInteger(length) && length > 0 ? length : null;
    const chunks: Uint8Array[] = [];
    let total = 0;
    const reader = response.body?.getReader();
    while (reader) {
      arm(timeouts.idleMs, '接收');
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      total += value.byteLength;
      onProgress?.(total, size);
    }
    const bytes = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes;
  } catch (error) {
    const reason: unknown = controller.signal.reason;
    throw controller.signal.aborted && reason instanceof DownloadError ? reason : error;
  } finally {
    clearTimeout(timer);
  }
}
