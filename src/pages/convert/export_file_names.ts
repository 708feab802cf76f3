import { REFUSED_FILE_NAME_CHARS, usableFileName } from '../../utils/safe_file_name';

const REFUSED_CHARS = new RegExp(REFUSED_FILE_NAME_CHARS.source, 'g');

/**
 * A name from the server made safe to name a file: its last path segment only, without the
 * characters file names refuse or control characters; none when nothing usable is left.
 */
export function safeServerFileName(name: string | null): string | null {
  if (name === null) return null;
  const base = name.split(/[\\/]/).at(-1) ?? '';
  return usableFileName(base.replace(REFUSED_CHARS, ''));
}

/** Only web addresses are opened or downloaded. */
export function isDownloadUrl(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The extension of a file name from its last "." on, when that "." is not its first character. */
function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot >= 1 ? fileName.slice(dot) : '';
}

/**
 * The name a finished export is shown and saved under: the server's name, else the URL's file
 * name, renamed to the user's custom name (keeping the extension) when there is one.
 */
export function exportFileName(
  urlFileName: string,
  serverName: string | null,
  customName: string | null,
): string {
  const server = safeServerFileName(serverName);
  if (server !== null) return server;
  const fromUrl = safeServerFileName(urlFileName) ?? 'download';
  if (customName === null) return fromUrl;
  return `${customName}${extensionOf(fromUrl)}`;
}
