import { Directories, joinPath, type FileStore } from '../services/platform/file_store';
import { debugLog } from './debug_log';

// The package download is a part of VersionUtil moved to its own file; its log lines keep the "VersionUtil:" tag.
export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';
const RECEIVE_TIMEOUT_MS = 60_000;

/** Bytes received so far and the whole length; the length is 0 or less when unknown. */
export type DownloadProgress = (received: number, total: number) => void;

export class UpdatePackageError extends Error {
  override readonly name = 'UpdatePackageError';
}

/** "qvdoc_" and the version without characters unsafe in a file name, or "qvdoc_latest.apk". */
export function updatePackageFileName(version: string): string {
  const safe = version.replace(/[^0-9A-Za-z._-]/g, '');
  return safe ? `qvdoc_${safe}.apk` : 'qvdoc_latest.apk';
}

/** The address with "from" set to the channel; raises on an address that cannot be parsed. */
export function withChannelParam(url: string, channel: number): string {
  const parsed = new URL(url);
  parsed.searchParams.set('from', String(channel));
  return parsed.href;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Packages come only over https; plain http is accepted only from this device's own
 * loopback address (the local stand-in backend), which no network can reach.
 */
export function isAllowedPackageUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:') return true;
    return parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname);
  } catch {
    return false;
  }
}

function isPackageFileName(name: string): boolean {
  return name.startsWith('qvdoc_') && (name.endsWith('.apk') || name.endsWith('.apk.part'));
}

/** Removes packages of other versions and stale partial files; never throws. */
export async function deleteOldPackages(
  files: FileStore,
  directory: string,
  keepName: string,
): Promise<void> {
  try {
    for (const name of await files.listFiles(directory)) {
      if (isPackageFileName(name) && name !== keepName) {
        await files.deleteRecursive(joinPath(directory, name));
      }
    }
  } catch (error) {
    debugLog(`VersionUtil: 清理旧安装包失败: ${String(error)}`);
  }
}

interface Received {
  readonly bytes: Uint8Array;
  readonly headers: Headers;
}

/** One plain GET without the app's headers; follows no redirect, so the bytes come from `url` itself. */
async function receive(
  url: string,
  signal: AbortSignal,
  onProgress: DownloadProgress,
  fetcher: typeof fetch,
): Promise<Received> {
  const controller = new AbortController();
  const cancel = () => controller.abort(signal.reason);
  if (signal.aborted) cancel();
  signal.addEventListener('abort', cancel, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => controller.abort(new UpdatePackageError(`接收超时 (${RECEIVE_TIMEOUT_MS} ms)`)),
      RECEIVE_TIMEOUT_MS,
    );
  };
  try {
    arm();
    const response = await fetcher(url, {
      signal: controller.signal,
      redirect: 'error',
      credentials: 'omit',
      cache: 'no-store',
    });
    if (!response.ok) throw new UpdatePackageError(`HTTP ${response.status}`);
    const total = lengthToReport(response.headers);
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    while (reader) {
      arm();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return { bytes, headers: response.headers };
  } catch (error) {
    const reason: unknown = controller.signal.reason;
    throw controller.signal.aborted && reason !== undefined ? reason : error;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', cancel);
  }
}

function isIdentity(encoding: string): boolean {
  return encoding === '' || encoding === 'identity';
}

/** The length to report with the progress: none (-1) for a compressed or unsized answer. */
function lengthToReport(headers: Headers): number {
  if (!isIdentity(headers.get('content-encoding') ?? '')) return -1;
  return expectedSize(headers);
}

function expectedSize(headers: Headers): number {
  const text = (headers.get('content-length') ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : -1;
}

export interface PackageDownloadPorts {
  readonly files: FileStore;
  readonly fetch: typeof fetch;
  readonly channel: number;
}

/**
 * Downloads the package of `version` into the temporary directory and answers its path.
 * A complete package already there is answered at once; a failure leaves no partial file.
 */
export async function downloadUpdatePackage(
  url: string,
  version: string,
  signal: AbortSignal,
  onProgress: DownloadProgress,
  ports: PackageDownloadPorts,
): Promise<string> {
  const directory = Directories.temporary;
  const name = updatePackageFileName(version);
  const target = joinPath(directory, name);
  if ((await ports.files.exists(target)) && (await ports.files.size(target)) > 0) return target;
  await deleteOldPackages(ports.files, directory, name);
  const partial = `${target}.part`;
  await ports.files.deleteRecursive(partial);
  const address = withChannelParam(url, ports.channel);
  debugLog(`VersionUtil: Android更新URL (添加渠道ID): ${address}`);
  if (!isAllowedPackageUrl(address)) {
    throw new UpdatePackageError(`安装包地址不安全: ${new URL(address).protocol}`);
  }
  const { bytes, headers } = await receive(address, signal, onProgress, ports.fetch);
  await ports.files.writeFile(partial, bytes);
  const contentType = headers.get('content-type') ?? '';
  const encoding = headers.get('content-encoding') ?? '';
  const expected = expectedSize(headers);
  const length = await ports.files.size(partial);
  if (contentType.includes('text/html') || length === 0) {
    await ports.files.deleteRecursive(partial);
    throw new UpdatePackageError(`下载地址返回的不是安装包: ${contentType}`);
  }
  if (expected > 0 && isIdentity(encoding) && length !== expected) {
    await ports.files.deleteRecursive(partial);
    throw new UpdatePackageError(`安装包大小不一致: ${length} / ${expected}`);
  }
  await ports.files.move(partial, target);
  return target;
}
