/**
 * A long Chinese AI answer composed at run time from the shared Markdown corpus (never copied into
 * the repository): corpus paragraphs, formulas and code blocks, plus generated tables.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readMarkdownDocument } from '../src/widgets/markdown_document';
import { MATH_DISPLAY_TOKEN, MATH_INLINE_TOKEN, type Token } from '../src/widgets/markdown_parser';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The OI-wiki corpus folder: QV_CORPUS_DIR, or the shared folder beside the checkout; none when absent. */
export function findOiWikiCorpusDir(): string | undefined {
  const candidates = [
    process.env.QV_CORPUS_DIR,
    join(repoRoot, '..', 'shared', 'corpus', 'oi-wiki'),
    join(repoRoot, '..', '..', 'shared', 'corpus', 'oi-wiki'),
  ];
  return candidates.find((dir) => dir !== undefined && existsSync(dir));
}

/** The line printed once by a test or benchmark that skips because the corpus is absent. */
export const CORPUS_ABSENT_NOTE =
  'Markdown corpus not found (../shared/corpus/oi-wiki or QV_CORPUS_DIR): corpus checks skipped';

export function oiWikiCorpusDir(): string {
  const found = findOiWikiCorpusDir();
  if (found === undefined) throw new Error('Markdown corpus not found; set QV_CORPUS_DIR');
  return found;
}

export interface CorpusFile {
  readonly name: string;
  readonly text: string;
}

export function oiWikiCorpus(): CorpusFile[] {
  const dir = oiWikiCorpusDir();
  return readdirSync(dir)
    .filter((name) => name.endsWith('.md'))
    .sort()
    .map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') }));
}

export interface DocumentFormula {
  readonly latex: string;
  readonly displayMode: boolean;
}

function collectFormulas(tokens: readonly Token[], into: DocumentFormula[]): void {
  for (const token of tokens) {
    if (token.type === MATH_INLINE_TOKEN || token.type === MATH_DISPLAY_TOKEN) {
      into.push({ latex: token.content, displayMode: token.type === MATH_DISPLAY_TOKEN });
    }
    if (token.children) collectFormulas(token.children, into);
  }
}

/** The formulas the reading views draw for a text, in order. */
export function documentFormulas(markdown: string): DocumentFormula[] {
  const formulas: DocumentFormula[] = [];
  for (const block of readMarkdownDocument(markdown).blocks) collectFormulas(block, formulas);
  return formulas;
}

export function formulaCount(markdown: string): number {
  return documentFormulas(markdown).length;
}

const FENCE_START = /^(`{3,}|~{3,})/;

/** Corpus text cut at blank lines into pieces to compose from; a fenced block stays whole. */
function splitAtBlankLines(text: string): string[] {
  const blocks: string[] = [];
  let current: string[] = [];
  let fenceMarker: string | undefined;
  const close = (): void => {
    const block = current.join('\n').replace(/(\n[ \t]*)+$/, '');
    if (block.trim() !== '') blocks.push(block);
    current = [];
  };
  for (const line of text.split('\n')) {
    const stripped = line.trimStart();
    if (fenceMarker !== undefined) {
      current.push(line);
      if (stripped.startsWith(fenceMarker)) {
        close();
        fenceMarker = undefined;
      }
      continue;
    }
    const fence = FENCE_START.exec(stripped);
    if (fence) {
      close();
      fenceMarker = fence[1] ?? '';
      current.push(line);
    } else if (line.trim() !== '') {
      current.push(line);
    } else {
      close();
    }
  }
  close();
  return blocks;
}

function generatedTable(index: number): string {
  const rows = ['| 序号 | 方法 | 时间复杂度 | 说明 |', '| --- | --- | :---: | --- |'];
  for (let row = 1; row <= 6; row++) {
    rows.push(
      `| ${index * 10 + row} | 第 ${row} 种做法 | O(n log n) | **注意：**适用于第 ${index + 1} 类数据 |`,
    );
  }
  return rows.join('\n');
}

export interface LongAnswerShape {
  readonly characters: number;
  readonly formulas: number;
  readonly tables: number;
}

export interface LongAnswer {
  readonly text: string;
  readonly formulas: number;
  readonly tables: number;
  readonly codeBlocks: number;
}

/**
 * Takes paragraphs from the corpus files in turn, letting formulas in only as fast as the text
 * grows, so they spread over the whole answer; a generated table follows every 1/tables of it.
 */
export function composeLongAnswer(shape: LongAnswerShape): LongAnswer {
  const sources = oiWikiCorpus().map((file) =>
    splitAtBlankLines(file.text).filter((block) => !block.startsWith('author:')),
  );
  const blocks: string[] = [];
  let length = 0;
  let formulas = 0;
  let tables = 0;
  let codeBlocks = 0;
  const cursors = sources.map(() => 0);
  for (let turn = 0; length < shape.characters; turn++) {
    const source = turn % sources.length;
    const paragraphs = sources[source] ?? [];
    const cursor = cursors[source] ?? 0;
    if (cursors.every((at, i) => at >= (sources[i]?.length ?? 0))) {
      throw new Error('corpus too small for the requested answer');
    }
    if (cursor >= paragraphs.length) continue;
    cursors[source] = cursor + 1;
    const block = paragraphs[cursor] ?? '';
    const count = formulaCount(block);
    const allowed = Math.ceil((shape.formulas * (length + block.length)) / shape.characters) + 10;
    if (count > 0 && (formulas + count > allowed || formulas + count > shape.formulas)) continue;
    blocks.push(block);
    length += block.length + 2;
    formulas += count;
    if (block.startsWith('```')) codeBlocks++;
    while (tables < shape.tables && length >= ((tables + 1) * shape.characters) / shape.tables) {
      const table = generatedTable(tables);
      blocks.push(table);
      length += table.length + 2;
      tables++;
    }
  }
  return { text: blocks.join('\n\n'), formulas, tables, codeBlocks };
}
