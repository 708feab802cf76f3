import { debugLog } from '../../utils/debug_log';
import { AppFileStore } from './app_file_store';
import { Directories, joinPath, type FileStore } from './file_store';

interface CleanupRecord {
  readonly path: string;
  readonly dueAt: number;
}

const RECORD_FILE = joinPath(Directories.temporary, '.cleanup.json');

function readRecords(bytes: Uint8Array): CleanupRecord[] {
  const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (entry): entry is CleanupRecord =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as CleanupRecord).path === 'string' &&
      typeof (entry as CleanupRecord).dueAt === 'number',
  );
}

/**
 * Deletes files and folders after a delay. The deadlines are kept in the file store as
 * well, so a deletion still happens when the page or the whole app is gone before it is
 * due: `resume` at the next start runs what is overdue and re-arms the rest.
 */
export class TimedFileCleanup {
  private static _instance: TimedFileCleanup | undefined;
  /** Record-file updates run one after another. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: FileStore,
    private readonly now: () => number = Date.now,
  ) {}

  static get instance(): TimedFileCleanup {
    TimedFileCleanup._instance ??= new TimedFileCleanup(AppFileStore.instance);
    return TimedFileCleanup._instance;
  }

  static resetForTesting(): void {
    TimedFileCleanup._instance = undefined;
  }

  /** Deletes `path` with all its content `delayMs` from now; failures are only logged. */
  schedule(path: string, delayMs: number): Promise<void> {
    const record = { path, dueAt: this.now() + delayMs };
    this.arm(record);
    return this.update((records) => [...records, record]);
  }

  /** Re-arms the deletions recorded by an earlier run. */
  async resume(): Promise<void> {
    await this.queue;
    for (const record of await this.load()) this.arm(record);
  }

  private arm(record: CleanupRecord): void {
    setTimeout(() => void this.run(record), Math.max(0, record.dueAt - this.now()));
  }

  private async run(record: CleanupRecord): Promise<void> {
    try {
      await this.store.deleteRecursive(record.path);
    } catch (error) {
      debugLog(`TimedFileCleanup: 删除失败 ${record.path}: ${String(error)}`);
    }
    await this.update((records) =>
      records.filter((entry) => entry.path !== record.path || entry.dueAt !== record.dueAt),
    );
  }

  private update(change: (records: CleanupRecord[]) => CleanupRecord[]): Promise<void> {
    this.queue = this.queue.then(async () => {
      try {
        const next = change(await this.load());
        await this.store.writeFile(RECORD_FILE, new TextEncoder().encode(JSON.stringify(next)));
      } catch (error) {
        debugLog(`TimedFileCleanup: 记录更新失败: ${String(error)}`);
      }
    });
    return this.queue;
  }

  private async load(): Promise<CleanupRecord[]> {
    try {
      if (!(await this.store.exists(RECORD_FILE))) return [];
      return readRecords(await this.store.readFile(RECORD_FILE));
    } catch (error) {
      debugLog(`TimedFileCleanup: 记录读取失败: ${String(error)}`);
      return [];
    }
  }
}
