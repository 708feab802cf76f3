import markdownIt, { type Token } from 'markdown-it';

/** A stretch of text with one look. */
export interface TextRun {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly code: boolean;
}

export interface ListItem {
  /** 0 for a top-level item, 1 for an item of a list inside it, … */
  readonly depth: number;
  /** "1." for the first item of an ordered list, "•" for a bullet. */
  readonly marker: string;
  readonly runs: readonly TextRun[];
}

/** The Markdown shapes the generated documents lay out. */
export type MarkdownBlock =
  | { readonly kind: 'heading'; readonly level: number; readonly runs: readonly TextRun[] }
  | { readonly kind: 'paragraph'; readonly runs: readonly TextRun[] }
  | { readonly kind: 'quote'; readonly runs: readonly TextRun[] }
  | { readonly kind: 'list'; readonly items: readonly ListItem[] }
  | { readonly kind: 'code'; readonly language: string; readonly text: string }
  | {
      readonly kind: 'table';
      readonly header: readonly (readonly TextRun[])[];
      readonly rows: readonly (readonly (readonly TextRun[])[])[];
    }
  | { readonly kind: 'rule' };

const parser = markdownIt({ html: false, linkify: false });

function inlineRuns(token: Token | undefined): TextRun[] {
  const runs: TextRun[] = [];
  let bold = 0;
  let italic = 0;
  const push = (text: string, code = false): void => {
    if (text === '') return;
    runs.push({ text, bold: bold > 0, italic: italic > 0, code });
  };
  for (const child of token?.children ?? []) {
    switch (child.type) {
      case 'strong_open':
        bold += 1;
        break;
      case 'strong_close':
        bold -= 1;
        break;
      case 'em_open':
        italic += 1;
        break;
      case 'em_close':
        italic -= 1;
        break;
      case 'code_inline':
        push(child.content, true);
        break;
      case 'softbreak':
      case 'hardbreak':
        push(' ');
        break;
      case 'text':
        push(child.content);
        break;
      default:
        break;
    }
  }
  return runs;
}

/** The text of a block, without its looks. */
export function plainText(runs: readonly TextRun[]): string {
  return runs.map((run) => run.text).join('');
}

/** The text of a list item: its first paragraph, unless a nested list comes first. */
function itemRuns(tokens: readonly Token[], start: number): TextRun[] {
  for (let index = start; index < tokens.length; index += 1) {
    const token = tokens[index];
    if (!token || token.type === 'list_item_close' || token.type.endsWith('list_open')) break;
    if (token.type === 'inline') return inlineRuns(token);
  }
  return [];
}

interface ListFrame {
  readonly ordered: boolean;
  next: number;
}

/** Reads the list that opens at `start`; answers the items and the index after its close. */
function readList(tokens: readonly Token[], start: number): [ListItem[], number] {
  const items: ListItem[] = [];
  const frames: ListFrame[] = [];
  let index = start;
  for (; index < tokens.length; index += 1) {
    const token = tokens[index];
    if (!token) break;
    if (token.type === 'bullet_list_open' || token.type === 'ordered_list_open') {
      const first = Number(token.attrGet('start') ?? '1');
      frames.push({ ordered: token.type === 'ordered_list_open', next: first });
    } else if (token.type === 'bullet_list_close' || token.type === 'ordered_list_close') {
      frames.pop();
      if (frames.length === 0) return [items, index + 1];
    } else if (token.type === 'list_item_open') {
      const frame = frames[frames.length - 1];
      if (!frame) continue;
      const marker = frame.ordered ? `${frame.next}.` : '•';
      frame.next += 1;
      items.push({ depth: frames.length - 1, marker, runs: itemRuns(tokens, index + 1) });
    }
  }
  return [items, index];
}

function readTable(tokens: readonly Token[], start: number): [MarkdownBlock, number] {
  const rows: TextRun[][][] = [];
  let row: TextRun[][] = [];
  let index = start;
  for (; index < tokens.length; index += 1) {
    const token = tokens[index];
    if (!token || token.type === 'table_close') break;
    if (token.type === 'tr_open') row = [];
    else if (token.type === 'tr_close') rows.push(row);
    else if (token.type === 'inline') row.push(inlineRuns(token));
  }
  const [header = [], ...body] = rows;
  return [{ kind: 'table', header, rows: body }, index + 1];
}

/** The blocks of a Markdown text, in order. */
export function markdownBlocks(markdown: string): MarkdownBlock[] {
  const tokens = parser.parse(markdown, {});
  const blocks: MarkdownBlock[] = [];
  let quoteDepth = 0;
  let index = 0;
  while (index < tokens.length) {
    const token = tokens[index];
    if (!token) break;
    switch (token.type) {
      case 'heading_open':
        blocks.push({
          kind: 'heading',
          level: Number(token.tag.slice(1)),
          runs: inlineRuns(tokens[index + 1]),
        });
        index += 3;
        continue;
      case 'paragraph_open': {
        const runs = inlineRuns(tokens[index + 1]);
        blocks.push(quoteDepth > 0 ? { kind: 'quote', runs } : { kind: 'paragraph', runs });
        index += 3;
        continue;
      }
      case 'blockquote_open':
        quoteDepth += 1;
        break;
      case 'blockquote_close':
        quoteDepth -= 1;
        break;
      case 'bullet_list_open':
      case 'ordered_list_open': {
        const [items, next] = readList(tokens, index);
        blocks.push({ kind: 'list', items });
        index = next;
        continue;
      }
      case 'table_open': {
        const [table, next] = readTable(tokens, index);
        blocks.push(table);
        index = next;
        continue;
      }
      case 'fence':
      case 'code_block':
        blocks.push({
          kind: 'code',
          language: token.info.trim(),
          text: token.content.replace(/\n$/, ''),
        });
        break;
      case 'hr':
        blocks.push({ kind: 'rule' });
        break;
      default:
        break;
    }
    index += 1;
  }
  return blocks;
}

/** The rows (header first) of the first table, as plain text, or none. */
export function firstMarkdownTable(markdown: string): string[][] | null {
  const table = markdownBlocks(markdown).find((block) => block.kind === 'table');
  if (table?.kind !== 'table') return null;
  return [table.header, ...table.rows].map((row) => row.map(plainText));
}

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
