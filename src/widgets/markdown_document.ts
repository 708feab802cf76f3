import type { MarkdownIt, StateBlock } from 'markdown-it';
import { DISPLAY_PAIRS } from './markdown_math_rules';
import {
  clearParsedMarkdown,
  markdownParser,
  MATH_DISPLAY_TOKEN,
  normalizeMarkdown,
  parseMarkdownBlock,
  type MarkdownBlockSource,
  type MarkdownReferences,
  type Token,
} from './markdown_parser';

/**
 * One top-level block as markdown-it reads it in the whole text: a paragraph, heading, list,
 * quote, table, fence, rule or display formula, or only reference definitions.
 */
interface TopLevelBlock {
  /** The block's lines, from the start of its first line to the start of the line after it. */
  readonly source: string;
  /** Offset of its first line in the document. */
  readonly start: number;
  /**
   * Offset up to which the text decides this block: the end of the second line after it (a
   * table interrupting a paragraph is read from two lines), or, for reference definitions and
   * a block whose first line or the line after it opens a display formula, the end of the
   * next blank line (a title, or the formula's end, may come on any line before it).
   */
  readonly decidedBy: number;
  /** Definitions made inside the block, first one of each label. */
  readonly references: MarkdownReferences | undefined;
  /** The block is reference definitions only: nothing is drawn for it. */
  readonly onlyDefinitions: boolean;
  /** The formula's source, when the block is one display formula alone. */
  readonly displayFormula: string | undefined;
  /** The block tokenizer's tokens for it, shared by the readings that take the block over. */
  readonly preRead: { tokens: Token[] | undefined };
}

interface SplitDocument {
  readonly text: string;
  readonly blocks: readonly TopLevelBlock[];
  /** The blocks reach the end of the text; a reading of the first blocks only does not. */
  readonly complete: boolean;
}

/** A document read whole: its top-level blocks' tokens, in order. */
export interface MarkdownDocument {
  readonly blocks: readonly (readonly Token[])[];
}

/** One drawn top-level block of a document, parsed when its tokens are first asked for. */
export interface MarkdownBlock {
  /** Names the block's tokens: its text and the definitions it is read with. */
  readonly key: string;
  /** The formula's source, when the block is one display formula alone. */
  readonly displayFormula: string | undefined;
  tokens(): readonly Token[];
}

/** The end of the second line from `offset` on: a table interrupting a paragraph is read from two. */
function secondLineEnd(text: string, offset: number): number {
  const first = text.indexOf('\n', offset);
  const second = first < 0 ? -1 : text.indexOf('\n', first + 1);
  return second < 0 ? Number.POSITIVE_INFINITY : second;
}

function blankLineEndAfter(text: string, offset: number): number {
  const blank = /\n[ \t]*\n/g;
  blank.lastIndex = Math.max(0, offset - 1);
  const match = blank.exec(text);
  return match ? match.index + match[0].length - 1 : Number.POSITIVE_INFINITY;
}

/** Whether a text's first line opens a display formula, whose rule looks for its end up to a blank line. */
function opensDisplayFormula(source: string): boolean {
  const first = source.trimStart();
  return DISPLAY_PAIRS.some(([opener]) => first.startsWith(opener));
}

const CHUNK = 512;

/** Length of the common start of a and b, compared a chunk at a time. */
function commonPrefix(a: string, b: string): number {
  const limit = Math.min(a.length, b.length);
  let length = 0;
  while (
    length + CHUNK <= limit &&
    a.slice(length, length + CHUNK) === b.slice(length, length + CHUNK)
  )
    length += CHUNK;
  while (length < limit && a.charCodeAt(length) === b.charCodeAt(length)) length++;
  return length;
}

/** Length of the common end of a and b, at most `limit`. */
function commonSuffix(a: string, b: string, limit: number): number {
  let length = 0;
  while (
    length + CHUNK <= limit &&
    a.slice(a.length - length - CHUNK, a.length - length) ===
      b.slice(b.length - length - CHUNK, b.length - length)
  )
    length += CHUNK;
  while (
    length < limit &&
    a.charCodeAt(a.length - 1 - length) === b.charCodeAt(b.length - 1 - length)
  )
    length++;
  return length;
}

/** Where the rest of an earlier reading can be taken over: its index and the offset shift. */
interface Resync {
  readonly previous: SplitDocument;
  readonly fromIndex: number;
  readonly shift: number;
}

type BlockRule = ReturnType<MarkdownIt['block']['ruler']['getRules']>[number];

/** Runs the block rules in order until one takes the line, as markdown-it's block tokenizer does. */
function firstRuleMatches(
  rules: readonly BlockRule[],
  state: StateBlock,
  line: number,
  endLine: number,
): boolean {
  for (const rule of rules) if (rule(state, line, endLine, false)) return true;
  return false;
}

/** How a reading of blocks ended. */
enum ReadEnd {
  /** The blocks reach the end of the text. */
  complete,
  /** `blocks` holds the blocks asked for. */
  limit,
  /** The next block may reach past the part of the text read; the blocks before it stand. */
  window,
}

/**
 * Reads top-level blocks from `offset` on, as markdown-it's block tokenizer does at the top
 * level (the text from a block's first line on decides it and everything after it), looking
 * at the text only up to `until`. Stops early where a block starts in the unchanged end of the
 * text at a place an earlier reading had a block start too: the rest is that reading's, moved
 * by the length change. Stops, too, once `blocks` holds `limit` blocks, or at a block the text
 * up to `until` does not decide.
 */
function readBlocks(
  text: string,
  offset: number,
  until: number,
  blocks: TopLevelBlock[],
  resyncAt: (start: number) => Resync | undefined,
  limit: number,
): ReadEnd {
  const md = markdownParser();
  const rules = md.block.ruler.getRules('');
  const state: StateBlock = new md.block.State(text.slice(offset, until), md, {}, []);
  const endLine = state.lineMax;
  const wholeText = until >= text.length;
  let line = 0;
  while (line < endLine) {
    line = state.skipEmptyLines(line);
    if (line >= endLine) break;
    if (blocks.length >= limit) return ReadEnd.limit;
    const start = offset + (state.bMarks[line] ?? 0);
    const resync = resyncAt(start);
    if (resync) {
      for (const block of resync.previous.blocks.slice(resync.fromIndex)) {
        blocks.push({
          ...block,
          start: block.start + resync.shift,
          decidedBy: block.decidedBy + resync.shift,
        });
      }
      return ReadEnd.complete;
    }
    state.line = line;
    state.env = {};
    if (!firstRuleMatches(rules, state, line, endLine)) throw new Error('no block rule matched');
    const next = state.line;
    const end = next < endLine ? offset + (state.bMarks[next] ?? 0) : until;
    const source = text.slice(start, end);
    const tokens = state.tokens;
    state.tokens = [];
    const onlyDefinitions = tokens.every((token) => token.type === 'reference_definition');
    const only = tokens.length === 1 ? tokens[0] : undefined;
    const decidedBy = Math.max(
      secondLineEnd(text, end),
      onlyDefinitions ||
        opensDisplayFormula(source) ||
        opensDisplayFormula(text.slice(end, end + 8))
        ? blankLineEndAfter(text, end)
        : 0,
    );
    if (!wholeText && (end >= until || decidedBy >= until)) return ReadEnd.window;
    blocks.push({
      source,
      start,
      decidedBy,
      references: state.env.references,
      onlyDefinitions,
      displayFormula: only?.type === MATH_DISPLAY_TOKEN ? only.content : undefined,
      preRead: { tokens },
    });
    line = next;
  }
  return ReadEnd.complete;
}

/** The part of the text read at first for a reading of the first blocks only; it grows fourfold while it decides too few. */
export const FIRST_READ_WINDOW = 4096;

/**
 * Reads blocks from `offset` on as `readBlocks` does. A reading of the first blocks only looks
 * at a window of the text, widened while it holds too few of them, so that a long text is not
 * taken in whole for them. Whether the blocks reach the end of the text.
 */
function readBlocksWindowed(
  text: string,
  offset: number,
  blocks: TopLevelBlock[],
  resyncAt: (start: number) => Resync | undefined,
  limit: number,
): boolean {
  let from = offset;
  for (let window = FIRST_READ_WINDOW; ; window *= 4) {
    const until = Number.isFinite(limit) ? Math.min(text.length, from + window) : text.length;
    const end = readBlocks(text, from, until, blocks, resyncAt, limit);
    if (end !== ReadEnd.window) return end === ReadEnd.complete;
    const last = blocks[blocks.length - 1];
    from = last ? last.start + last.source.length : offset;
  }
}

const REMEMBERED = 6;
const remembered: SplitDocument[] = [];

function closestReading(text: string): { previous: SplitDocument; prefix: number } | undefined {
  let best: { previous: SplitDocument; prefix: number } | undefined;
  for (const previous of remembered) {
    const prefix = commonPrefix(previous.text, text);
    if (!best || prefix > best.prefix) best = { previous, prefix };
  }
  return best;
}

/**
 * Splits the text into top-level blocks, re-reading only what an edit could have changed; with
 * a `limit`, only up to that many blocks (a reading of the rest continues from them).
 */
function splitDocument(text: string, limit = Number.POSITIVE_INFINITY): SplitDocument {
  const exactIndex = remembered.findIndex(
    (previous) => previous.text === text && (previous.complete || previous.blocks.length >= limit),
  );
  const exact = remembered[exactIndex];
  if (exact) {
    remembered.splice(exactIndex, 1);
    remembered.unshift(exact);
    return exact;
  }
  const blocks: TopLevelBlock[] = [];
  const closest = closestReading(text);
  let offset = 0;
  let resyncAt: (start: number) => Resync | undefined = () => undefined;
  if (closest) {
    const { previous, prefix } = closest;
    for (const block of previous.blocks) {
      if (block.decidedBy >= prefix) break;
      blocks.push(block);
    }
    const last = blocks[blocks.length - 1];
    offset = last ? last.start + last.source.length : 0;
    // Only a reading that reached the end of its text has the blocks of that end to take over.
    if (previous.complete) {
      const shift = text.length - previous.text.length;
      const suffix = commonSuffix(
        previous.text,
        text,
        Math.min(previous.text.length, text.length) - prefix,
      );
      const starts = new Map(previous.blocks.map((block, index) => [block.start, index]));
      resyncAt = (start) => {
        if (start - 1 < text.length - suffix) return undefined;
        const fromIndex = starts.get(start - shift);
        return fromIndex === undefined ? undefined : { previous, fromIndex, shift };
      };
    }
  }
  const complete = readBlocksWindowed(text, offset, blocks, resyncAt, limit);
  const split = { text, blocks, complete };
  remembered.unshift(split);
  remembered.length = Math.min(remembered.length, REMEMBERED);
  return split;
}

function documentReferences(blocks: readonly TopLevelBlock[]): MarkdownReferences {
  const references: MarkdownReferences = {};
  for (const block of blocks) {
    for (const [label, reference] of Object.entries(block.references ?? {})) {
      references[label] ??= reference;
    }
  }
  return references;
}

/**
 * The drawn blocks of the document markdown-it reads from the whole text. Block boundaries and
 * reference definitions come from the whole text; each block is parsed only once its tokens are
 * asked for, and its tokens are remembered by its text, so an edit or a few more characters
 * re-read only the blocks they touch, and a page drawing its first blocks parses only those.
 */
export function readMarkdownBlocks(markdown: string): MarkdownBlock[] {
  return drawnBlocks(splitDocument(normalizeMarkdown(markdown)).blocks);
}

/**
 * The first `count` drawn blocks of the document, as `readMarkdownBlocks` gives them, read
 * without the rest of the text; undefined when the rest could hold link reference definitions
 * (each one needs "]:"), which the first blocks' links may use.
 */
export function readFirstMarkdownBlocks(
  markdown: string,
  count: number,
): MarkdownBlock[] | undefined {
  const text = normalizeMarkdown(markdown);
  if (text.includes(']:')) return undefined;
  return drawnBlocks(splitDocument(text, count).blocks.slice(0, count));
}

/** A drawn block, parsed the first time its tokens are asked for. */
class DrawnBlock implements MarkdownBlock, MarkdownBlockSource {
  readonly key: string;

  constructor(
    readonly source: string,
    readonly references: MarkdownReferences,
    referencesKey: string,
    readonly preRead: { tokens: Token[] | undefined },
    readonly displayFormula: string | undefined,
  ) {
    this.key = referencesKey === '' ? source : `${referencesKey}\u0000${source}`;
  }

  tokens(): readonly Token[] {
    return parseMarkdownBlock(this);
  }
}

function drawnBlocks(blocks: readonly TopLevelBlock[]): MarkdownBlock[] {
  const references = documentReferences(blocks);
  const referencesKey = Object.keys(references).length === 0 ? '' : JSON.stringify(references);
  const drawn: MarkdownBlock[] = [];
  for (const block of blocks) {
    if (block.onlyDefinitions) continue;
    drawn.push(
      new DrawnBlock(block.source, references, referencesKey, block.preRead, block.displayFormula),
    );
  }
  return drawn;
}

/** The document markdown-it reads from the whole text, one token list per drawn top-level block. */
export function readMarkdownDocument(markdown: string): MarkdownDocument {
  return { blocks: readMarkdownBlocks(markdown).map((block) => block.tokens()) };
}

/** Forgets remembered readings and block tokens (benchmarks start cold with it). */
export function clearMarkdownCaches(): void {
  remembered.length = 0;
  clearParsedMarkdown();
}
