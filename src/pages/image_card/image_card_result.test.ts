/*
 * Pins down how loosely typed messages from the card page become typed results. The first table
 * covers collecting image addresses, the second covers a whole decoded message, including values
 * that must be rejected with null.
 */
import { describe, expect, it } from 'vitest';
import { parseImageUrls, readImageCardMessage } from './image_card_result';

// The order and the duplicates matter here, since callers receive the list as the site sent it.
describe('parseImageUrls', () => {
  // Columns: the name, the images value, the message's own url and the expected list. In the
  // blanks row every entry drops out: spaces trim to nothing, a bare 7 is neither object nor text,
  // and both url fields are empty. The fallback url is then used, trimmed. A string in place of
  // the list is ignored, not treated as one image.
  it.each<[string, unknown, string | null, string[]]>([
    [
      'objects with a url, in order',
      [
        { url: 'https://c.test/1.png' },
        { url: 'https://c.test/2.png' },
        { url: 'https://c.test/3.png' },
      ],
      null,
      ['https://c.test/1.png', 'https://c.test/2.png', 'https://c.test/3.png'],
    ],
    [
      'texts, trimmed',
      ['  https://c.test/a.png ', '\thttps://c.test/b.png'],
      null,
      ['https://c.test/a.png', 'https://c.test/b.png'],
    ],
    [
      'blanks and numbers give way to the url',
      ['  ', 7, { url: null }, { url: ' ' }],
      ' https://c.test/u.png ',
      ['https://c.test/u.png'],
    ],
    ['a url that is a number reads as text', [{ url: 42 }], null, ['42']],
    [
      'duplicates are kept',
      ['https://c.test/1.png', 'https://c.test/1.png'],
      null,
      ['https://c.test/1.png', 'https://c.test/1.png'],
    ],
    ['no list and no url', undefined, null, []],
    ['no list and a blank url', 'https://c.test/not-a-list.png', '  ', []],
  ])('%s', (_, images, url, expected) => {
    expect(parseImageUrls(images, url)).toEqual(expected);
  });
});

// Only objects with one of the three known types give a message; a list holding a valid message
// does not.
describe('readImageCardMessage', () => {
  // The input is typed unknown because it stands for freshly parsed JSON. In the blank url row, "
  // " trims to nothing, so the first image takes its place; with no images either, the url stays
  // null.
  it.each<[string, unknown, unknown]>([
    [
      'done with a url, a file name and images',
      {
        type: 'image-card:done',
        url: 'https://c.test/card.png',
        filename: '卡片.png',
        images: ['https://c.test/1.png', 'https://c.test/2.png'],
      },
      {
        type: 'done',
        result: {
          url: 'https://c.test/card.png',
          filename: '卡片.png',
          images: ['https://c.test/1.png', 'https://c.test/2.png'],
        },
      },
    ],
    [
      'done with one image and no url gives that image as the url',
      { type: 'image-card:done', images: [{ url: 'https://c.test/1.png' }] },
      {
        type: 'done',
        result: { url: 'https://c.test/1.png', filename: null, images: ['https://c.test/1.png'] },
      },
    ],
    [
      'done with a blank url takes the first image',
      { type: 'image-card:done', url: ' ', filename: null, images: ['https://c.test/1.png'] },
      {
        type: 'done',
        result: { url: 'https://c.test/1.png', filename: null, images: ['https://c.test/1.png'] },
      },
    ],
    [
      'done without images and url is empty',
      { type: 'image-card:done' },
      { type: 'done', result: { url: null, filename: null, images: [] } },
    ],
    ['login', { type: 'image-card:login' }, { type: 'login' }],
    ['close', { type: 'image-card:close' }, { type: 'close' }],
    ['another type', { type: 'image-card:resize' }, null],
    ['no type', { url: 'https://c.test/1.png' }, null],
    ['a list', [{ type: 'image-card:done' }], null],
    ['a text', 'image-card:done', null],
  ])('%s', (_, decoded, expected) => {
    expect(readImageCardMessage(decoded)).toEqual(expected);
  });
});
