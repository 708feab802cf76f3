import { CARD_IMAGES_PATH } from './card_site.ts';

/** Where this page uploads its cards: the token and content key of the page's own address. */
export function uploadAddress(pageSearch: string): string {
  const page = new URLSearchParams(pageSearch);
  const query = new URLSearchParams({
    login_token: page.get('login_token') ?? '',
    content_key: page.get('content_key') ?? '',
  });
  return `${CARD_IMAGES_PATH}?${query.toString()}`;
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error('card could not be encoded'));
    }, 'image/png');
  });
}

function urlOf(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null || !('url' in answer)) return undefined;
  return typeof answer.url === 'string' ? answer.url : undefined;
}

/** Uploads the card as PNG and answers the address it is served at. */
export async function uploadCard(canvas: HTMLCanvasElement, address: string): Promise<string> {
  const response = await fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'image/png' },
    body: await pngOf(canvas),
  });
  const answer: unknown = await response.json().catch(() => null);
  const url = response.ok ? urlOf(answer) : undefined;
  if (url === undefined) throw new Error(`card upload refused with status ${response.status}`);
  return url;
}
