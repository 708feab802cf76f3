import { describe, expect, it } from 'vitest';
import {
  createMarkdownParser,
  MATH_DISPLAY_TOKEN,
  MATH_INLINE_TOKEN,
  type Token,
} from './markdown_parser';

const md = createMarkdownParser();

/** Every formula of a text in order: "I:" inline, "D:" display, then its source. */
function formulas(tokens: readonly Token[]): string[] {
  return tokens.flatMap((token) => [
    ...(token.type === MATH_INLINE_TOKEN ? [`I:${token.content}`] : []),
    ...(token.type === MATH_DISPLAY_TOKEN ? [`D:${token.content}`] : []),
    ...formulas(token.children ?? []),
  ]);
}

function formulasOf(markdown: string): string[] {
  return formulas(md.parse(markdown, {}));
}

describe('formula rules', () => {
  it.each<[string, string, string[]]>([
    ['no dollar', '# 标题\n正文', []],
    ['four dollars', '$$$$', ['D:']],
    ['dollar blank dollar', '$ $', ['I:']],
    ['inline spans lines', 'a $x\n+y$ b', ['I:x\n+y']],
    ['prices pair up', '花 $5 和 $10', ['I:5 和']],
    ['content trimmed', '$ x $$x$', ['I:x', 'I:x']],
    ['an escaped dollar is text', 'a\\$x$', []],
    ['an escaped dollar inside a formula', '$a\\$b$', ['I:a\\$b']],
    ['unclosed inline', 'a $x', []],
    ['an unclosed display is text', 'a $$x $y$', ['I:y']],
    ['dollars in a backtick fence', '```\n$x$\n```\n$y$', ['I:y']],
    ['dollars in a tilde fence', '~~~\n$x$\n~~~', []],
    ['dollars in a code span', '`$x$` $y$', ['I:y']],
    ['a display line ends a paragraph', '前\n$$\\sum$$\n后', ['D:\\sum']],
    ['a display inside running text', '前 $$x$$ 后', ['D:x']],
    [
      'a display over lines',
      '$$\n\\begin{aligned}\na &= b \\\\\n- c\n\\end{aligned}\n$$',
      ['D:\\begin{aligned}\na &= b \\\\\n- c\n\\end{aligned}'],
    ],
    ['a display closed with text after it', '$$\nx\n$$，其中', ['D:x']],
    ['no display over a blank line', '$$\na\n\nb\n$$', []],
    ['a display in a list item', '- a\n\n  $$\n  x\n  $$', ['D:x']],
    ['a display in a quote', '> $$\n> x\n> $$', ['D:x']],
    ['LaTeX inline, blanks dropped', '\\( a \\)', ['I:a']],
    ['LaTeX inline must close on its line', '\\( a\nb \\)', []],
    ['LaTeX display spans lines', '\\[\nx\n\\]', ['D:x']],
    ['LaTeX brackets around a number', '\\[1\\]', ['D:1']],
    ['dollar signs in LaTeX delimiters survive', '\\(a$b\\)', ['I:a$b']],
    ['LaTeX delimiters in code', '`\\(a\\)` and\n\n```\n\\[b\\]\n```', []],
  ])('%s', (_, markdown, expected) => {
    expect(formulasOf(markdown)).toEqual(expected);
  });

  it('keeps the text around formulas and after an escaped dollar', () => {
    const inline = md.parseInline('花 \\$5，共 $n$ 元', {})[0]?.children ?? [];
    expect(inline.map((token) => [token.type, token.content])).toEqual([
      ['text', '花 $5，共 '],
      [MATH_INLINE_TOKEN, 'n'],
      ['text', ' 元'],
    ]);
  });
});
