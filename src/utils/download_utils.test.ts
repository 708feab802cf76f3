import { describe, expect, it } from 'vitest';
import { DownloadUtils, UrlFormatError } from './download_utils';

describe('DownloadUtils.getFileNameFromUrl', () => {
  it.each([
    ['https://files.example.com/out/report.docx', 'report.docx'],
    ['https://files.example.com/out/%E4%BC%9A%E8%AE%AE.docx?sig=1#top', '会议.docx'],
    ['https://files.example.com/out/', ''],
    ['https://files.example.com', 'download_1712345678000'],
    ['https://files.example.com/', 'download_1712345678000'],
    ['out/notes.md', 'notes.md'],
    ['https://files.example.com/a%2F..%2Fb.png', 'a/../b.png'],
  ])('%s gives %j', (url, name) => {
    expect(DownloadUtils.getFileNameFromUrl(url, () => 1712345678000)).toBe(name);
  });

  it.each(['http://[broken', 'https://files.example.com/%zz.docx'])(
    'refuses %s as a format error',
    (url) => {
      expect(() => DownloadUtils.getFileNameFromUrl(url)).toThrow(UrlFormatError);
    },
  );
});

describe('DownloadUtils.encodeUrlToBase64', () => {
  it.each([
    ['https://a.cn/x.docx', 'aHR0cHM6Ly9hLmNuL3guZG9jeA=='],
    ['https://a.cn/报告.pdf', 'aHR0cHM6Ly9hLmNuL+aKpeWRii5wZGY='],
    ['', ''],
  ])('%s encodes to %s', (text, base64) => {
    expect(DownloadUtils.encodeUrlToBase64(text)).toBe(base64);
  });
});
