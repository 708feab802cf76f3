/*
 * Checks the texts built for record and draft rows, using tables of raw backend fields and the
 * strings expected from them. Records go through `ConvertRecord.fromJson` first, so the field
 * names and fallbacks of that parsing take part in the results; drafts are passed as plain JSON.
 */
import { describe, expect, it } from 'vitest';
import { ConvertRecord } from '../../models/convert_record';
import { recordFileName } from '../../utils/doc_open_util';
import { draftId, draftSubtitle, draftTitle, recordSubtitle } from './record_rows';

// The tests run in Asia/Shanghai; 1766800000 is 2025-12-27 09:46:40 there.
const OTHER_YEAR_TS = 1_766_800_000;

/**
 * The given fields are spread last, so a case may replace the default docx type.
 */
function record(fields: Record<string, unknown>): ConvertRecord {
  return ConvertRecord.fromJson({ convert_type: 'docx', ...fields });
}

describe('record rows', () => {
  // Parts without a value must leave no separator behind: a PDF with neither time nor source is
  // just "PDF". The slashed date in the first case needs a current year other than 2025.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an app export shows no source',
      { channel_code: 'app', convert_ts: OTHER_YEAR_TS },
      'Word · 2025/12/27',
    ],
    ['"对话" shows no source', { channel: '对话', convert_type: 'pdf' }, 'PDF'],
    [
      'another platform shows its name',
      { channel: 'kimi', channel_name: 'Kimi', convert_type: 'png' },
      '卡片图 · 来自Kimi',
    ],
    [
      'without a name the channel stands',
      { channel: 'yuanbao', convert_type: 'xlsx' },
      'Excel · 来自yuanbao',
    ],
    [
      'an unreadable time leaves the time out',
      { convert_time: '不是时间', convert_type: 'zip', remote_file_name: 'https://a.cn/a.zip' },
      '文件',
    ],
  ])('%s', (_, fields, subtitle) => {
    expect(recordSubtitle(record(fields))).toBe(subtitle);
  });
});

describe('recordFileName', () => {
  // The URL decides the extension, and its percent-encoded name is decoded. A last segment without
  // a dot wins even over the display name.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the display name with the URL extension',
      { display_name: '周报', remote_file_name: 'https://f.cn/x/a1.docx' },
      '周报.docx',
    ],
    [
      'the URL name without a display name',
      { remote_file_name: 'https://f.cn/x/%E5%91%A8%E6%8A%A5.pdf' },
      '周报.pdf',
    ],
    [
      'a segment without "." stays',
      { display_name: '周报', remote_file_name: 'https://f.cn/x/download' },
      'download',
    ],
    [
      'a URL without a path',
      { convert_type: 'PDF', remote_file_name: 'https://f.cn' },
      '转换文件.pdf',
    ],
  ])('%s', (_, fields, name) => {
    expect(recordFileName(record(fields))).toBe(name);
  });
});

describe('draft rows', () => {
  // The id "1.5" must give null and not a rounded number, and an empty title falls back to the
  // placeholder.
  it.each<[string, Record<string, unknown>, number | null, string, string]>([
    [
      'a text id',
      { id: '12', title: '笔记', update_time: OTHER_YEAR_TS },
      12,
      '笔记',
      '12/27 编辑',
    ],
    ['no id and no time', { title: '' }, null, '无标题草稿', ''],
    ['an id that is no integer', { id: '1.5', created_at: null }, null, '无标题草稿', ''],
  ])('%s', (_, draft, id, title, subtitle) => {
    expect([draftId(draft), draftTitle(draft), draftSubtitle(draft)]).toEqual([
      id,
      title,
      subtitle,
    ]);
  });
});
