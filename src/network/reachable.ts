/**
 * Before the frame loads, the server is asked once for the address's headers: a browser
 * tells a page nothing of a cross-origin frame that failed, but this request fails when the
 * server cannot be reached. Only the headers, so a page that counts its visits (an address
 * carrying a one-time token) is opened just once.
 */
export async function reachable(url: string, signal: AbortSignal): Promise<boolean> {
  try {
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
    return true;
  } catch {
    return false;
  }
}
