import type { CachedImageRow, EvictionRule } from './image_cache_index';

/** How the index came up: kept on the device or in memory, and whether it starts empty. */
export interface IndexOpening {
  readonly persistent: boolean;
  /** A new, lost or rebuilt index: the cache must refill it from the stored bytes. */
  readonly fresh: boolean;
}

/** The index as the cache reaches it, here or on a worker. */
export interface IndexBackend {
  opened(): Promise<IndexOpening>;
  lookup(url: string): Promise<CachedImageRow | null>;
  put(url: string, bytes: number, now: number): Promise<void>;
  touch(url: string, now: number): Promise<void>;
  remove(url: string): Promise<void>;
  all(): Promise<CachedImageRow[]>;
  evict(now: number, rule: EvictionRule): Promise<string[]>;
}

export type IndexMethod = keyof IndexBackend;

export interface IndexRequest {
  readonly id: number;
  readonly method: IndexMethod;
  readonly args: readonly unknown[];
}

export type IndexReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };
