import { fc, test } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { CORPUS_ABSENT_NOTE, findOiWikiCorpusDir, oiWikiCorpus } from '../../test/long_answer';
import { STRUCTURE_ROWS } from '../../test/markdown_rows';
import {
  clearMarkdownCaches,
  FIRST_READ_WINDOW,
  readFirstMarkdownBlocks,
  readMarkdownBlocks,
  readMarkdownDocument,
} from './markdown_document';
import { createMarkdownParser, type Token } from './markdown_parser';

const reference = createMarkdownParser();

interface TokenShape {
  readonly type: string;
  readonly tag: string;
  readonly content: string;
  readonly info: string;
  readonly hidden: boolean;
  readonly attrs: Token['attrs'];
  readonly meta: unknown;
  readonly children: readonly TokenShape[] | null;
}

function shape(tokens: readonly Token[]): TokenShape[] {
  return tokens.map((token) => ({
    type: token.type,
    tag: token.tag,
    content: token.content,
    info: token.info,
    hidden: token.hidden,
    attrs: token.attrs,
    meta: token.meta,
    children: token.children && shape(token.children),
  }));
}

/** What the document reader gives, against markdown-it reading the whole text in one go. */
function expectWholeTextReading(text: string): void {
  const blocks = readMarkdownDocument(text).blocks;
  expect(blocks.every((block) => block.length > 0 && block[0]?.level === 0)).toBe(true);
  expect(shape(blocks.flat())).toEqual(shape(reference.parse(text, {})));
}

const corpusDir = findOiWikiCorpusDir();
if (corpusDir === undefined) console.log(CORPUS_ABSENT_NOTE);

describe('readMarkdownDocument', () => {
  it.each(STRUCTURE_ROWS)('reads %s as the whole text', (_, markdown) => {
    clearMarkdownCaches();
    expectWholeTextReading(markdown);
  });

  it.each([
    ['a definition after its use', '[a]\n\n[a]: /one', '[a]\n\n[a]: /two'],
    ['the first of two definitions wins', '[a]: /one\n\n[a]', '[a]: /zero\n\n[a]: /one\n\n[a]'],
    ['a title closing on a later line', '[a]: /u\n"t\nx\n\n[a]', '[a]: /u\n"t\nx"\n\n[a]'],
    ['a fence left open swallows the rest', '```\na\n```\n\nb $x$', '```\na\n\n\nb $x$'],
    ['a table interrupting a paragraph', 'p\n| a |\n| - |', 'p\n| a |\n| x |'],
    ['a display formula closing later', 'p\n$$\nx\ny', 'p\n$$\nx\ny\n$$'],
    ['a blank line joining two lists', '- a\n\n\n1. b', '- a\n\n- b'],
    ['line ends of another system', 'a\r\n\r\n- b\r\n  c', 'a\r\n\r\n- b\r\n\r\n  c'],
  ])('re-reads what an edit changes: %s', (_, before, after) => {
    clearMarkdownCaches();
    expectWholeTextReading(before);
    expectWholeTextReading(after);
    expectWholeTextReading(before);
  });

  test.prop(
    [
      fc.array(
        fc.record({
          at: fc.nat(),
          remove: fc.nat({ max: 6 }),
          insert: fc.stringMatching(
            /^(?:\n|\n\n| {1,4}|- |1\. |> |```|~~~|\$\$?|\\\[|\\\]|\[a\]|: \/u|"|\||---|=|#|x|`)*$/,
          ),
        }),
        { maxLength: 12 },
      ),
    ],
    { numRuns: 200 },
  )('edits anywhere read as the whole text', (edits) => {
    clearMarkdownCaches();
    let text = STRUCTURE_ROWS.map(([, markdown]) => markdown).join('\n\n');
    expectWholeTextReading(text);
    for (const edit of edits) {
      const at = edit.at % (text.length + 1);
      text = text.slice(0, at) + edit.insert + text.slice(at + edit.remove);
      expectWholeTextReading(text);
    }
  });

  it.skipIf(corpusDir === undefined)(
    'reads a corpus document typed a few characters at a time as the whole text',
    () => {
      clearMarkdownCaches();
      for (const file of oiWikiCorpus()) {
        const text = file.text.slice(0, 6000);
        for (let length = 0; length <= text.length; length += 53) {
          expectWholeTextReading(text.slice(0, length));
        }
      }
    },
  );
});

describe('readFirstMarkdownBlocks', () => {
  /** The first blocks read alone are the whole reading's first blocks, and the rest read on from them. */
  function expectFirstBlocks(text: string, count: number): void {
    clearMarkdownCaches();
    const first = readFirstMarkdownBlocks(text, count);
    expect(first).toBeDefined();
    const firstShapes = (first ?? []).map((block) => [block.key, shape(block.tokens())]);
    expectWholeTextReading(text);
    const whole = readMarkdownBlocks(text).slice(0, count);
    expect(firstShapes).toEqual(whole.map((block) => [block.key, shape(block.tokens())]));
  }

  const blocksOf = STRUCTURE_ROWS.map(([, markdown]) => markdown)
    .filter((markdown) => !markdown.includes(']:'))
    .join('\n\n');

  it.each([
    ['a paragraph whose lines run on past the limit', 'a\nb\nc\n\nd', 1],
    ['a table interrupting a paragraph at the limit', 'p\n| a |\n| - |\n\nq', 1],
    ['a display formula closing after the limit', 'p\n\n$$\nx\n\ny\n$$\n\nq', 2],
    ['a list going on after a blank line', '- a\n\n- b\n\nq', 1],
    ['a fence left open to the end', 'p\n\n```\na\n\nb', 2],
    ['fewer blocks than asked for', 'a\n\nb', 12],
    ['every structure at each limit', blocksOf, 1],
    ['every structure at each limit', blocksOf, 7],
    ['every structure at each limit', blocksOf, 30],
  ])('reads %s as the whole text does (%#)', (_, text, count) => {
    expectFirstBlocks(text, count);
  });

  const structures: readonly (readonly [string, string])[] = [
    ['a paragraph running on', 'a\nb\nc\nd\n\nq'],
    ['a table interrupting a paragraph', 'p\n| a |\n| - |\n| x |\n\nq'],
    ['a display formula closing later', 'p\n\n$$\nx\n\ny\n$$\n\nq'],
    ['a list going on after a blank line', '- a\n\n- b\n\nq'],
    ['a fence', '```\na\n\nb\n```\n\nq'],
    ['every structure', blocksOf],
  ];

  test.prop(
    [
      fc.constantFrom(...structures),
      fc.integer({ min: FIRST_READ_WINDOW - 40, max: FIRST_READ_WINDOW + 8 }),
      fc.integer({ min: 1, max: 30 }),
    ],
    { numRuns: 150 },
  )(
    'reads a block that the first part read does not decide as the whole text does',
    ([, structure], padding, count) => {
      const lead = `${'字'.repeat(padding)}\n\n`;
      expectFirstBlocks(`${lead}${structure}`, count);
    },
  );

  it('reads on past the first part of a text whose blocks are long', () => {
    const long = Array.from({ length: 8 }, (_, index) => `${index}${'字'.repeat(1500)}`);
    expectFirstBlocks(long.join('\n\n'), 6);
  });

  it.each([
    ['its first block', (text: string) => `x${text}`],
    ['a block among the first ones', (text: string) => text.replace('b\n', 'b2\n')],
    ['a block after the first ones', (text: string) => text.replace('e\n', 'e2\n')],
  ])(
    'reads the whole of a text edited in %s after the first blocks of the text before',
    (_, edit) => {
      const text = 'a\n\nb\n\nc\n\nd\n\ne\n\nf';
      clearMarkdownCaches();
      readFirstMarkdownBlocks(text, 2);
      expectWholeTextReading(edit(text));
      clearMarkdownCaches();
      readFirstMarkdownBlocks(text, 2);
      readFirstMarkdownBlocks(edit(text), 3);
      expectWholeTextReading(edit(text));
    },
  );

  it.each([
    ['a definition after its use', '[a]\n\n[a]: /one'],
    ['a definition inside a list', '[a]\n\n- [a]: /one'],
  ])('leaves a text that may hold link definitions to the whole reading: %s', (_, text) => {
    expect(readFirstMarkdownBlocks(text, 1)).toBeUndefined();
  });

  it.skipIf(corpusDir === undefined)('reads the first blocks of each corpus document', () => {
    for (const file of oiWikiCorpus()) {
      if (file.text.includes(']:')) continue;
      expectFirstBlocks(file.text, 12);
    }
  });
});
