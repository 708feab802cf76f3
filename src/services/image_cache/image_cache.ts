import { debugLog } from '../../utils/debug_log';
import type { ByteStore } from './byte_store';
import { DEFAULT_EVICTION_RULE, type EvictionRule } from './image_cache_index';
import type { IndexBackend } from './index_backend';

export type ImageFetch = (url: string) => Promise<Response>;

export interface ImageCacheDeps {
  readonly index: IndexBackend;
  readonly store: ByteStore;
  readonly fetch: ImageFetch;
  readonly rule?: EvictionRule;
  readonly now?: () => number;
}

/**
 * Network images kept on the device: the index (SQLite) says what is cached and
 * when it was last used, the store holds the bytes. A new index is refilled
 * from the stored bytes before the first lookup; a failing index never stops
 * an image from loading, it only stops it from being cached.
 */
export class ImageCache {
  private readonly rule: EvictionRule;
  private readonly now: () => number;
  private readonly ready: Promise<boolean>;
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(private readonly deps: ImageCacheDeps) {
    this.rule = deps.rule ?? DEFAULT_EVICTION_RULE;
    this.now = deps.now ?? Date.now;
    this.ready = this.prepare();
  }

  /** The image's bytes, from the device when cached, else fetched and cached. */
  load(url: string): Promise<Blob> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const load = this.loadOnce(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, load);
    return load;
  }

  private async prepare(): Promise<boolean> {
    try {
      const opening = await this.deps.index.opened();
      if (opening.fresh) await this.refillIndex();
      return true;
    } catch (error) {
      debugLog(`ImageCache: 图片缓存索引不可用: ${String(error)}`);
      return false;
    }
  }

  private async refillIndex(): Promise<void> {
    for (const image of await this.deps.store.entries()) {
      await this.deps.index.put(image.url, image.blob.size, image.storedAt || this.now());
    }
    await this.evict();
  }

  private async loadOnce(url: string): Promise<Blob> {
    const indexed = await this.ready;
    if (indexed) {
      try {
        const cached = await this.fromDevice(url);
        if (cached) return cached;
      } catch (error) {
        debugLog(`ImageCache: 读取缓存失败: ${String(error)}`);
      }
    }
    const blob = await this.fetchBytes(url);
    if (indexed) await this.store(url, blob);
    return blob;
  }

  private async fromDevice(url: string): Promise<Blob | null> {
    if (!(await this.deps.index.lookup(url))) return null;
    const blob = await this.deps.store.get(url);
    if (!blob) {
      await this.deps.index.remove(url);
      return null;
    }
    await this.deps.index.touch(url, this.now());
    return blob;
  }

  private async fetchBytes(url: string): Promise<Blob> {
    const response = await this.deps.fetch(url);
    if (!response.ok) throw new Error(`ImageCache: HTTP ${response.status}`);
    return response.blob();
  }

  private async store(url: string, blob: Blob): Promise<void> {
    try {
      const now = this.now();
      await this.deps.store.put(url, blob, now);
      await this.deps.index.put(url, blob.size, now);
      await this.evict();
    } catch (error) {
      debugLog(`ImageCache: 写入缓存失败: ${String(error)}`);
    }
  }

  private async evict(): Promise<void> {
    for (const url of await this.deps.index.evict(this.now(), this.rule)) {
      await this.deps.store.delete(url);
    }
  }
}
