/** What the index needs of an SQLite connection. */
export interface SqlConnection {
  run(sql: string, bind?: readonly (string | number)[]): void;
  rows(sql: string, bind?: readonly (string | number)[]): Record<string, unknown>[];
}

/** One cached image as the index knows it. */
export interface CachedImageRow {
  readonly url: string;
  readonly bytes: number;
  /** Epoch milliseconds. */
  readonly storedAt: number;
  readonly lastUsed: number;
}

/** When entries leave the cache. */
export interface EvictionRule {
  /** Entries not used for this long go first. */
  readonly maxAgeMs: number;
  /** Then the least recently used go until the total fits. */
  readonly maxBytes: number;
}

export const DEFAULT_EVICTION_RULE: EvictionRule = {
  maxAgeMs: 30 * 24 * 3600 * 1000,
  maxBytes: 20 * 1024 * 1024,
};

const SCHEMA_VERSION = 1;

function toRow(raw: Record<string, unknown>): CachedImageRow {
  return {
    url: String(raw.url),
    bytes: Number(raw.bytes),
    storedAt: Number(raw.stored_at),
    lastUsed: Number(raw.last_used),
  };
}

/**
 * The cache's index: one row per cached URL with its size and times. The bytes
 * live elsewhere (Cache Storage); this only decides what is there and what goes.
 */
export class ImageCacheIndex {
  constructor(private readonly db: SqlConnection) {}

  /** True when the database is sound and holds this index's schema or nothing yet. */
  isUsable(): boolean {
    const check = this.db.rows('PRAGMA quick_check');
    if (check.length !== 1 || Object.values(check[0] ?? {})[0] !== 'ok') return false;
    const version = Number(Object.values(this.db.rows('PRAGMA user_version')[0] ?? {})[0]);
    return version === 0 || version === SCHEMA_VERSION;
  }

  /** Creates the table; answers true when it was not there before (a new or rebuilt index). */
  createSchema(): boolean {
    // A lost or torn index is rebuilt from the stored bytes, so no write waits for the disk.
    this.db.run('PRAGMA synchronous = OFF');
    this.db.run('PRAGMA journal_mode = MEMORY');
    const existed = this.db.rows(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'images'",
    );
    this.db.run(
      'CREATE TABLE IF NOT EXISTS images (url TEXT PRIMARY KEY, bytes INTEGER NOT NULL, stored_at INTEGER NOT NULL, last_used INTEGER NOT NULL)',
    );
    this.db.run('CREATE INDEX IF NOT EXISTS images_by_use ON images (last_used, stored_at)');
    this.db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    return existed.length === 0;
  }

  lookup(url: string): CachedImageRow | null {
    const row = this.db.rows('SELECT * FROM images WHERE url = ?', [url])[0];
    return row ? toRow(row) : null;
  }

  put(url: string, bytes: number, now: number): void {
    this.db.run(
      'INSERT INTO images (url, bytes, stored_at, last_used) VALUES (?, ?, ?, ?) ON CONFLICT (url) DO UPDATE SET bytes = excluded.bytes, stored_at = excluded.stored_at, last_used = excluded.last_used',
      [url, bytes, now, now],
    );
  }

  touch(url: string, now: number): void {
    this.db.run('UPDATE images SET last_used = ? WHERE url = ?', [now, url]);
  }

  remove(url: string): void {
    this.db.run('DELETE FROM images WHERE url = ?', [url]);
  }

  all(): CachedImageRow[] {
    return this.db.rows('SELECT * FROM images ORDER BY last_used, stored_at, url').map(toRow);
  }

  /** Removes the rows the rule evicts and answers their URLs, oldest first. */
  evict(now: number, rule: EvictionRule): string[] {
    const removed: string[] = [];
    let total = 0;
    for (const row of this.all()) total += row.bytes;
    for (const row of this.all()) {
      const expired = now - row.lastUsed > rule.maxAgeMs;
      if (!expired && total <= rule.maxBytes) continue;
      this.remove(row.url);
      removed.push(row.url);
      total -= row.bytes;
    }
    return removed;
  }
}
