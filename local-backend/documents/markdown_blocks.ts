/** The few Markdown shapes the generated documents lay out. */
export type MarkdownBlock =
  | { readonly kind: 'heading'; readonly level: number; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string };

const HEADING = /^(#{1,6})\s+(.*)$/;
const TABLE_SEPARATOR = /^\s*\|?\s*:?-+:?\s*(\|\s*:?-+:?\s*)*\|?\s*$/;

export function markdownBlocks(markdown: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  for (const line of markdown.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '') continue;
    const heading = HEADING.exec(trimmed);
    if (heading) {
      blocks.push({ kind: 'heading', level: heading[1]?.length ?? 1, text: heading[2] ?? '' });
    } else {
      blocks.push({ kind: 'paragraph', text: trimmed });
    }
  }
  return blocks;
}

function tableCells(line: string): string[] {
  return line
    .trim()
    .replace(/^\|/, '')
    .replace(/\|$/, '')
    .split('|')
    .map((cell) => cell.trim());
}

/** The rows (header first) of the first pipe table, or none. */
export function firstMarkdownTable(markdown: string): string[][] | null {
  const lines = markdown.split(/\r?\n/);
  for (let index = 1; index < lines.length; index += 1) {
    const header = lines[index - 1] ?? '';
    if (!header.includes('|') || !TABLE_SEPARATOR.test(lines[index] ?? '')) continue;
    const rows = [tableCells(header)];
    for (let row = index + 1; row < lines.length && (lines[row] ?? '').includes('|'); row += 1) {
      rows.push(tableCells(lines[row] ?? ''));
    }
    return rows;
  }
  return null;
}

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
