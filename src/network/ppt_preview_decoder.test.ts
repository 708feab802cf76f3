import { describe, expect, it } from 'vitest';
import { decodePreviewImages } from './ppt_preview_decoder';

const BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a];
const BASE64 = Buffer.from(BYTES).toString('base64');

describe('decodePreviewImages', () => {
  it.each([
    ['plain Base64', BASE64],
    ['an image data-URI prefix', `data:image/png;base64,${BASE64}`],
    ['surrounding line breaks', `\r\n${BASE64}\n`],
    ['a data URI with line breaks after the comma', `data:image/png;base64,\n${BASE64} `],
  ])('decodes %s', (_case, text) => {
    expect(decodePreviewImages([text]).map((image) => [...image])).toEqual([BYTES]);
  });

  it('keeps page order', () => {
    const texts = ['AQ==', 'AgM=', 'BAUG'];
    expect(decodePreviewImages(texts).map((image) => [...image])).toEqual([[1], [2, 3], [4, 5, 6]]);
  });

  it.each([
    ['characters outside the alphabet', '@@not base64@@'],
    ['URL-safe letters', '-_-_'],
    ['a line break inside', `${BASE64.slice(0, 4)}\n${BASE64.slice(4)}`],
    ['missing padding', 'AgM'],
    ['padding in the middle', 'AQ==AQ=='],
    ['a "data:" text whose comma is missing', 'data:image/png;base64'],
  ])('refuses %s, failing the whole list', (_case, text) => {
    expect(() => decodePreviewImages([BASE64, text])).toThrow();
  });
});
