/*
 * Turns a share link into text the workspace can show, and drives an estimated progress figure
 * meanwhile. `run` labels the platform, starts a ticking timer and awaits the gateway; readable
 * text goes through `show` to `host.extracted`, while a failed or blank answer goes through `fail`
 * to a toast and `host.leave`. Progress and label live in private fields, and `host.changed()`
 * tells the workspace to read them again. `run` and `cancel` both move `seq` on, so code that
 * resumes after a wait compares its own number before it touches the host.
 */
import {
  ConversationAssembler,
  ConversationMode,
  ConversationSegment,
} from '../../models/conversation_segment';
import type { ConvertGateway } from '../../network/convert_gateway';
import { debugLog } from '../../utils/debug_log';
import { isJsonMap, type JsonMap } from '../../utils/json_readers';
import {
  assistantNameForPlatform,
  DEFAULT_PLATFORM_LABEL,
  nextParseProgress,
  PARSE_DONE_PAUSE_MS,
  PARSE_FAILURE_TOAST_MS,
  PARSE_TICK_MS,
  parseFailureMessage,
} from './link_extraction_rules';

/** The platform catalogue as the workspace uses it. */
export interface PlatformNames {
  detectPlatformName(text: string): string | null;
  loadPlatforms(): Promise<void>;
}

export interface LinkExtractionDeps {
  readonly gateway: ConvertGateway;
  readonly platforms: PlatformNames;
  readonly showError: (message: string, durationMs?: number) => void;
  readonly recordLinkImportUsed: () => Promise<void>;
  readonly showExtractNotice: (notice: string) => void;
}

/** A chat read from a share link, ready to show. */
export interface ExtractedChat {
  readonly text: string;
  readonly assembler: ConversationAssembler | null;
  readonly assistantName: string | null;
}

/** What the extraction asks of the workspace that runs it. */
export interface LinkExtractionHost {
  /** The workspace has closed: nothing more happens. */
  disposed(): boolean;
  /** The workspace shows the parsing view from now on. */
  parsing(): void;
  /** The chat was read: the workspace shows it. */
  extracted(chat: ExtractedChat): void;
  /** The extraction failed: the workspace closes. */
  leave(): void;
  changed(): void;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function readOptionalText(data: JsonMap, key: string): string | null {
  const value = data[key];
  // A missing key and a null both read as null. Any other non-string throws, and `run` catches
  // that and reports it as a failed extraction.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

function readSegments(data: JsonMap): ConversationAssembler | null {
  const raw = data.segments;
  if (!Array.isArray(raw) || raw.length === 0) return null;
  // Entries that are not JSON maps are dropped. If none remain the answer is null, and `run` falls
  // back to the `markdown` field.
  const segments = raw.filter(isJsonMap).map((entry) => ConversationSegment.fromJson(entry));
  return segments.length > 0 ? new ConversationAssembler(segments) : null;
}

/**
 * Reads a chat from a share link while the parsing view shows its progress and the platform's
 * name. A sequence number drops the answers of an extraction given up or replaced.
 */
export class LinkExtraction {
  private seq = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private _progress = 0;
  private _platformLabel = DEFAULT_PLATFORM_LABEL;

  constructor(
    private readonly host: LinkExtractionHost,
    private readonly deps: LinkExtractionDeps,
  ) {
    // Loading starts before any link arrives, so `run` may find the name at once. `loadCatalogue`
    // catches its own errors, so the unawaited promise does not reject.
    void this.loadCatalogue();
  }

  /** The parsing view's progress, 0 to 100. */
  get progress(): number {
    return this._progress;
  }

  get platformLabel(): string {
    return this._platformLabel;
  }

  get timerRunning(): boolean {
    return this.timer !== null;
  }

  async run(url: string, text: string): Promise<void> {
    const seq = ++this.seq;
    const detected = this.deps.platforms.detectPlatformName(text);
    this._progress = 0;
    this._platformLabel = detected || DEFAULT_PLATFORM_LABEL;
    this.host.parsing();
    this.startTimer();
    if (!detected) void this.relabelWhenCatalogueLoads(seq, text);
    try {
      const answer = await this.deps.gateway.extractUrl(url);
      // This comes before anything else because a stale answer must not stop the timer, which may
      // already belong to a newer run.
      if (!this.isCurrent(seq)) return;
      const data = answer.data;
      if (answer.success && data) {
        const assembler = readSegments(data);
        const shown = assembler
          ? assembler.assemble(ConversationMode.assistantOnly)
          : (readOptionalText(data, 'markdown') ?? '');
        if (shown.trim() !== '') {
          // The `await` keeps errors thrown inside `show`, such as a `platform` that is not a
          // string, within this try; a bare call would let them bypass the catch.
          await this.show(seq, data, assembler, shown);
          return;
        }
      }
      this.fail(answer.message);
    } catch (error) {
      debugLog(`链接提取异常: ${String(error)}`);
      if (this.isCurrent(seq)) this.fail('');
    }
  }

  /** Gives the running extraction up: its answer, whenever it comes, changes nothing. */
  cancel(): void {
    this.seq += 1;
    this.stopTimer();
  }

  /**
   * Leaves `seq` alone: a pending answer is dropped through `isCurrent` once `host.disposed()`
   * answers true.
   */
  dispose(): void {
    this.stopTimer();
  }

  private isCurrent(seq: number): boolean {
    return !this.host.disposed() && seq === this.seq;
  }

  private async show(
    seq: number,
    data: JsonMap,
    assembler: ConversationAssembler | null,
    shown: string,
  ): Promise<void> {
    // The timer must stop before the progress is set to 100: one more tick would compute min(100 +
    // 0.3, 90) and pull the line back to 90.
    this.stopTimer();
    this._progress = 100;
    this.host.changed();
    await delay(PARSE_DONE_PAUSE_MS);
    // The pause is long enough for a cancel or a new run, so the number is compared again before
    // the chat is handed over.
    if (!this.isCurrent(seq)) return;
    const platform = readOptionalText(data, 'platform')?.trim() ?? null;
    const notice = readOptionalText(data, 'notice')?.trim() ?? '';
    this.host.extracted({
      text: shown,
      assembler,
      assistantName: assistantNameForPlatform(platform),
    });
    this.deps.recordLinkImportUsed().catch((error: unknown) => {
      debugLog(`[链接导入] 记录失败: ${String(error)}`);
    });
    if (notice !== '') this.deps.showExtractNotice(notice);
  }

  private fail(message: string): void {
    this.stopTimer();
    this.deps.showError(parseFailureMessage(message), PARSE_FAILURE_TOAST_MS);
    this.host.leave();
  }

  private async relabelWhenCatalogueLoads(seq: number, text: string): Promise<void> {
    // After a failed load the default label stays. A loaded catalogue is asked with the same text,
    // since the first lookup found no name.
    if (!(await this.loadCatalogue()) || !this.isCurrent(seq)) return;
    const name = this.deps.platforms.detectPlatformName(text);
    if (!name) return;
    this._platformLabel = name;
    this.host.changed();
  }

  /** Answers whether the catalogue is there. */
  private async loadCatalogue(): Promise<boolean> {
    try {
      await this.deps.platforms.loadPlatforms();
      return true;
    } catch (error) {
      debugLog(`[工作台] 平台目录加载失败: ${String(error)}`);
      return false;
    }
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.host.disposed()) return;
      // From 0 the first ticks give 4.5 and then 8.775, each adding 5 % of what is left to 90, but
      // at least 0.3.
      this._progress = nextParseProgress(this._progress);
      this.host.changed();
    }, PARSE_TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
