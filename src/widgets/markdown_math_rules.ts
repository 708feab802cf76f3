import type { MarkdownIt, StateBlock, StateInline } from 'markdown-it';

/** Token type of a formula in running text; its content is the LaTeX source. */
export const MATH_INLINE_TOKEN = 'math_inline';
/** Token type of a display formula, as a block of its own or inside running text. */
export const MATH_DISPLAY_TOKEN = 'math_display';

const BACKSLASH = 0x5c;
const DOLLAR = 0x24;
/** Display formulas' opening and closing delimiters. */
export const DISPLAY_PAIRS = [
  ['$$', '$$'],
  ['\\[', '\\]'],
] as const;

/**
 * The position of `closer` in src[from, to), stepping over backslash pairs so an escaped
 * dollar inside a formula does not end it; -1 when absent.
 */
function closerAt(src: string, closer: string, from: number, to: number): number {
  const first = closer.charCodeAt(0);
  const skipsEscapes = first === DOLLAR;
  for (let pos = from; pos < to; pos++) {
    const code = src.charCodeAt(pos);
    if (skipsEscapes && code === BACKSLASH) {
      pos++;
      continue;
    }
    if (code === first && src.startsWith(closer, pos) && pos + closer.length <= to) return pos;
  }
  return -1;
}

/**
 * A display formula opening a line ("$$" or "\[") and closing at the end of the same or a later
 * line before a blank one. Closed with text after it, it is left to the running text, so the
 * text stays in the paragraph that follows the formula.
 */
function mathBlockRule(
  state: StateBlock,
  startLine: number,
  endLine: number,
  silent: boolean,
): boolean {
  if ((state.sCount[startLine] ?? 0) - state.blkIndent >= 4) return false;
  const src = state.src;
  const start = (state.bMarks[startLine] ?? 0) + (state.tShift[startLine] ?? 0);
  const pair = DISPLAY_PAIRS.find(([opener]) => src.startsWith(opener, start));
  if (!pair) return false;
  const [opener, closer] = pair;
  let line = startLine;
  let from = start + opener.length;
  for (;;) {
    const lineEnd = state.eMarks[line] ?? src.length;
    const at = closerAt(src, closer, from, lineEnd);
    if (at >= 0) {
      if (src.slice(at + closer.length, lineEnd).trim() !== '') return false;
      break;
    }
    line++;
    if (line >= endLine || state.isEmpty(line)) return false;
    if ((state.sCount[line] ?? 0) < state.blkIndent) return false;
    from = (state.bMarks[line] ?? 0) + (state.tShift[line] ?? 0);
  }
  if (silent) return true;
  const lines = state.getLines(startLine, line + 1, state.blkIndent, false).trim();
  const token = state.push(MATH_DISPLAY_TOKEN, 'math', 0);
  token.block = true;
  token.markup = opener;
  token.content = lines.slice(opener.length, lines.length - closer.length).trim();
  token.map = [startLine, line + 1];
  state.line = line + 1;
  return true;
}

function pushFormula(state: StateInline, type: string, markup: string, content: string): void {
  const token = state.push(type, 'math', 0);
  token.markup = markup;
  token.content = content.trim();
}

/** "$…$" in running text, and "$$…$$" shown as a display formula; an unclosed "$$" is text. */
function dollarRule(state: StateInline, silent: boolean): boolean {
  const src = state.src;
  const pos = state.pos;
  if (src.charCodeAt(pos) !== DOLLAR) return false;
  const delimiter = src.startsWith('$$', pos) ? '$$' : '$';
  const start = pos + delimiter.length;
  const end = closerAt(src, delimiter, start, state.posMax);
  if (end < 0) {
    if (delimiter === '$') return false;
    if (!silent) state.pending += delimiter;
    state.pos = start;
    return true;
  }
  if (!silent) {
    const type = delimiter === '$$' ? MATH_DISPLAY_TOKEN : MATH_INLINE_TOKEN;
    pushFormula(state, type, delimiter, src.slice(start, end));
  }
  state.pos = end + delimiter.length;
  return true;
}

/** LaTeX's own delimiters: "\(…\)" within one line, "\[…\]" as a display formula. */
function latexDelimiterRule(state: StateInline, silent: boolean): boolean {
  const src = state.src;
  const pos = state.pos;
  if (src.charCodeAt(pos) !== BACKSLASH) return false;
  const display = src.startsWith('\\[', pos);
  if (!display && !src.startsWith('\\(', pos)) return false;
  const start = pos + 2;
  const lineEnd = src.indexOf('\n', start);
  const limit = display || lineEnd < 0 ? state.posMax : Math.min(lineEnd, state.posMax);
  const end = closerAt(src, display ? '\\]' : '\\)', start, limit);
  if (end < 0) return false;
  if (!silent) {
    const type = display ? MATH_DISPLAY_TOKEN : MATH_INLINE_TOKEN;
    pushFormula(state, type, display ? '\\[' : '\\(', src.slice(start, end));
  }
  state.pos = end + 2;
  return true;
}

/** Formulas as tokens of their own, so code spans, code blocks and escapes keep their text. */
export function mathRules(md: MarkdownIt): void {
  md.block.ruler.before('table', 'math_block', mathBlockRule, {
    alt: ['paragraph', 'reference', 'blockquote', 'list'],
  });
  md.inline.ruler.before('escape', 'math_latex', latexDelimiterRule);
  md.inline.ruler.before('escape', 'math_dollar', dollarRule);
}
