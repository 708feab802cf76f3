/** The card page of the product site for one stashed answer, with the sign-in token it needs. */
export function imageCardPageUrl(
  baseUrl: string,
  loginToken: string,
  contentKey: string,
  nowMs: number,
): string {
  const query = [
    ['embed', '1'],
    ['source', 'app'],
    ['login_token', loginToken],
    ['content_key', contentKey],
    ['_v', String(Math.trunc(nowMs))],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return `${baseUrl}/user/markdown/image-card?${query}`;
}
