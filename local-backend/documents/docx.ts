import {
  AlignmentType,
  BorderStyle,
  Document,
  HeadingLevel,
  LevelFormat,
  Packer,
  Paragraph,
  ShadingType,
  Table,
  TableCell,
  TableRow,
  TextRun,
  WidthType,
  type ParagraphChild,
} from 'docx';
import {
  markdownBlocks,
  type ListItem,
  type MarkdownBlock,
  type TextRun as Run,
} from './markdown_blocks';

const BODY_FONT = { ascii: 'Times New Roman', hAnsi: 'Times New Roman', eastAsia: '宋体' };
const CODE_FONT = { ascii: 'Consolas', hAnsi: 'Consolas', eastAsia: '等线' };
const HEADINGS = [
  HeadingLevel.HEADING_1,
  HeadingLevel.HEADING_2,
  HeadingLevel.HEADING_3,
  HeadingLevel.HEADING_4,
  HeadingLevel.HEADING_5,
  HeadingLevel.HEADING_6,
] as const;
/** Heading font sizes in half-points, level 1 first. */
const HEADING_SIZES = [36, 32, 28, 26, 24, 24] as const;
const CELL_BORDER = { style: BorderStyle.SINGLE, size: 4, color: '999999' };
const ORDERED = 'ordered';

function runs(parts: readonly Run[]): ParagraphChild[] {
  return parts.map(
    (part) =>
      new TextRun({
        text: part.text,
        ...(part.bold ? { bold: true } : {}),
        ...(part.italic ? { italics: true } : {}),
        ...(part.code
          ? { font: CODE_FONT, shading: { type: ShadingType.CLEAR, fill: 'F2F2F2' } }
          : {}),
      }),
  );
}

/** `instance` restarts the numbering, so each ordered list counts from its own first item. */
function listParagraph(item: ListItem, instance: number): Paragraph {
  const level = Math.min(item.depth, 8);
  return item.marker === '•'
    ? new Paragraph({ children: runs(item.runs), bullet: { level } })
    : new Paragraph({
        children: runs(item.runs),
        numbering: { reference: ORDERED, level, instance },
      });
}

function table(block: Extract<MarkdownBlock, { kind: 'table' }>): Table {
  const row = (cells: readonly (readonly Run[])[], header: boolean): TableRow =>
    new TableRow({
      tableHeader: header,
      children: cells.map(
        (cell) =>
          new TableCell({
            children: [
              new Paragraph({
                children: runs(cell.map((part) => ({ ...part, bold: part.bold || header }))),
              }),
            ],
            borders: {
              top: CELL_BORDER,
              bottom: CELL_BORDER,
              left: CELL_BORDER,
              right: CELL_BORDER,
            },
            ...(header ? { shading: { type: ShadingType.CLEAR, fill: 'EDEDED' } } : {}),
          }),
      ),
    });
  return new Table({
    width: { size: 100, type: WidthType.PERCENTAGE },
    rows: [row(block.header, true), ...block.rows.map((cells) => row(cells, false))],
  });
}

function codeParagraphs(text: string): Paragraph[] {
  return text.split('\n').map(
    (line) =>
      new Paragraph({
        spacing: { before: 0, after: 0 },
        shading: { type: ShadingType.CLEAR, fill: 'F5F5F5' },
        children: [new TextRun({ text: line, font: CODE_FONT, size: 20 })],
      }),
  );
}

function blockContent(block: MarkdownBlock, index: number): (Paragraph | Table)[] {
  switch (block.kind) {
    case 'heading':
      return [new Paragraph({ heading: HEADINGS[block.level - 1], children: runs(block.runs) })];
    case 'paragraph':
      return [new Paragraph({ children: runs(block.runs) })];
    case 'quote':
      return [
        new Paragraph({
          indent: { left: 480 },
          border: { left: { style: BorderStyle.SINGLE, size: 12, color: 'BBBBBB', space: 8 } },
          children: runs(block.runs.map((part) => ({ ...part, italic: true }))),
        }),
      ];
    case 'list':
      return block.items.map((item) => listParagraph(item, index));
    case 'code':
      return codeParagraphs(block.text);
    case 'table':
      return [table(block), new Paragraph({ children: [] })];
    case 'rule':
      return [
        new Paragraph({
          border: { bottom: { style: BorderStyle.SINGLE, size: 6, color: 'BBBBBB', space: 1 } },
          children: [],
        }),
      ];
  }
}

/** A Word document laying out the Markdown's headings, paragraphs, lists, quotes, tables and code. */
export async function buildDocx(markdown: string): Promise<Uint8Array> {
  const document = new Document({
    styles: {
      default: {
        document: { run: { font: BODY_FONT, size: 24 } },
        ...Object.fromEntries(
          HEADING_SIZES.map((size, index) => [
            `heading${index + 1}`,
            {
              run: { font: BODY_FONT, size, bold: true, color: '1F1F1F' },
              paragraph: { spacing: { before: 240, after: 120 } },
            },
          ]),
        ),
      },
    },
    numbering: {
      config: [
        {
          reference: ORDERED,
          levels: Array.from({ length: 9 }, (_, level) => ({
            level,
            format: LevelFormat.DECIMAL,
            text: `%${level + 1}.`,
            alignment: AlignmentType.START,
            style: { paragraph: { indent: { left: 720 * (level + 1), hanging: 360 } } },
          })),
        },
      ],
    },
    sections: [{ children: markdownBlocks(markdown).flatMap(blockContent) }],
  });
  return new Uint8Array(await Packer.toBuffer(document));
}
