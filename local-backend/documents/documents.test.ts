import JSZip from 'jszip';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { buildDocx } from './docx';
import { firstMarkdownTable, markdownBlocks, plainText } from './markdown_blocks';
import { buildPdf } from './pdf';

const ANSWER = [
  '# 年度总结',
  '',
  '今年完成了**三个项目**，使用了 `TypeScript`。',
  '',
  '1. 第一项',
  '2. 第二项',
  '   - 子项甲',
  '',
  '> 引用的一段话。',
  '',
  '| 项目 | 状态 |',
  '| --- | --- |',
  '| 导出 | 完成 |',
  '',
  '```ts',
  'const 和 = 1 + 2;',
  '```',
  '',
  '---',
].join('\n');

describe('markdown blocks', () => {
  it('reads each shape in order with its looks', () => {
    const blocks = markdownBlocks(ANSWER);
    expect(blocks.map((block) => block.kind)).toEqual([
      'heading',
      'paragraph',
      'list',
      'quote',
      'table',
      'code',
      'rule',
    ]);
    expect(blocks[1]).toEqual({
      kind: 'paragraph',
      runs: [
        { text: '今年完成了', bold: false, italic: false, code: false },
        { text: '三个项目', bold: true, italic: false, code: false },
        { text: '，使用了 ', bold: false, italic: false, code: false },
        { text: 'TypeScript', bold: false, italic: false, code: true },
        { text: '。', bold: false, italic: false, code: false },
      ],
    });
    const list = blocks[2];
    expect(
      list?.kind === 'list' &&
        list.items.map((item) => [item.depth, item.marker, plainText(item.runs)]),
    ).toEqual([
      [0, '1.', '第一项'],
      [0, '2.', '第二项'],
      [1, '•', '子项甲'],
    ]);
    expect(blocks[5]).toEqual({ kind: 'code', language: 'ts', text: 'const 和 = 1 + 2;' });
  });

  it.each([
    [
      'a pipe table',
      ANSWER,
      [
        ['项目', '状态'],
        ['导出', '完成'],
      ],
    ],
    [
      'a table without outer pipes',
      '甲 | 乙\n--|--\n1 | 2',
      [
        ['甲', '乙'],
        ['1', '2'],
      ],
    ],
    ['no table', '只有一段话', null],
  ])('finds the first table: %s', (_, markdown, rows) => {
    expect(firstMarkdownTable(markdown)).toEqual(rows);
  });
});

describe('generated documents', () => {
  it('lays out a Word document with headings, lists, tables and code', async () => {
    const zip = await JSZip.loadAsync(await buildDocx(ANSWER));
    const xml = (await zip.file('word/document.xml')?.async('string')) ?? '';
    expect(xml).toContain(
      '<w:pStyle w:val="Heading1"/></w:pPr><w:r><w:t xml:space="preserve">年度总结',
    );
    expect(xml).toContain('<w:rPr><w:b/><w:bCs/></w:rPr><w:t xml:space="preserve">三个项目</w:t>');
    expect(xml).toMatch(
      /<w:numPr><w:ilvl w:val="1"\/><w:numId w:val="\d+"\/><\/w:numPr><\/w:pPr><w:r><w:t xml:space="preserve">子项甲/,
    );
    expect(xml).toContain('<w:tbl>');
    expect(xml).toContain('<w:t xml:space="preserve">完成</w:t>');
    expect(xml).toContain('<w:rFonts w:ascii="Consolas" w:eastAsia="等线" w:hAnsi="Consolas"/>');
    expect(zip.file('word/numbering.xml')).not.toBeNull();
  });

  it('writes the Chinese text into the PDF with an embedded font', async () => {
    const bytes = await buildPdf(ANSWER);
    expect(new TextDecoder('latin1').decode(bytes)).toContain('+NotoSansSC-Regular');
    const document = await getDocument({ data: bytes.slice() }).promise;
    const page = await document.getPage(1);
    const text = (await page.getTextContent()).items
      .map((item) => ('str' in item ? item.str : ''))
      .join('');
    expect(text).toContain('年度总结');
    expect(text).toContain('今年完成了三个项目，使用了 TypeScript。');
    expect(text).toContain('子项甲');
    expect(text).toContain('const 和 = 1 + 2;');
  });
});
