import { plainFetch } from '../../utils/plain_download';
import { CacheStorageByteStore, MemoryByteStore } from './byte_store';
import { ImageCache } from './image_cache';
import { openInPlaceIndex } from './index_database';
import { workerIndexBackend } from './worker_index_backend';

/**
 * The app's image cache: the index on a worker (kept in the Origin Private File
 * System where the browser allows) and the bytes in Cache Storage; without
 * either, the same in memory for this run.
 */
export function createAppImageCache(): ImageCache {
  return new ImageCache({
    index: typeof Worker === 'undefined' ? openInPlaceIndex() : workerIndexBackend(),
    store: typeof caches === 'undefined' ? new MemoryByteStore() : new CacheStorageByteStore(),
    fetch: (url) => plainFetch(url, { mode: 'cors', credentials: 'omit' }),
  });
}
