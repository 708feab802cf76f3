import markdownIt, { type Env, type MarkdownIt, type StateCore, type Token } from 'markdown-it';
import cjkFriendly from 'markdown-it-cjk-friendly';
import { mathRules } from './markdown_math_rules';

export type { Token };
export { MATH_DISPLAY_TOKEN, MATH_INLINE_TOKEN } from './markdown_math_rules';

/** Link reference definitions of a document by normalised label, as markdown-it keeps them. */
export type MarkdownReferences = NonNullable<Env['references']>;

const TASK_MARKER = /^\[([ xX])\][ \t]/;
const UNSAFE_DESTINATION = /^\s*(?:javascript|vbscript|file|data):/i;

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
  md.core.ruler.push('task_list', taskListRule);
  md.validateLink = (url) => !UNSAFE_DESTINATION.test(url);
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

const CACHE_LIMIT = 4000;
const parsed = new Map<string, readonly Token[]>();

/**
 * The tokens of one top-level block of a document, read with the document's reference
 * definitions; remembered by its text and those definitions (`referencesKey` names them).
 */
export function parseMarkdownBlock(
  source: string,
  references: MarkdownReferences,
  referencesKey: string,
): readonly Token[] {
  const key = referencesKey === '' ? source : `${referencesKey}\u0000${source}`;
  const cached = parsed.get(key);
  if (cached) return cached;
  const tokens = markdownParser().parse(source, { references: { ...references } });
  if (parsed.size >= CACHE_LIMIT) {
    const oldest = parsed.keys().next().value;
    if (oldest !== undefined) parsed.delete(oldest);
  }
  parsed.set(key, tokens);
  return tokens;
}

export function clearParsedMarkdown(): void {
  parsed.clear();
}
