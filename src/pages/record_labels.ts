import type { ConvertRecord } from '../models/convert_record';
import { QvFileIcon, QvFileKind } from '../widgets/qv/qv_file_icon';
import { shownName } from '../utils/shown_name';

/**
 * How a conversion record is titled wherever it is listed (the convert tab's recents, the
 * documents tab): its display name, else "未命名草稿" for a draft and "未命名文档" otherwise.
 */
export function recordTitle(record: ConvertRecord): string {
  const name = shownName(record.displayName);
  if (name !== '') return name;
  return record.isDraft ? '未命名草稿' : '未命名文档';
}

/** A draft is drawn as a draft whatever its conversion type; an export by its type and file. */
export function recordKind(record: ConvertRecord): QvFileKind {
  return record.isDraft
    ? QvFileKind.draft
    : QvFileIcon.kindOf(record.convertType, record.remoteFileName);
}
