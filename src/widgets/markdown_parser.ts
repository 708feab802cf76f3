import markdownIt, {
  type MarkdownIt,
  type StateCore,
  type StateInline,
  type Token,
} from 'markdown-it';
import cjkFriendly from 'markdown-it-cjk-friendly';

export type { Token };

/** Token type of an inline formula placeholder; its content is the formula number. */
export const MATH_INLINE_TOKEN = 'math_inline';

export function mathPlaceholder(index: number): string {
  return `[[math-${index}]]`;
}

const PLACEHOLDER = /\[\[math-(\d+)\]\]/g;
// Placeholders reach the parser in private-use brackets: a label holding "[[" would
// otherwise count as a nested link and stop the link from parsing. The opening "%" is
// one of the characters at which the parser's plain-text rule stops.
const OPEN_MARK = '%\uE000';
const CLOSE_MARK = '\uE001';
const MARKED = /^%\uE000(\d+)\uE001/;
const MARKED_ANYWHERE = /%\uE000(\d+)\uE001/g;
const MARKED_LOOKAHEAD = 24;
const TASK_MARKER = /^\[([ xX])\][ \t]/;
const UNSAFE_DESTINATION = /^\s*(?:javascript|vbscript|file|data):/i;

function mathInlineRule(state: StateInline, silent: boolean): boolean {
  if (!state.src.startsWith(OPEN_MARK, state.pos)) return false;
  const match = MARKED.exec(state.src.slice(state.pos, state.pos + MARKED_LOOKAHEAD));
  if (!match) return false;
  if (!silent) {
    const token = state.push(MATH_INLINE_TOKEN, '', 0);
    token.content = match[1] ?? '';
  }
  state.pos += match[0].length;
  return true;
}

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

function createParser(): MarkdownIt {
  const md = markdownIt({ html: false, linkify: true, typographer: false });
  md.use(cjkFriendly);
  md.inline.ruler.before('link', 'math_placeholder', mathInlineRule);
  md.core.ruler.push('task_list', taskListRule);
  md.validateLink = (url) => !UNSAFE_DESTINATION.test(url);
  return md;
}

/** Gives code and attribute text its placeholders back as the user wrote them. */
export function restorePlaceholders(text: string): string {
  return text.includes(OPEN_MARK) ? text.replace(MARKED_ANYWHERE, '[[math-$1]]') : text;
}

let parser: MarkdownIt | undefined;

const CACHE_LIMIT = 4000;
const parsed = new Map<string, readonly Token[]>();

/** The block tokens of one Markdown document, remembered by its text. */
export function parseMarkdown(text: string): readonly Token[] {
  const cached = parsed.get(text);
  if (cached) return cached;
  parser ??= createParser();
  const tokens = parser.parse(text.replace(PLACEHOLDER, `${OPEN_MARK}$1${CLOSE_MARK}`), {});
  if (parsed.size >= CACHE_LIMIT) {
    const oldest = parsed.keys().next().value;
    if (oldest !== undefined) parsed.delete(oldest);
  }
  parsed.set(text, tokens);
  return tokens;
}

export function clearParsedMarkdown(): void {
  parsed.clear();
}
