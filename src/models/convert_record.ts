import {
  isJsonInteger,
  parseStrictIntegerText,
  textForm,
  type JsonMap,
} from '../utils/json_readers';

/** The app's own conversion channels; any other non-empty code came from elsewhere. */
const OWN_CHANNEL_CODES: ReadonlySet<string> = new Set(['app', 'dialog', '对话']);

function readId(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  return typeof value === 'string' ? parseStrictIntegerText(value) : null;
}

function readDraftId(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (!isJsonInteger(value)) throw new TypeError(`draft_id must be an integer: ${textForm(value)}`);
  return value;
}

function readConvertTs(value: unknown): number | null {
  const seconds = parseStrictIntegerText(textForm(value));
  return seconds !== null && seconds >= 1 ? seconds : null;
}

/** One export or saved draft as the backend lists it. */
export class ConvertRecord {
  private constructor(
    readonly id: number | null,
    readonly convertTime: string,
    readonly convertType: string,
    readonly remoteFileName: string,
    readonly channel: string,
    readonly channelCode: string,
    readonly channelName: string,
    readonly displayName: string,
    readonly recordType: string,
    readonly draftId: number | null,
    readonly convertTs: number | null,
  ) {}

  /** Lenient except for "draft_id", whose wrong type throws a `TypeError`. */
  static fromJson(map: JsonMap): ConvertRecord {
    const channel = textForm(map.channel);
    const channelCode = textForm(map.channel_code);
    const recordType = map.record_type;
    return new ConvertRecord(
      readId(map.id),
      textForm(map.convert_time),
      textForm(map.convert_type),
      textForm(map.remote_file_name),
      channel,
      channelCode === '' ? channel : channelCode,
      textForm(map.channel_name),
      textForm(map.display_name),
      recordType === undefined || recordType === null ? 'export' : textForm(recordType),
      readDraftId(map.draft_id),
      readConvertTs(map.convert_ts),
    );
  }

  get isDraft(): boolean {
    return this.recordType === 'draft';
  }

  get sourceLabel(): string {
    return this.channelName !== '' ? this.channelName : this.channel;
  }

  get isFromOtherPlatform(): boolean {
    const code = this.channelCode.trim();
    return code !== '' && !OWN_CHANNEL_CODES.has(code.toLowerCase());
  }
}
