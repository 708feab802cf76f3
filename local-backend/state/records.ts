/** One conversion record as the backend lists it. */
export interface LocalConvertRecord {
  id: number;
  userId: number;
  convertType: string;
  remoteFileName: string;
  channel: string;
  channelCode: string;
  channelName: string;
  displayName: string;
  recordType: 'export' | 'draft';
  draftId: number | null;
  /** Epoch seconds. */
  convertTs: number;
}

export interface LocalDraft {
  id: number;
  userId: number;
  title: string;
  content: string;
  /** Epoch seconds. */
  createdAt: number;
  updatedAt: number;
}

export type NewConvertRecord = Omit<LocalConvertRecord, 'id' | 'convertTs'> & {
  convertTs?: number;
};

export interface Page<T> {
  readonly list: T[];
  readonly pagination: {
    readonly page: number;
    readonly page_size: number;
    readonly total: number;
    readonly total_pages: number;
  };
}

/** Kinds the record list's "type" narrows to, by the record's format. */
const TYPE_FORMATS: Readonly<Record<string, readonly string[]>> = {
  Word: ['docx', 'doc', 'word'],
  PDF: ['pdf'],
  图片: ['png', 'jpg', 'jpeg', '图片'],
  PPT: ['pptx', 'ppt'],
  Excel: ['xlsx', 'xls', 'excel'],
};

export const DRAFT_PAGE_SIZE = 10;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The server's wall-clock text, "YYYY-MM-DD HH:mm:ss" in UTC+8. */
export function serverTimeText(epochSeconds: number): string {
  const d = new Date((epochSeconds + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(
    d.getUTCHours(),
  )}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function paginate<T>(items: readonly T[], page: number, pageSize: number): Page<T> {
  const totalPages = Math.max(1, Math.ceil(items.length / pageSize));
  const start = (page - 1) * pageSize;
  return {
    list: items.slice(start, start + pageSize),
    pagination: { page, page_size: pageSize, total: items.length, total_pages: totalPages },
  };
}

/**
 * The users' conversion records and drafts, newest first. Other route groups
 * add records here after an export through `addRecord`.
 */
export class RecordStore {
  private records: LocalConvertRecord[] = [];
  private drafts: LocalDraft[] = [];
  private nextRecordId = 5001;
  private nextDraftId = 801;

  constructor(private readonly nowSeconds: () => number) {}

  addRecord(record: NewConvertRecord): LocalConvertRecord {
    const stored: LocalConvertRecord = {
      ...record,
      id: this.nextRecordId++,
      convertTs: record.convertTs ?? this.nowSeconds(),
    };
    this.records.unshift(stored);
    return stored;
  }

  /** Saves a draft: a new one for id 0 or an unknown id, else the user's draft of that id. */
  saveDraft(userId: number, id: number, title: string, content: string): LocalDraft | undefined {
    const now = this.nowSeconds();
    const existing = this.drafts.find((draft) => draft.id === id);
    if (existing) {
      if (existing.userId !== userId) return undefined;
      Object.assign(existing, { title, content, updatedAt: now });
      this.drafts = [existing, ...this.drafts.filter((draft) => draft !== existing)];
      this.syncDraftRecord(existing);
      return existing;
    }
    const draft: LocalDraft = {
      id: this.nextDraftId++,
      userId,
      title,
      content,
      createdAt: now,
      updatedAt: now,
    };
    this.drafts.unshift(draft);
    this.syncDraftRecord(draft);
    return draft;
  }

  recordsOf(userId: number, keyword: string, type: string): LocalConvertRecord[] {
    const formats = TYPE_FORMATS[type];
    return this.records.filter(
      (record) =>
        record.userId === userId &&
        (!keyword || record.displayName.includes(keyword)) &&
        (!formats || formats.includes(record.convertType.toLowerCase())),
    );
  }

  draftsOf(userId: number, keyword: string): LocalDraft[] {
    return this.drafts.filter(
      (draft) =>
        draft.userId === userId &&
        (!keyword || draft.title.includes(keyword) || draft.content.includes(keyword)),
    );
  }

  draft(userId: number, id: number): LocalDraft | undefined {
    return this.drafts.find((draft) => draft.id === id && draft.userId === userId);
  }

  deleteRecord(userId: number, id: number): boolean {
    const before = this.records.length;
    this.records = this.records.filter((record) => !(record.id === id && record.userId === userId));
    return this.records.length < before;
  }

  deleteDraft(userId: number, id: number): boolean {
    const draft = this.draft(userId, id);
    if (!draft) return false;
    this.drafts = this.drafts.filter((entry) => entry !== draft);
    this.records = this.records.filter((record) => record.draftId !== id);
    return true;
  }

  /** Replaces the user's exported records (drafts and their records stay). */
  replaceExportsOf(userId: number, records: readonly NewConvertRecord[]): void {
    this.records = this.records.filter(
      (record) => record.userId !== userId || record.recordType === 'draft',
    );
    for (const record of [...records].reverse()) this.addRecord({ ...record, userId });
  }

  removeUser(userId: number): void {
    this.records = this.records.filter((record) => record.userId !== userId);
    this.drafts = this.drafts.filter((draft) => draft.userId !== userId);
  }

  private syncDraftRecord(draft: LocalDraft): void {
    this.records = this.records.filter((record) => record.draftId !== draft.id);
    this.addRecord({
      userId: draft.userId,
      convertType: 'md',
      remoteFileName: '',
      channel: 'app',
      channelCode: 'app',
      channelName: '',
      displayName: draft.title,
      recordType: 'draft',
      draftId: draft.id,
      convertTs: draft.updatedAt,
    });
  }

  static recordJson(record: LocalConvertRecord): Record<string, unknown> {
    return {
      id: record.id,
      convert_time: serverTimeText(record.convertTs),
      convert_type: record.convertType,
      remote_file_name: record.remoteFileName,
      channel: record.channel,
      channel_code: record.channelCode,
      channel_name: record.channelName,
      display_name: record.displayName,
      record_type: record.recordType,
      draft_id: record.draftId,
      convert_ts: record.convertTs,
    };
  }

  static draftJson(draft: LocalDraft): Record<string, unknown> {
    return {
      id: draft.id,
      title: draft.title,
      content: draft.content,
      created_at: serverTimeText(draft.createdAt),
      updated_at: serverTimeText(draft.updatedAt),
    };
  }
}
