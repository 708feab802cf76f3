import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogEnabledForTesting } from '../../utils/debug_log';
import { MemoryByteStore } from './byte_store';
import { ImageCache, type ImageFetch } from './image_cache';
import { ImageCacheIndex, type EvictionRule } from './image_cache_index';
import type { IndexBackend } from './index_backend';
import { openInPlaceIndex } from './index_database';

/** A network of fixed answers that can be switched off, counting what it was asked. */
class FakeNetwork {
  readonly asked: string[] = [];
  down = false;

  constructor(private readonly images: Record<string, string>) {}

  readonly fetch: ImageFetch = (url) => {
    this.asked.push(url);
    if (this.down) return Promise.reject(new TypeError('Failed to fetch'));
    const body = this.images[url];
    return Promise.resolve(
      body === undefined
        ? new Response('missing', { status: 404 })
        : new Response(body, { headers: { 'Content-Type': 'image/svg+xml' } }),
    );
  };
}

class Clock {
  constructor(public time = 1_000) {}
  readonly now = () => this.time;
}

const IMAGES = { 'https://x/a': 'aaaa', 'https://x/b': 'bbbb', 'https://x/c': 'cccc' };

function setUp(
  rule: EvictionRule = { maxAgeMs: 1_000_000, maxBytes: 1_000 },
  store = new MemoryByteStore(),
  index: IndexBackend = openInPlaceIndex(),
) {
  const network = new FakeNetwork(IMAGES);
  const clock = new Clock();
  const cache = new ImageCache({ index, store, fetch: network.fetch, rule, now: clock.now });
  return { network, clock, cache, store, index };
}

const text = (blob: Blob) => blob.text();

beforeEach(() => setDebugLogEnabledForTesting(false));

describe('ImageCache', () => {
  it('fetches once, then serves the bytes from the device even when the network is down', async () => {
    const { network, cache, index, clock } = setUp();
    expect(await text(await cache.load('https://x/a'))).toBe('aaaa');
    clock.time = 2_000;
    network.down = true;
    const again = await cache.load('https://x/a');
    expect(await text(again)).toBe('aaaa');
    expect(again.type).toBe('image/svg+xml');
    expect(network.asked).toEqual(['https://x/a']);
    expect(await index.all()).toEqual([
      { url: 'https://x/a', bytes: 4, storedAt: 1_000, lastUsed: 2_000 },
    ]);
  });

  it('sends one request for loads of one URL that overlap', async () => {
    const { network, cache } = setUp();
    const blobs = await Promise.all([cache.load('https://x/b'), cache.load('https://x/b')]);
    expect(await Promise.all(blobs.map(text))).toEqual(['bbbb', 'bbbb']);
    expect(network.asked).toEqual(['https://x/b']);
  });

  it.each<[string, (network: FakeNetwork) => void, string]>([
    ['a network failure', (network) => (network.down = true), 'Failed to fetch'],
    ['an HTTP error', () => undefined, 'HTTP 404'],
  ])('rejects on %s and keeps nothing', async (_, breakIt, message) => {
    const { network, cache, index, store } = setUp();
    breakIt(network);
    await expect(cache.load('https://x/none')).rejects.toThrow(message);
    expect(await index.all()).toEqual([]);
    expect(await store.entries()).toEqual([]);
  });

  it('evicts the least recently used entries once the total passes the size limit', async () => {
    const { cache, clock, index, store } = setUp({ maxAgeMs: 1_000_000, maxBytes: 10 });
    await cache.load('https://x/a');
    clock.time = 2_000;
    await cache.load('https://x/b');
    clock.time = 3_000;
    await cache.load('https://x/a');
    clock.time = 4_000;
    await cache.load('https://x/c');
    expect((await index.all()).map((row) => row.url)).toEqual(['https://x/a', 'https://x/c']);
    expect((await store.entries()).map((image) => image.url).sort()).toEqual([
      'https://x/a',
      'https://x/c',
    ]);
  });

  it('evicts entries unused for longer than the age limit', async () => {
    const { cache, clock, index } = setUp({ maxAgeMs: 500, maxBytes: 1_000 });
    await cache.load('https://x/a');
    clock.time = 1_400;
    await cache.load('https://x/b');
    clock.time = 1_600;
    await cache.load('https://x/c');
    expect((await index.all()).map((row) => row.url)).toEqual(['https://x/b', 'https://x/c']);
  });

  it('refills a new index from the stored bytes before the first lookup', async () => {
    const store = new MemoryByteStore();
    await store.put('https://x/a', new Blob(['aaaa'], { type: 'image/svg+xml' }), 700);
    const { network, cache, index } = setUp(undefined, store);
    network.down = true;
    expect(await text(await cache.load('https://x/a'))).toBe('aaaa');
    expect(await index.all()).toEqual([
      { url: 'https://x/a', bytes: 4, storedAt: 700, lastUsed: 1_000 },
    ]);
  });

  it('fetches again when the index lists bytes the store has lost', async () => {
    const { network, cache, store } = setUp();
    await cache.load('https://x/a');
    await store.delete('https://x/a');
    expect(await text(await cache.load('https://x/a'))).toBe('aaaa');
    expect(network.asked).toEqual(['https://x/a', 'https://x/a']);
  });

  it('still loads images, uncached, when the index cannot be opened', async () => {
    const broken: IndexBackend = {
      ...openInPlaceIndex(),
      opened: () => Promise.reject(new Error('no index')),
    };
    const { network, cache, store } = setUp(undefined, new MemoryByteStore(), broken);
    expect(await text(await cache.load('https://x/a'))).toBe('aaaa');
    expect(await text(await cache.load('https://x/a'))).toBe('aaaa');
    expect(network.asked).toEqual(['https://x/a', 'https://x/a']);
    expect(await store.entries()).toEqual([]);
  });
});

describe('ImageCacheIndex.isUsable', () => {
  it.each<[string, string, boolean]>([
    ['an empty database', 'SELECT 1', true],
    ['its own schema', 'PRAGMA user_version = 1', true],
    ['a database of another schema version', 'PRAGMA user_version = 7', false],
  ])('%s', async (_, sql, expected) => {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:');
    db.exec(sql);
    const index = new ImageCacheIndex({
      run: (statement) => void db.exec(statement),
      rows: (statement) => db.selectObjects(statement),
    });
    expect(index.isUsable()).toBe(expected);
    db.close();
  });
});
