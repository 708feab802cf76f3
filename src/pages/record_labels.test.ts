/*
 * Checks the title and the icon kind of a conversion record side by side, since both depend on
 * whether the record is a draft. Records are built with ConvertRecord.fromJson from raw fields, so
 * the reading of those fields is covered as well.
 */
import { describe, expect, it } from 'vitest';
import { ConvertRecord } from '../models/convert_record';
import { QvFileKind } from '../widgets/qv/qv_file_icon';
import { recordKind, recordTitle } from './record_labels';

describe('record titles and kinds', () => {
  // The draft type is matched with its exact case: "Draft" with type docx is titled and drawn as
  // an ordinary export. A real draft keeps the draft icon even when it has a name and a conversion
  // type.
  it.each<[string, Record<string, unknown>, string, QvFileKind]>([
    ['a named export', { display_name: '周报', convert_type: 'docx' }, '周报', QvFileKind.word],
    [
      'an export without a name',
      { display_name: '', convert_type: 'pdf' },
      '未命名文档',
      QvFileKind.pdf,
    ],
    ['a record without a type is an export', { convert_type: 'md' }, '未命名文档', QvFileKind.md],
    [
      'a named draft, whatever its type',
      { display_name: '草稿一', convert_type: 'md', record_type: 'draft', draft_id: 3 },
      '草稿一',
      QvFileKind.draft,
    ],
    [
      'a draft without a name',
      { display_name: '', convert_type: 'docx', record_type: 'draft', draft_id: 4 },
      '未命名草稿',
      QvFileKind.draft,
    ],
    [
      '"Draft" is no draft',
      { display_name: '', convert_type: 'docx', record_type: 'Draft' },
      '未命名文档',
      QvFileKind.word,
    ],
  ])('%s', (_case, fields, title, kind) => {
    // Fields a case leaves out, such as display_name in the md case, go through the parser as
    // missing, not as empty.
    const record = ConvertRecord.fromJson(fields);
    expect(recordTitle(record)).toBe(title);
    expect(recordKind(record)).toBe(kind);
  });
});
