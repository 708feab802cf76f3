export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

/** Decoding a picture and drawing it again at another size. */
export interface ImageCodec<I extends DecodedImage = DecodedImage> {
  /** Decodes the first frame. */
  decode(bytes: Uint8Array): Promise<I>;
  /** The whole image drawn at `width` x `height` with high filter quality, as PNG; null when the encoder gives nothing. */
  encodeScaledPng(image: I, width: number, height: number): Promise<Uint8Array | null>;
}

/** The browser's decoder and an offscreen canvas. */
export class BrowserImageCodec implements ImageCodec<ImageBitmap> {
  decode(bytes: Uint8Array): Promise<ImageBitmap> {
    return createImageBitmap(new Blob([bytes.slice()]));
  }

  async encodeScaledPng(
    image: ImageBitmap,
    width: number,
    height: number,
  ): Promise<Uint8Array | null> {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, image.width, image.height, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : null;
  }
}
