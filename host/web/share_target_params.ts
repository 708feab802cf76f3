/**
 * Query keys of the share-target address: the web app manifest's "share_target" maps
 * the shared title, text and link onto these, on the app's start address.
 */
export const SHARE_TARGET_PARAMS = {
  title: 'share_title',
  text: 'share_text',
  url: 'share_url',
} as const;

/**
 * The shared text carried by a share-target address, or null when it carries none.
 * A link shared beside a text that does not already hold it is added on a new line;
 * the title only counts when nothing else was shared.
 */
export function sharedTextOf(address: URL): string | null {
  const read = (key: string): string => address.searchParams.get(key)?.trim() ?? '';
  const text = read(SHARE_TARGET_PARAMS.text);
  const url = read(SHARE_TARGET_PARAMS.url);
  const parts = [text, url && !text.includes(url) ? url : ''].filter((part) => part !== '');
  if (parts.length > 0) return parts.join('\n');
  return read(SHARE_TARGET_PARAMS.title) || null;
}

/** The address without the share-target keys. */
export function withoutShareParams(address: URL): URL {
  const clean = new URL(address.href);
  for (const key of Object.values(SHARE_TARGET_PARAMS)) clean.searchParams.delete(key);
  return clean;
}
