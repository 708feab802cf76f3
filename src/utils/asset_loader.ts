import { downloadBytes } from './plain_download';

const ASSET_TIMEOUTS = { headersMs: 10_000, idleMs: 10_000 } as const;

/** Reads one of the app's bundled files (under public/), e.g. "assets/icon/icon128.png". */
export function loadAssetBytes(path: string): Promise<Uint8Array> {
  return downloadBytes(`${import.meta.env.BASE_URL}${path}`, ASSET_TIMEOUTS);
}
