/**
 * A long Chinese AI answer composed at run time from the shared Markdown corpus (never copied into
 * the repository): corpus paragraphs, formulas and code blocks, plus generated tables.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MathRenderNodeType } from '../src/models/math_render_node';
import { MathMarkdownTokenizer } from '../src/utils/math_markdown_tokenizer';
import { processLatex } from '../src/widgets/markdown_style_mixin';
import { splitIntoParagraphBlocks } from '../src/widgets/paper_blocks';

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

export function formulaCount(markdown: string): number {
  return MathMarkdownTokenizer.tokenize(processLatex(markdown)).filter(
    (node) => node.type !== MathRenderNodeType.markdownText,
  ).length;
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
    splitIntoParagraphBlocks(file.text).filter((block) => !block.startsWith('author:')),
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
