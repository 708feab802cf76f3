/** One uploaded card image. */
export interface CardImage {
  readonly url: string;
}

/** The messages the card site sends to the app. */
export type CardMessage =
  | { readonly type: 'image-card:login' }
  | { readonly type: 'image-card:close' }
  | {
      readonly type: 'image-card:done';
      readonly filename: string;
      /** The first image, present only when there are several. */
      readonly url?: string;
      readonly images: readonly CardImage[];
    };

/** The message that hands the uploaded cards over, in order. */
export function doneMessage(title: string, urls: readonly string[]): CardMessage {
  const filename = `${title}.png`;
  const images = urls.map((url) => ({ url }));
  const [first] = urls;
  if (urls.length > 1 && first !== undefined) {
    return { type: 'image-card:done', filename, url: first, images };
  }
  return { type: 'image-card:done', filename, images };
}
