/**
 * Fits a picture within a box in the browser before it is uploaded: decoded with its
 * EXIF orientation applied, scaled down (never up) keeping its aspect ratio, and
 * encoded again as JPEG or PNG.
 */

export type ImageFitOutputType = 'image/jpeg' | 'image/png';

export interface ImageFitOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The encoded result must not be larger than this. */
  readonly maxBytes: number;
  readonly type: ImageFitOutputType;
  /** JPEG quality, 0..1; PNG ignores it. */
  readonly quality: number;
}

export const defaultImageFitOptions: ImageFitOptions = {
  maxWidth: 800,
  maxHeight: 800,
  maxBytes: 5 * 1024 * 1024,
  type: 'image/jpeg',
  quality: 0.9,
};

/** `notImage`: the file is not a picture the browser can decode. `tooLarge`: still over `maxBytes` after fitting. */
export type ImageFitFailure = 'notImage' | 'tooLarge';

export type ImageFitResult =
  | {
      readonly ok: true;
      readonly blob: Blob;
      readonly width: number;
      readonly height: number;
    }
  | { readonly ok: false; readonly reason: ImageFitFailure };

export interface FittableImage {
  readonly width: number;
  readonly height: number;
}

/** Decoding and drawing, replaceable in tests. */
export interface ImageFitCanvas<I extends FittableImage = FittableImage> {
  /** Decodes with the EXIF orientation applied; throws when the bytes are no picture. */
  decode(blob: Blob): Promise<I>;
  /** Draws the whole image at `width` x `height`; null when the encoder gives nothing. */
  encode(
    image: I,
    width: number,
    height: number,
    type: ImageFitOutputType,
    quality: number,
  ): Promise<Blob | null>;
  release(image: I): void;
}

/** The largest size within the box with the same aspect ratio; a picture inside the box keeps its size. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

export class BrowserImageFitCanvas implements ImageFitCanvas<ImageBitmap> {
  decode(blob: Blob): Promise<ImageBitmap> {
    return createImageBitmap(blob, { imageOrientation: 'from-image' });
  }

  async encode(
    image: ImageBitmap,
    width: number,
    height: number,
    type: ImageFitOutputType,
    quality: number,
  ): Promise<Blob | null> {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    if (type === 'image/jpeg') {
      // JPEG has no transparency: transparent parts would turn black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
    }
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type, quality });
    return blob.size > 0 ? blob : null;
  }

  release(image: ImageBitmap): void {
    image.close();
  }
}

function looksLikeNonImage(blob: Blob): boolean {
  // Some pickers give no type at all; those are left to the decoder.
  return blob.type !== '' && !blob.type.startsWith('image/');
}

/** Never throws: every failure is a value. */
export async function fitImage(
  blob: Blob,
  options: Partial<ImageFitOptions> = {},
  canvas: ImageFitCanvas = new BrowserImageFitCanvas(),
): Promise<ImageFitResult> {
  const settings = { ...defaultImageFitOptions, ...options };
  if (looksLikeNonImage(blob)) return { ok: false, reason: 'notImage' };
  let image: FittableImage;
  try {
    image = await canvas.decode(blob);
  } catch {
    return { ok: false, reason: 'notImage' };
  }
  try {
    if (image.width <= 0 || image.height <= 0) return { ok: false, reason: 'notImage' };
    const size = fitWithin(image.width, image.height, settings.maxWidth, settings.maxHeight);
    const encoded = await canvas
      .encode(image, size.width, size.height, settings.type, settings.quality)
      .catch(() => null);
    if (!encoded) return { ok: false, reason: 'notImage' };
    if (encoded.size > settings.maxBytes) return { ok: false, reason: 'tooLarge' };
    return { ok: true, blob: encoded, width: size.width, height: size.height };
  } finally {
    canvas.release(image);
  }
}
