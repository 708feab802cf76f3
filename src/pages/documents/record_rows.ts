/*
 * Turns convert records and drafts into the values and texts their rows show, and tells whether a
 * record fits a type chip. A record's time is resolved to a Date first and only then formatted, so
 * grouping and subtitles can share one reading of it. Nothing here keeps state; the year
 * comparison takes the current time as a parameter.
 */
import type { ConvertRecord } from '../../models/convert_record';
import { DocTimeUtil } from '../../utils/doc_time_util';
import { parseStrictIntegerText, textForm, type JsonMap } from '../../utils/json_readers';
import { QvFileKind } from '../../widgets/qv/qv_file_icon';
import { recordKind } from '../record_labels';
import { shownName } from '../../utils/shown_name';

/** The type chips of the records list: label, the request's "type", and the kind a record needs on the device. */
export const RECORD_CHIPS: readonly {
  readonly label: string;
  /**
   * Not the same as the label in each case: 卡片图 is requested as 图片.
   */
  readonly type: string;
  readonly kind: QvFileKind | null;
}[] = [
  { label: '全部', type: '', kind: null },
  { label: 'Word', type: 'Word', kind: QvFileKind.word },
  { label: 'PDF', type: 'PDF', kind: QvFileKind.pdf },
  { label: '卡片图', type: '图片', kind: QvFileKind.poster },
  { label: 'PPT', type: 'PPT', kind: QvFileKind.ppt },
  { label: 'Excel', type: 'Excel', kind: QvFileKind.excel },
];

/**
 * Typed over the whole enum, so a new file kind does not compile until it has a word here.
 */
const KIND_WORDS: Readonly<Record<QvFileKind, string>> = {
  [QvFileKind.word]: 'Word',
  [QvFileKind.pdf]: 'PDF',
  [QvFileKind.excel]: 'Excel',
  [QvFileKind.poster]: '卡片图',
  [QvFileKind.ppt]: 'PPT',
  [QvFileKind.md]: 'MD',
  [QvFileKind.draft]: '草稿',
  [QvFileKind.other]: '文件',
};

export function matchesChip(record: ConvertRecord, chipIndex: number): boolean {
  // An index outside the list ends up as null, like the first chip, and then matches every record.
  const kind = RECORD_CHIPS[chipIndex]?.kind ?? null;
  return kind === null || recordKind(record) === kind;
}

export function recordTime(record: ConvertRecord): Date | null {
  // The timestamp is in seconds while Date takes milliseconds. It wins over the text time, and 0
  // counts as a time because only null is skipped.
  if (record.convertTs !== null) return new Date(record.convertTs * 1000);
  return DocTimeUtil.parse(record.convertTime);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The clock labels in the current year, the date with slashes in any other. */
export function recordTimeText(time: Date | null, now: Date = new Date()): string {
  if (!time) return '';
  if (time.getFullYear() === now.getFullYear()) return DocTimeUtil.clock(time);
  // Months count from 0 in JavaScript, hence the + 1. Year, month and day are read in the device's
  // time zone.
  return `${time.getFullYear()}/${two(time.getMonth() + 1)}/${two(time.getDate())}`;
}

export function recordSubtitle(record: ConvertRecord): string {
  const source =
    record.isFromOtherPlatform && (record.channelName || record.channel)
      ? `来自${record.sourceLabel}`
      : '';
  // Dropping empty parts before joining avoids stray dots: "Excel", "" and "来自yuanbao" become
  // "Excel · 来自yuanbao".
  return [KIND_WORDS[recordKind(record)], recordTimeText(recordTime(record)), source]
    .filter((part) => part !== '')
    .join(' · ');
}

/** The extension of a URL's last path segment, from its last "." on; "" when there is none. */
export function urlSegmentExtension(url: string): string {
  let path: string;
  try {
    // The pathname leaves out query and fragment, so dots in those cannot pass for an extension.
    path = new URL(url).pathname;
  } catch {
    // The URL constructor throws on text that is no absolute URL.
    return '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  // "a.tar.gz" gives ".gz", dot included.
  return dot < 0 ? '' : segment.slice(dot);
}

/** A draft as the backend sent it: its id, title and time. */
export function draftId(draft: JsonMap): number | null {
  return parseStrictIntegerText(textForm(draft.id));
}

export function draftTitle(draft: JsonMap): string {
  return shownName(textForm(draft.title)) || '无标题草稿';
}

export function draftTime(draft: JsonMap): Date | null {
  // The first field present is the one parsed; if it cannot be read, the later ones are not tried.
  const value = [draft.updated_at, draft.update_time, draft.created_at].find(
    (candidate) => candidate !== undefined && candidate !== null,
  );
  return DocTimeUtil.parse(value);
}

export function draftSubtitle(draft: JsonMap): string {
  const time = draftTime(draft);
  return time ? `${DocTimeUtil.relative(time)} 编辑` : '';
}
