import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { ImageCacheIndex, type SqlConnection } from './image_cache_index';
import type { IndexBackend, IndexOpening } from './index_backend';

export const INDEX_FILE = '/image-index.sqlite3';
export const INDEX_POOL = 'qv-image-cache';

function connectionOf(db: Database): SqlConnection {
  return {
    run: (sql, bind) => {
      db.exec({ sql, bind: bind ? [...bind] : undefined });
    },
    rows: (sql, bind) => db.selectObjects(sql, bind ? [...bind] : undefined),
  };
}

function usable(index: ImageCacheIndex): boolean {
  try {
    return index.isUsable();
  } catch {
    return false;
  }
}

interface Opened {
  readonly index: ImageCacheIndex;
  readonly opening: IndexOpening;
}

/**
 * Opens the index: in the Origin Private File System where this thread can
 * (a worker with sync access handles), in memory otherwise. A file that cannot
 * be read as the index is deleted and made again.
 */
async function openIndex(file: string): Promise<Opened> {
  const sqlite3 = await sqlite3InitModule();
  let pool: SAHPoolUtil | null = null;
  try {
    if ('FileSystemSyncAccessHandle' in globalThis) {
      pool = await sqlite3.installOpfsSAHPoolVfs({ name: INDEX_POOL });
    }
  } catch {
    pool = null;
  }
  const open = (): Database =>
    pool ? new pool.OpfsSAHPoolDb(file) : new sqlite3.oo1.DB(':memory:');
  let db: Database | null = null;
  let rebuilt = false;
  try {
    db = open();
  } catch {
    rebuilt = true;
  }
  let index = db ? new ImageCacheIndex(connectionOf(db)) : null;
  if (!index || !usable(index)) {
    rebuilt = true;
    db?.close();
    pool?.unlink(file);
    db = open();
    index = new ImageCacheIndex(connectionOf(db));
  }
  const created = index.createSchema();
  return { index, opening: { persistent: pool !== null, fresh: created || rebuilt } };
}

/** The index in this thread. */
export function openInPlaceIndex(file = INDEX_FILE): IndexBackend {
  const ready = openIndex(file);
  return {
    opened: async () => (await ready).opening,
    lookup: async (url) => (await ready).index.lookup(url),
    put: async (url, bytes, now) => (await ready).index.put(url, bytes, now),
    touch: async (url, now) => (await ready).index.touch(url, now),
    remove: async (url) => (await ready).index.remove(url),
    all: async () => (await ready).index.all(),
    evict: async (now, rule) => (await ready).index.evict(now, rule),
  };
}
