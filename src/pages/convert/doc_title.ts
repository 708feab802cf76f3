import { ellipsizeToUnits } from '../../utils/text_cut';
import { qvIllegalFileNameChars } from '../../widgets/qv/qv_dialogs';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const ILLEGAL_FILE_NAME_CHARS = new RegExp(qvIllegalFileNameChars.source, 'g');
const FILE_NAME_MAX_GRAPHEMES = 50;

const HEADING = /^\s{0,3}#{1,6}\s+(.+?)\s*#*\s*$/;
const RULE_OR_TABLE_SEPARATOR = /^[-*_=|:\s]{3,}$/;
const MARKDOWN_LINK = /\[([^\]]*)\]\([^)]*\)/g;
const EMPHASIS_MARKS = /[*_`~]/g;
const LEADING_LIST_MARKERS = /^\s*(>|[-+]\s|\d+[.、)]\s*)+/;
const LEADING_HASHES = /^#+\s*/;
const TITLE_MAX_UNITS = 30;
/** The user-turn heading of an assembled conversation is never a title. */
const USER_TURN_HEADING = '我：';
export const UNTITLED_DOCUMENT = '未命名文档';

/** A line's text without Markdown marks, cut to 30 code units. */
export function cleanTitle(s: string): string {
  const cleaned = s
    .replace(MARKDOWN_LINK, '$1')
    .replace(EMPHASIS_MARKS, '')
    .replace(LEADING_LIST_MARKERS, '')
    .replace(LEADING_HASHES, '')
    .trim();
  return ellipsizeToUnits(cleaned, TITLE_MAX_UNITS);
}

/** The first usable heading, else the first line with text; "" when there is none. */
export function titleFrom(text: string): string {
  if (text.trim() === '') return '';
  const lines = text.split('\n');
  for (const line of lines) {
    const heading = HEADING.exec(line)?.[1];
    if (heading === undefined) continue;
    const title = cleanTitle(heading);
    if (title !== '' && title !== USER_TURN_HEADING) return title;
  }
  for (const raw of lines) {
    const line = raw.trim();
    if (line === '' || line.startsWith('```') || RULE_OR_TABLE_SEPARATOR.test(line)) continue;
    const title = cleanTitle(line);
    if (title !== '') return title;
  }
  return '';
}

/** The document's title: the given one, else one found in the text, else "未命名文档". */
export function docTitle(givenTitle: string | undefined, markdown: string, editorText: string) {
  const given = givenTitle?.trim() ?? '';
  if (given !== '') return given;
  const found = titleFrom(markdown !== '' ? markdown : editorText);
  return found !== '' ? found : UNTITLED_DOCUMENT;
}

/** The proposed export name: the title without the characters file names refuse, at most 50 characters. */
export function defaultFileName(title: string): string {
  const cleaned = title.replace(ILLEGAL_FILE_NAME_CHARS, '').trim();
  return Array.from(graphemes.segment(cleaned), ({ segment }) => segment)
    .slice(0, FILE_NAME_MAX_GRAPHEMES)
    .join('');
}
