import { describe, expect, it } from 'vitest';
import { doneMessage } from './card_messages';
import { uploadAddress } from './card_upload';

describe('doneMessage', () => {
  it('hands one card over in "images" only', () => {
    expect(JSON.stringify(doneMessage('总结', ['https://s.cn/a.png']))).toBe(
      '{"type":"image-card:done","filename":"总结.png","images":[{"url":"https://s.cn/a.png"}]}',
    );
  });

  it('names the first of several cards in "url" as well, keeping their order', () => {
    expect(
      JSON.stringify(doneMessage('卡片图', ['https://s.cn/b.png', 'https://s.cn/a.png'])),
    ).toBe(
      '{"type":"image-card:done","filename":"卡片图.png","url":"https://s.cn/b.png","images":[{"url":"https://s.cn/b.png"},{"url":"https://s.cn/a.png"}]}',
    );
  });
});

describe('uploadAddress', () => {
  it('carries over only the token and content key of the page address', () => {
    expect(
      uploadAddress('?embed=1&source=app&login_token=lt-10001-5-ab&content_key=card-10001-1&_v=9'),
    ).toBe('/user/markdown/image-card/images?login_token=lt-10001-5-ab&content_key=card-10001-1');
  });
});
