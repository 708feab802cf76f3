import { markdownBlocks } from './markdown_blocks';

const LINES_PER_PAGE = 48;

/** PDF literal strings take printable ASCII; other characters show as "?". */
function pdfText(text: string): string {
  return [...text]
    .map((char) => (char >= ' ' && char <= '~' ? char : '?'))
    .join('')
    .replace(/([\\()])/g, '\\$1');
}

/** A one-page PDF listing the Markdown's lines in Helvetica (non-ASCII as "?"). */
export function buildPdf(markdown: string): Uint8Array {
  const lines = markdownBlocks(markdown)
    .slice(0, LINES_PER_PAGE)
    .map((block) => pdfText(block.text));
  const content = [
    'BT',
    '/F1 12 Tf',
    '14 TL',
    '56 790 Td',
    ...lines.map((line) => `(${line}) '`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}
