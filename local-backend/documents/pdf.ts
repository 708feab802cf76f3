import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import { markdownBlocks, plainText, type MarkdownBlock, type TextRun } from './markdown_blocks';

const fontFile = createRequire(import.meta.url);
const REGULAR = fontFile.resolve(
  '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
);
const BOLD = fontFile.resolve('@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf');

const MARGIN = 56;
const BODY_SIZE = 11;
const HEADING_SIZES = [20, 17, 15, 13, 12, 11] as const;
const TEXT_COLOR = '#1f1f1f';
const MUTED = '#666666';
const CELL_PADDING = 4;

type Pdf = PDFKit.PDFDocument;

function contentWidth(pdf: Pdf): number {
  return pdf.page.width - MARGIN * 2;
}

/** Writes runs as one flowing paragraph, switching face and colour per run. */
function writeRuns(
  pdf: Pdf,
  runs: readonly TextRun[],
  x: number,
  width: number,
  size: number,
): void {
  const parts = runs.length > 0 ? runs : [{ text: ' ', bold: false, italic: false, code: false }];
  pdf.x = x;
  parts.forEach((run, index) => {
    pdf
      .font(run.bold ? 'bold' : 'regular')
      .fontSize(run.code ? size - 1 : size)
      .fillColor(run.code ? '#a0432b' : TEXT_COLOR);
    const continued = index < parts.length - 1;
    if (index === 0) pdf.text(run.text, x, pdf.y, { width, continued, lineGap: 3 });
    else pdf.text(run.text, { continued, lineGap: 3 });
  });
  pdf.fillColor(TEXT_COLOR);
}

function ensureRoom(pdf: Pdf, height: number): void {
  if (pdf.y + height > pdf.page.height - MARGIN) pdf.addPage();
}

function writeCode(pdf: Pdf, text: string): void {
  const width = contentWidth(pdf);
  pdf.font('regular').fontSize(BODY_SIZE - 2);
  for (const line of text.split('\n')) {
    const height = pdf.heightOfString(line || ' ', { width: width - 16 }) + 2;
    ensureRoom(pdf, height);
    const top = pdf.y;
    pdf.rect(MARGIN, top, width, height).fill('#f4f4f4');
    pdf.fillColor('#333333').text(line || ' ', MARGIN + 8, top + 1, { width: width - 16 });
    pdf.y = top + height;
  }
  pdf.fillColor(TEXT_COLOR);
}

function writeTable(pdf: Pdf, block: Extract<MarkdownBlock, { kind: 'table' }>): void {
  const rows = [block.header, ...block.rows];
  const columns = Math.max(1, ...rows.map((row) => row.length));
  const columnWidth = contentWidth(pdf) / columns;
  pdf.fontSize(BODY_SIZE - 1);
  rows.forEach((row, rowIndex) => {
    const header = rowIndex === 0;
    pdf.font(header ? 'bold' : 'regular');
    const texts = Array.from({ length: columns }, (_, column) => plainText(row[column] ?? []));
    const height =
      Math.max(
        ...texts.map((text) =>
          pdf.heightOfString(text || ' ', { width: columnWidth - CELL_PADDING * 2 }),
        ),
      ) +
      CELL_PADDING * 2;
    ensureRoom(pdf, height);
    const top = pdf.y;
    texts.forEach((text, column) => {
      const left = MARGIN + column * columnWidth;
      if (header) pdf.rect(left, top, columnWidth, height).fill('#ededed');
      pdf.rect(left, top, columnWidth, height).lineWidth(0.5).stroke('#999999');
      pdf.fillColor(TEXT_COLOR).text(text, left + CELL_PADDING, top + CELL_PADDING, {
        width: columnWidth - CELL_PADDING * 2,
      });
    });
    pdf.y = top + height;
  });
}

function writeBlock(pdf: Pdf, block: MarkdownBlock): void {
  const width = contentWidth(pdf);
  switch (block.kind) {
    case 'heading': {
      const size = HEADING_SIZES[block.level - 1] ?? BODY_SIZE;
      ensureRoom(pdf, size * 3);
      pdf.moveDown(0.4);
      writeRuns(
        pdf,
        block.runs.map((run) => ({ ...run, bold: true })),
        MARGIN,
        width,
        size,
      );
      break;
    }
    case 'paragraph':
      writeRuns(pdf, block.runs, MARGIN, width, BODY_SIZE);
      break;
    case 'quote': {
      const top = pdf.y;
      pdf.fillColor(MUTED);
      writeRuns(pdf, block.runs, MARGIN + 14, width - 14, BODY_SIZE);
      pdf
        .moveTo(MARGIN + 4, top)
        .lineTo(MARGIN + 4, pdf.y)
        .lineWidth(2)
        .stroke('#bbbbbb');
      break;
    }
    case 'list':
      for (const item of block.items) {
        const indent = MARGIN + 14 * item.depth;
        const top = pdf.y;
        pdf
          .font('regular')
          .fontSize(BODY_SIZE)
          .fillColor(TEXT_COLOR)
          .text(item.marker, indent, top, {
            width: 18,
          });
        pdf.y = top;
        writeRuns(pdf, item.runs, indent + 18, width - (indent - MARGIN) - 18, BODY_SIZE);
      }
      break;
    case 'code':
      writeCode(pdf, block.text);
      break;
    case 'table':
      writeTable(pdf, block);
      break;
    case 'rule':
      pdf
        .moveTo(MARGIN, pdf.y + 4)
        .lineTo(MARGIN + width, pdf.y + 4)
        .lineWidth(0.5)
        .stroke('#bbbbbb');
      pdf.y += 8;
      break;
  }
  pdf.x = MARGIN;
  pdf.moveDown(0.5);
}

/** An A4 PDF laying out the Markdown in Noto Sans SC (only the glyphs used are embedded). */
export function buildPdf(markdown: string): Promise<Uint8Array> {
  const pdf = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    pdfVersion: '1.4',
    info: { Producer: 'QVwriter local backend' },
  });
  pdf.registerFont('regular', REGULAR);
  pdf.registerFont('bold', BOLD);
  const chunks: Buffer[] = [];
  const done = new Promise<Uint8Array>((resolve, reject) => {
    pdf.on('data', (chunk: Buffer) => chunks.push(chunk));
    pdf.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    pdf.on('error', reject);
  });
  pdf.font('regular').fillColor(TEXT_COLOR);
  for (const block of markdownBlocks(markdown)) writeBlock(pdf, block);
  pdf.end();
  return done;
}
