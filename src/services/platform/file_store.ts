/**
 * The app's files: a temporary directory for files fetched to share or open, and a
 * documents directory for files the user keeps. Paths are absolute, "/"-separated.
 */
export interface FileStore {
  /** Writes the whole file, creating the missing folders. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Raises `FileMissingError` when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; raises `FileMissingError` when there is no such file. */
  size(path: string): Promise<number>;
  /** Deletes a file, or a folder with all its content; nothing there is not an error. */
  deleteRecursive(path: string): Promise<void>;
  /** Names of the files directly inside `folder` (not of its folders); none for a missing folder. */
  listFiles(folder: string): Promise<string[]>;
  /** Moves a file to `to`, replacing what is there; raises `FileMissingError` when `from` is missing. */
  move(from: string, to: string): Promise<void>;
}

export const Directories = {
  temporary: '/tmp',
  documents: '/documents',
} as const;

/** Folders of the temporary directory. */
export const TempFolders = {
  wechatShare: 'wechat_share',
  open: 'open',
} as const;

/** Folders of the documents directory. */
export const DocumentFolders = {
  ppt: 'ppt',
} as const;

export class FileMissingError extends Error {
  override readonly name = 'FileMissingError';

  constructor(readonly path: string) {
    super(`File not found: ${path}`);
  }
}

export class InvalidPathError extends Error {
  override readonly name = 'InvalidPathError';
}

/** The segments of an absolute path; a relative path, an empty, "." or ".." segment is refused. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new InvalidPathError(`Not an absolute path: ${path}`);
  const segments = path.slice(1).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new InvalidPathError(`Invalid path: ${path}`);
  }
  return segments;
}

export function joinPath(folder: string, ...names: string[]): string {
  return [folder.replace(/\/+$/, ''), ...names].join('/');
}

export function fileUri(path: string): string {
  return `file://${pathSegments(path)
    .map((segment) => `/${encodeURIComponent(segment)}`)
    .join('')}`;
}
