export const DownloadUtils = {
  /** The last path segment of the URL, or "download_" and the milliseconds when there is none. */
  getFileNameFromUrl(url: string, now: () => number = Date.now): string {
    const segment = new URL(url).pathname.split('/').at(-1) ?? '';
    return segment === '' ? `download_${now()}` : decodeURIComponent(segment);
  },
};
