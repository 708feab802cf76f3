import { isJsonMap, textForm } from '../../utils/json_readers';

/** What the image-card page closes with. */
export interface ImageCardWebViewResult {
  /** The finished card as the site reports it; the first image when the site names none. */
  readonly url: string | null;
  /** A file name offered by the site. */
  readonly filename: string | null;
  /** The card images in the site's order; empty when there are none. */
  readonly images: readonly string[];
}

export const EMPTY_IMAGE_CARD_RESULT: ImageCardWebViewResult = {
  url: null,
  filename: null,
  images: [],
};

/** What one message of the card page asks for. */
export type ImageCardMessage =
  | { readonly type: 'done'; readonly result: ImageCardWebViewResult }
  | { readonly type: 'login' }
  | { readonly type: 'close' };

function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/**
 * The image URLs of a "done" message: objects with a "url" and texts, trimmed, in order,
 * duplicates kept; when none, the message's own `url`.
 */
export function parseImageUrls(images: unknown, url: string | null): string[] {
  const urls: string[] = [];
  if (Array.isArray(images)) {
    for (const image of images) {
      let contribution = '';
      if (isJsonMap(image)) {
        if (image.url !== undefined && image.url !== null)
          contribution = textForm(image.url).trim();
      } else if (typeof image === 'string') {
        contribution = image.trim();
      }
      if (contribution !== '') urls.push(contribution);
    }
  }
  if (urls.length === 0 && url !== null && url.trim() !== '') urls.push(url.trim());
  return urls;
}

/** Reads a decoded message; none for a value that is not an object or a type it does not know. */
export function readImageCardMessage(value: unknown): ImageCardMessage | null {
  if (!isJsonMap(value)) return null;
  switch (value.type) {
    case 'image-card:done': {
      const url = optionalText(value.url);
      const images = parseImageUrls(value.images, url);
      // A site that lists its images but names no single card still hands over its image.
      const named = url !== null && url.trim() !== '' ? url : (images[0] ?? url);
      return {
        type: 'done',
        result: { url: named, filename: optionalText(value.filename), images },
      };
    }
    case 'image-card:login':
      return { type: 'login' };
    case 'image-card:close':
      return { type: 'close' };
    default:
      return null;
  }
}
