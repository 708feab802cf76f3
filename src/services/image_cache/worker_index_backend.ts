import type { CachedImageRow } from './image_cache_index';
import type { IndexBackend, IndexMethod, IndexOpening, IndexReply } from './index_backend';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The index on a module worker, where the Origin Private File System can hold it. */
export function workerIndexBackend(): IndexBackend {
  const worker = new Worker(new URL('./image_cache_index.worker.ts', import.meta.url), {
    type: 'module',
  });
  const pending = new Map<number, Pending>();
  let nextId = 0;
  let broken: Error | null = null;
  worker.onmessage = (event: MessageEvent<IndexReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.ok) waiting?.resolve(reply.value);
    else waiting?.reject(new Error(reply.error));
  };
  worker.onerror = (event) => {
    broken = new Error(event.message || '图片缓存索引线程出错');
    for (const waiting of pending.values()) waiting.reject(broken);
    pending.clear();
  };
  const send = (method: IndexMethod, ...args: unknown[]): Promise<unknown> => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, method, args });
    });
  };
  return {
    opened: () => send('opened') as Promise<IndexOpening>,
    lookup: (url) => send('lookup', url) as Promise<CachedImageRow | null>,
    put: async (url, bytes, now) => {
      await send('put', url, bytes, now);
    },
    touch: async (url, now) => {
      await send('touch', url, now);
    },
    remove: async (url) => {
      await send('remove', url);
    },
    all: () => send('all') as Promise<CachedImageRow[]>,
    evict: (now, rule) => send('evict', now, rule) as Promise<string[]>,
  };
}
