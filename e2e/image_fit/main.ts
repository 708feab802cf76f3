import { fitImage, type ImageFitOptions } from '../../src/utils/image_fit';

/** What the browser test reads back of a fitted picture. */
export interface FitProbe {
  readonly result: string;
  readonly type?: string;
  readonly decodedWidth?: number;
  readonly decodedHeight?: number;
  /** Colour of the top-left pixel of the decoded result, as "r,g,b". */
  readonly topLeft?: string;
}

/** A picture of the given size: left half red, right half blue, drawn in this browser. */
async function drawPicture(width: number, height: number, type: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
  return canvas.convertToBlob({ type });
}

/** The JPEG with an EXIF block whose orientation says "rotate 90° clockwise" (6). */
async function withRotationTag(jpeg: Blob): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  const exif = [
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00,
    0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ];
  // After the start marker and the JFIF block, where cameras put theirs.
  const jfifLength =
    bytes[2] === 0xff && bytes[3] === 0xe0 ? 2 + ((bytes[4] ?? 0) << 8) + (bytes[5] ?? 0) : 0;
  const at = 2 + jfifLength;
  return new Blob([bytes.slice(0, at), new Uint8Array(exif), bytes.slice(at)], {
    type: 'image/jpeg',
  });
}

async function probe(blob: Blob, options: Partial<ImageFitOptions>): Promise<FitProbe> {
  const result = await fitImage(blob, options);
  if (!result.ok) return { result: result.reason };
  // Decoded again without orientation, so the pixels are what was stored.
  const decoded = await createImageBitmap(result.blob, { imageOrientation: 'none' });
  const canvas = new OffscreenCanvas(decoded.width, decoded.height);
  const context = canvas.getContext('2d');
  context?.drawImage(decoded, 0, 0);
  const pixel = context?.getImageData(0, 0, 1, 1).data;
  return {
    result: `${result.width}x${result.height}`,
    type: result.blob.type,
    decodedWidth: decoded.width,
    decodedHeight: decoded.height,
    topLeft: pixel ? `${pixel[0]},${pixel[1]},${pixel[2]}` : '',
  };
}

const imageFit = {
  async picture(width: number, height: number, type: string, options: Partial<ImageFitOptions>) {
    return probe(await drawPicture(width, height, type), options);
  },
  async rotatedJpeg(width: number, height: number) {
    return probe(await withRotationTag(await drawPicture(width, height, 'image/jpeg')), {});
  },
  async text(content: string, type: string) {
    return probe(new Blob([content], { type }), {});
  },
};

declare global {
  interface Window {
    imageFit: typeof imageFit;
  }
}

window.imageFit = imageFit;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
