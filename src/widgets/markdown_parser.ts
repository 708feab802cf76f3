import markdownIt, { type Env, type MarkdownIt, type StateCore, type Token } from 'markdown-it';
import cjkFriendly from 'markdown-it-cjk-friendly';
import { mathRules } from './markdown_math_rules';
import { installPlainTokenStates } from './markdown_plain_tokens';

export type { Token };
export { MATH_DISPLAY_TOKEN, MATH_INLINE_TOKEN } from './markdown_math_rules';

/** Link reference definitions of a document by normalised label, as markdown-it keeps them. */
export type MarkdownReferences = NonNullable<Env['references']>;

const TASK_MARKER = /^\[([ xX])\][ \t]/;
const UNSAFE_DESTINATION = /^\s*(?:javascript|vbscript|file|data):/i;
/**
 * A character every link linkify finds needs: a scheme's ":" or "//", a host's "." (a mail
 * address's host too). Most text of a page holds none, and linkify's own test runs long patterns.
 */
const MAY_HOLD_LINK = /[.:/]/;

/** Marks "[ ] " and "[x] " at the start of a list item as a check box (meta.checked). */
function taskListRule(state: StateCore): void {
  const tokens = state.tokens;
  for (let i = 2; i < tokens.length; i++) {
    const inline = tokens[i];
    if (
      inline?.type !== 'inline' ||
      tokens[i - 1]?.type !== 'paragraph_open' ||
      tokens[i - 2]?.type !== 'list_item_open'
    )
      continue;
    const first = inline.children?.[0];
    const match = first?.type === 'text' ? TASK_MARKER.exec(first.content) : null;
    if (!first || !match) continue;
    first.content = first.content.slice(match[0].length);
    inline.meta = { checked: match[1] !== ' ' };
  }
}

/** Block tokens the document splitter read already, handed to the next parse in place of its own block pass. */
let preReadBlockTokens: Token[] | undefined;

function preReadBlocks(state: StateCore): void {
  if (preReadBlockTokens) state.tokens.push(...preReadBlockTokens);
}

/**
 * The reading views' markdown-it: GitHub tables, strike-through and autolinks, raw HTML off,
 * CJK-friendly emphasis, formulas, task lists. Indented lines are never code: the indented-code
 * rule is off, so indentation only nests.
 */
export function createMarkdownParser(): MarkdownIt {
  const md = markdownIt({ html: false, linkify: true, typographer: false });
  md.use(cjkFriendly);
  md.use(mathRules);
  md.disable('code');
  md.core.ruler.before('block', 'pre_read_blocks', preReadBlocks);
  md.core.ruler.push('task_list', taskListRule);
  md.validateLink = (url) => !UNSAFE_DESTINATION.test(url);
  const linkify = md.linkify;
  const mayLinkify = linkify.test.bind(linkify);
  linkify.test = (text) => MAY_HOLD_LINK.test(text) && mayLinkify(text);
  installPlainTokenStates(md);
  return md;
}

let parser: MarkdownIt | undefined;

export function markdownParser(): MarkdownIt {
  parser ??= createMarkdownParser();
  return parser;
}

/** markdown-it's own normalisation of line ends and NUL characters. */
export function normalizeMarkdown(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(/\0/g, '\uFFFD');
}

/**
 * One top-level block of a document to parse: its text, the document's reference definitions,
 * and the block tokens the splitter read for it, which the first parse takes over (inline
 * parsing fills them in, so they serve once).
 */
export interface MarkdownBlockSource {
  readonly source: string;
  readonly references: MarkdownReferences;
  /** Names the block's tokens: its text and the definitions it is read with. */
  readonly key: string;
  readonly preRead: { tokens: Token[] | undefined };
}

const CACHE_LIMIT = 4000;
const parsed = new Map<string, readonly Token[]>();

function parseBlock(block: MarkdownBlockSource): Token[] {
  const env = { references: { ...block.references } };
  const blockTokens = block.preRead.tokens;
  if (!blockTokens) return markdownParser().parse(block.source, env);
  block.preRead.tokens = undefined;
  preReadBlockTokens = blockTokens;
  try {
    return markdownParser().parse('', env);
  } finally {
    preReadBlockTokens = undefined;
  }
}

/** The tokens of one top-level block of a document; remembered by its key. */
export function parseMarkdownBlock(block: MarkdownBlockSource): readonly Token[] {
  const cached = parsed.get(block.key);
  if (cached) return cached;
  const tokens = parseBlock(block);
  if (parsed.size >= CACHE_LIMIT) {
    const oldest = parsed.keys().next().value;
    if (oldest !== undefined) parsed.delete(oldest);
  }
  parsed.set(block.key, tokens);
  return tokens;
}

export function clearParsedMarkdown(): void {
  parsed.clear();
}
