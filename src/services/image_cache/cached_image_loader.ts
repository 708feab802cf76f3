import type { ImageCache } from './image_cache';

/** Answers an image's bytes, from the device cache when it has them. */
export type CachedImageLoad = (url: string) => Promise<Blob>;

let appCache: Promise<ImageCache> | undefined;
let testLoader: CachedImageLoad | undefined;

/** Loads the cache (and SQLite with it) only when the first image asks for it. */
export function loadCachedImage(url: string): Promise<Blob> {
  if (testLoader) return testLoader(url);
  appCache ??= import('./app_image_cache').then((module) => module.createAppImageCache());
  return appCache.then((cache) => cache.load(url));
}

export function setCachedImageLoaderForTesting(loader: CachedImageLoad | undefined): void {
  testLoader = loader;
}
