import { describe, expect, it } from 'vitest';
import { QvFileIcon, QvFileKind } from './qv_file_icon';

describe('QvFileIcon.kindOf', () => {
  it.each([
    ['https://cdn.example.com/files/报告.DOCX?sign=abc#page=2', '', QvFileKind.word],
    ['a.pdf/b', '', QvFileKind.other],
    ['Word', '', QvFileKind.word],
    ['docx', '', QvFileKind.word],
    ['markdown', '', QvFileKind.md],
    ['md', '', QvFileKind.md],
    ['卡片图', '', QvFileKind.poster],
    ['海报', '', QvFileKind.poster],
    ['photo.JPEG', '', QvFileKind.poster],
    ['report.txt', '', QvFileKind.other],
    ['report.txt', 'x.xlsx', QvFileKind.excel],
    ['pdf', 'x.xlsx', QvFileKind.pdf],
    ['', '', QvFileKind.other],
    ['my-word-notes.pdf', '', QvFileKind.pdf],
    ['ppt_outline', '', QvFileKind.ppt],
    ['  slides.PPTX  ', '', QvFileKind.ppt],
    ['我的草稿', '', QvFileKind.draft],
    ['excel表格', '', QvFileKind.excel],
    ['notes?x=a.pdf', '', QvFileKind.other],
  ])('%j with fallback %j is %s', (text, fallback, kind) => {
    expect(QvFileIcon.kindOf(text, fallback)).toBe(kind);
  });

  it('lists the kinds in their order', () => {
    expect(Object.values(QvFileKind)).toEqual([
      'word',
      'pdf',
      'excel',
      'poster',
      'ppt',
      'md',
      'draft',
      'other',
    ]);
  });
});
