import { describe, expect, it } from 'vitest';
import { urlFileExtension, wechatFileTypeDescription, wechatMimeTypeOf } from './wechat_file_types';

describe('WeChat file types', () => {
  it.each([
    ['a.pdf', 'application/pdf', 'PDF文档'],
    ['a.doc', 'application/msword', 'Word文档'],
    [
      'a.DOCX',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'Word文档',
    ],
    ['a.xls', 'application/vnd.ms-excel', 'Excel表格'],
    ['a.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'Excel表格'],
    ['a.ppt', 'application/vnd.ms-powerpoint', 'PPT文档'],
    [
      'a.pptx',
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      'PPT文档',
    ],
    ['a.txt', 'text/plain', '文本文件'],
    ['a.md', 'text/markdown', '文本文件'],
    ['a.jpg', 'image/jpeg', '图片文件'],
    ['a.jpeg', 'image/jpeg', '图片文件'],
    ['a.png', 'image/png', '图片文件'],
    ['a.gif', 'image/gif', '图片文件'],
    ['a.bmp', 'image/bmp', '图片文件'],
    ['v1.2.webp', 'image/webp', '图片文件'],
    ['a.zip', 'application/octet-stream', '文件'],
    ['pdf', 'application/octet-stream', '文件'],
    ['a.constructor', 'application/octet-stream', '文件'],
  ])('%s is %s, described as %s', (name, mime, description) => {
    expect(wechatMimeTypeOf(name)).toBe(mime);
    expect(wechatFileTypeDescription(mime)).toBe(description);
  });

  it.each([
    ['https://f.example.cn/generated/7/report.docx', '.docx'],
    ['https://f.example.cn/v1.2/download', ''],
    ['https://f.example.cn/files/archive.tar.gz?x=1.pdf', '.gz'],
    ['https://f.example.cn/files/name.', ''],
    ['https://f.example.cn/', ''],
  ])('takes the extension of %s from its last path segment: %j', (url, extension) => {
    expect(urlFileExtension(url)).toBe(extension);
  });
});
