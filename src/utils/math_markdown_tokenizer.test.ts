import { fc, test as propertyTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { MathRenderNodeType, type MathRenderNode } from '../models/math_render_node';
import { MathMarkdownTokenizer } from './math_markdown_tokenizer';

const { markdownText: M, inlineMath: I, blockMath: B } = MathRenderNodeType;

function shape(nodes: readonly MathRenderNode[]): [MathRenderNodeType, string][] {
  return nodes.map((node) => [node.type, node.content]);
}

describe('MathMarkdownTokenizer.tokenize', () => {
  it.each<[string, string, [MathRenderNodeType, string][]]>([
    ['empty', '', []],
    ['no dollar', '# 标题\n正文', [[M, '# 标题\n正文']]],
    ['four dollars', '$$$$', [[B, '']]],
    ['dollar blank dollar', '$ $', [[I, '']]],
    [
      'inline spans lines',
      'a $x\n+y$ b',
      [
        [M, 'a '],
        [I, 'x\n+y'],
        [M, ' b'],
      ],
    ],
    [
      'prices pair up',
      '花 $5 和 $10',
      [
        [M, '花 '],
        [I, '5 和'],
        [M, '10'],
      ],
    ],
    [
      'backslash does not escape',
      'a\\$x$',
      [
        [M, 'a\\'],
        [I, 'x'],
      ],
    ],
    ['unclosed display', 'a $$x $y$', [[M, 'a $$x $y$']]],
    ['unclosed inline', 'a $x', [[M, 'a $x']]],
    [
      'dollars in fence',
      '```\n$x$\n```\n$y$',
      [
        [M, '```\n$x$\n```\n'],
        [I, 'y'],
      ],
    ],
    ['fence inside a line, fourth backtick is text', 'a ````$x$', [[M, 'a ````$x$']]],
    [
      'content trimmed',
      '$ x $$x$',
      [
        [I, 'x'],
        [I, 'x'],
      ],
    ],
    [
      'display between text',
      '前\n$$\\sum$$\n后',
      [
        [M, '前\n'],
        [B, '\\sum'],
        [M, '\n后'],
      ],
    ],
  ])('%s', (_, text, expected) => {
    expect(shape(MathMarkdownTokenizer.tokenize(text))).toEqual(expected);
  });

  const piece = fc.oneof(
    fc.constantFrom('文字', '**粗**', '```', '\n', ' ', '`', 'a'),
    fc.string({ unit: fc.constantFrom('a', '中', ' ', '\n', '\\', '{', '}') }).map((s) => `$${s}$`),
    fc.string({ unit: fc.constantFrom('x', '=', ' ', '\n') }).map((s) => `$$${s}$$`),
    fc.string({ unit: fc.constantFrom('a', '$', '`', ' ', '\n', '中') }),
  );

  propertyTest.prop([fc.array(piece)])('never yields two Markdown nodes in a row', (pieces) => {
    const nodes = MathMarkdownTokenizer.tokenize(pieces.join(''));
    for (let i = 1; i < nodes.length; i++) {
      expect(nodes[i - 1]?.type === M && nodes[i]?.type === M).toBe(false);
    }
  });

  const untrimmedFormula = fc.string({ unit: fc.constantFrom('x', '+', '中', '{'), minLength: 1 });
  const closedPiece = fc.oneof(
    fc
      .string({ unit: fc.constantFrom('a', '中', ' ', '\n', '*', '#') })
      .map((text) => ({ text, math: null })),
    untrimmedFormula.map((text) => ({ text: `$${text}$`, math: { type: I, content: text } })),
    untrimmedFormula.map((text) => ({ text: `$$${text}$$`, math: { type: B, content: text } })),
  );

  propertyTest.prop([fc.array(closedPiece)])(
    'gives the input back when every formula is closed',
    (pieces) => {
      const text = pieces.map((p) => p.text).join('');
      const rebuilt = MathMarkdownTokenizer.tokenize(text)
        .map((node) =>
          node.type === M
            ? node.content
            : node.type === I
              ? `$${node.content}$`
              : `$$${node.content}$$`,
        )
        .join('');
      expect(rebuilt).toBe(text);
    },
  );
});
