import { isDeepStrictEqual } from 'node:util';
import markdownIt from 'markdown-it';
import { describe, expect, it } from 'vitest';
import { CORPUS_ABSENT_NOTE, findOiWikiCorpusDir, oiWikiCorpus } from '../../test/long_answer';
import { STRUCTURE_ROWS } from '../../test/markdown_rows';
import { createMarkdownParser } from './markdown_parser';

const corpusDir = findOiWikiCorpusDir();
if (corpusDir === undefined) console.log(CORPUS_ABSENT_NOTE);

/** The reading parser as it would be with the block and inline states it extends, and linkify's own test. */
function parserWithOwnStates(): ReturnType<typeof createMarkdownParser> {
  const md = createMarkdownParser();
  md.block.State = Object.getPrototypeOf(md.block.State) as typeof md.block.State;
  md.inline.State = Object.getPrototypeOf(md.inline.State) as typeof md.inline.State;
  const ownLinkify = markdownIt({ linkify: true }).linkify;
  md.linkify.test = (text) => ownLinkify.test(text);
  return md;
}

const TEXTS: readonly (readonly [string, string])[] = [
  ...STRUCTURE_ROWS.map(([name, markdown]) => [name, markdown] as const),
  ['nested emphasis, a link and a strike', '*a **b [c](/d "t") e** ~~f~~*'],
  ['emphasis inside a link', '[*a* ~~b~~ **c**](/d) *e*'],
  ['CJK emphasis before punctuation', '**注意：**适用于第 1 类数据'],
  ['a table with aligned columns', '| a | b |\n| :- | -: |\n| `c` | $x$ |'],
  [
    'autolinks beside text without one',
    'see https://example.com/a_(b) or www.example.org.\n\n无链接的文字',
  ],
  ['a mail address and a bare host', 'write to a.b@example.com or example.com/x'],
  ['a dot, colon or slash in plain text', 'v1.2: 3/4 of 甲。乙：丙/丁'],
  ['a task list', '- [ ] a\n- [x] b'],
];

describe('createMarkdownParser', () => {
  const ours = createMarkdownParser();
  const reference = parserWithOwnStates();

  it.each(TEXTS)('gives the tokens markdown-it makes itself: %s', (_, text) => {
    const tokens = ours.parse(text, {});
    expect(tokens.length).toBeGreaterThan(0);
    // Field for field, in order, with markdown-it's own token prototype.
    expect(isDeepStrictEqual(tokens, reference.parse(text, {}))).toBe(true);
    expect(JSON.stringify(tokens)).toBe(JSON.stringify(reference.parse(text, {})));
  });

  it('still finds the links of a text', () => {
    const links = ours
      .parseInline('见 https://example.com 和 a@example.com。', {})
      .flatMap((token) => token.children ?? [])
      .filter((token) => token.type === 'link_open')
      .map((token) => token.attrGet('href'));
    expect(links).toEqual(['https://example.com', 'mailto:a@example.com']);
  });

  it.skipIf(corpusDir === undefined)('gives markdown-it’s own tokens for the corpus', () => {
    for (const file of oiWikiCorpus()) {
      expect(isDeepStrictEqual(ours.parse(file.text, {}), reference.parse(file.text, {}))).toBe(
        true,
      );
    }
  });
});
