import { describe, expect, it } from 'vitest';
import {
  fitImage,
  fitWithin,
  type FittableImage,
  type ImageFitCanvas,
  type ImageFitOutputType,
} from './image_fit';

interface FakeImage extends FittableImage {
  released: boolean;
}

/** Decodes "WxH" text into an image of that size; anything else fails to decode. */
class FakeCanvas implements ImageFitCanvas<FakeImage> {
  readonly encoded: [number, number, ImageFitOutputType, number][] = [];
  readonly decoded: FakeImage[] = [];
  constructor(
    private readonly bytesPerPixel = 0.1,
    private readonly encodeFails = false,
  ) {}

  async decode(blob: Blob): Promise<FakeImage> {
    const match = /^(\d+)x(\d+)$/.exec(await blob.text());
    if (!match) throw new Error('not a picture');
    const image = { width: Number(match[1]), height: Number(match[2]), released: false };
    this.decoded.push(image);
    return image;
  }

  async encode(
    _image: FakeImage,
    width: number,
    height: number,
    type: ImageFitOutputType,
    quality: number,
  ): Promise<Blob | null> {
    this.encoded.push([width, height, type, quality]);
    if (this.encodeFails) throw new Error('no canvas');
    return new Blob([new Uint8Array(Math.round(width * height * this.bytesPerPixel))], { type });
  }

  release(image: FakeImage): void {
    image.released = true;
  }
}

const picture = (text: string, type = 'image/png') => new Blob([text], { type });

describe('fitWithin', () => {
  it.each([
    ['wide picture', 1600, 1000, 800, 500],
    ['tall picture', 1000, 4000, 200, 800],
    ['square picture', 3000, 3000, 800, 800],
    ['inside the box keeps its size', 640, 480, 640, 480],
    ['exactly the box', 800, 800, 800, 800],
    ['thin strip keeps one pixel', 100000, 10, 800, 1],
  ])('%s', (_name, width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height, 800, 800)).toEqual({
      width: fittedWidth,
      height: fittedHeight,
    });
  });
});

describe('fitImage', () => {
  it('scales a large picture into the box as JPEG of quality 0.9 and releases it', async () => {
    const canvas = new FakeCanvas();
    const result = await fitImage(picture('2400x1200'), {}, canvas);
    expect(result.ok && [result.width, result.height, result.blob.type]).toEqual([
      800,
      400,
      'image/jpeg',
    ]);
    expect(canvas.encoded).toEqual([[800, 400, 'image/jpeg', 0.9]]);
    expect(canvas.decoded[0]?.released).toBe(true);
  });

  it('takes the box, type and quality it is given', async () => {
    const canvas = new FakeCanvas();
    await fitImage(
      picture('1000x1000'),
      { maxWidth: 500, maxHeight: 300, type: 'image/png', quality: 1 },
      canvas,
    );
    expect(canvas.encoded).toEqual([[300, 300, 'image/png', 1]]);
  });

  it.each([
    ['a text file', picture('800x800', 'text/plain')],
    ['a PDF', picture('800x800', 'application/pdf')],
    ['undecodable bytes named as a picture', picture('garbage', 'image/jpeg')],
    ['undecodable bytes without a type', picture('garbage', '')],
  ])('%s is not an image', async (_name, blob) => {
    const canvas = new FakeCanvas();
    expect(await fitImage(blob, {}, canvas)).toEqual({ ok: false, reason: 'notImage' });
    expect(canvas.encoded).toEqual([]);
  });

  it('decodes a file without a type', async () => {
    const result = await fitImage(picture('100x50', ''), {}, new FakeCanvas());
    expect(result.ok && [result.width, result.height]).toEqual([100, 50]);
  });

  it('is too large when the fitted picture is still over the byte limit', async () => {
    const canvas = new FakeCanvas(1);
    expect(await fitImage(picture('4000x4000'), { maxBytes: 639_999 }, canvas)).toEqual({
      ok: false,
      reason: 'tooLarge',
    });
    expect(canvas.decoded[0]?.released).toBe(true);
    const fits = await fitImage(picture('4000x4000'), { maxBytes: 640_000 }, canvas);
    expect(fits.ok).toBe(true);
  });

  it('a failing encoder is a failure value, and the decoded picture is released', async () => {
    const canvas = new FakeCanvas(0.1, true);
    expect(await fitImage(picture('10x10'), {}, canvas)).toEqual({
      ok: false,
      reason: 'notImage',
    });
    expect(canvas.decoded[0]?.released).toBe(true);
  });
});
