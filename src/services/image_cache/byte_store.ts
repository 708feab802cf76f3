/** One stored image: its bytes and when they were stored. */
export interface StoredImage {
  readonly url: string;
  readonly blob: Blob;
  /** Epoch milliseconds. */
  readonly storedAt: number;
}

/** Where the cached bytes live. */
export interface ByteStore {
  get(url: string): Promise<Blob | null>;
  put(url: string, blob: Blob, storedAt: number): Promise<void>;
  delete(url: string): Promise<void>;
  entries(): Promise<StoredImage[]>;
}

const STORED_AT_HEADER = 'X-Qv-Stored-At';

/** The bytes in Cache Storage, one cache of our own; the time stored rides along as a header. */
export class CacheStorageByteStore implements ByteStore {
  constructor(private readonly cacheName = 'qv-images-v1') {}

  private open(): Promise<Cache> {
    return caches.open(this.cacheName);
  }

  async get(url: string): Promise<Blob | null> {
    const response = await (await this.open()).match(url);
    return response ? response.blob() : null;
  }

  async put(url: string, blob: Blob, storedAt: number): Promise<void> {
    const headers = new Headers({ [STORED_AT_HEADER]: String(storedAt) });
    if (blob.type) headers.set('Content-Type', blob.type);
    await (await this.open()).put(url, new Response(blob, { headers }));
  }

  async delete(url: string): Promise<void> {
    await (await this.open()).delete(url);
  }

  async entries(): Promise<StoredImage[]> {
    const cache = await this.open();
    const out: StoredImage[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (!response) continue;
      const storedAt = Number(response.headers.get(STORED_AT_HEADER));
      out.push({
        url: request.url,
        blob: await response.blob(),
        storedAt: Number.isFinite(storedAt) ? storedAt : 0,
      });
    }
    return out;
  }
}

/** Bytes in memory, for tests and for browsers without Cache Storage. */
export class MemoryByteStore implements ByteStore {
  private readonly images = new Map<string, StoredImage>();

  get(url: string): Promise<Blob | null> {
    return Promise.resolve(this.images.get(url)?.blob ?? null);
  }

  put(url: string, blob: Blob, storedAt: number): Promise<void> {
    this.images.set(url, { url, blob, storedAt });
    return Promise.resolve();
  }

  delete(url: string): Promise<void> {
    this.images.delete(url);
    return Promise.resolve();
  }

  entries(): Promise<StoredImage[]> {
    return Promise.resolve([...this.images.values()]);
  }
}
