import { FileMissingError, pathSegments, type FileStore } from './file_store';

/** Files in memory, for tests. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    pathSegments(path);
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new FileMissingError(path);
    return bytes.slice();
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async size(path: string): Promise<number> {
    const bytes = this.files.get(path);
    if (!bytes) throw new FileMissingError(path);
    return bytes.byteLength;
  }

  async deleteRecursive(path: string): Promise<void> {
    pathSegments(path);
    for (const file of [...this.files.keys()]) {
      if (file === path || file.startsWith(`${path}/`)) this.files.delete(file);
    }
  }

  async listFiles(folder: string): Promise<string[]> {
    pathSegments(folder);
    const prefix = `${folder.replace(/\/+$/, '')}/`;
    return [...this.files.keys()]
      .filter((file) => file.startsWith(prefix) && !file.slice(prefix.length).includes('/'))
      .map((file) => file.slice(prefix.length));
  }

  async move(from: string, to: string): Promise<void> {
    pathSegments(to);
    const bytes = this.files.get(from);
    if (!bytes) throw new FileMissingError(from);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  /** Paths of every stored file, sorted. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }
}
