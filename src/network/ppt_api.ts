import { PptDocument, PptJudge, PptPage } from '../models/ppt_document';
import { debugLog } from '../utils/debug_log';
import { isJsonMap, textForm, type JsonMap } from '../utils/json_readers';
import { pptErrorMessageOf, pptToResult, type PptReader } from './ppt_envelope';
import { pptFileNameOf } from './ppt_file_name';
import { decodePreviewImagesInBackground } from './ppt_preview_images';
import { pptFailure, pptSuccess, type PptFile, type PptResult } from './ppt_result';
import { sendPptRequest, type PptRequest } from './ppt_send';

export type { PptFailure, PptFile, PptResult, PptSuccess } from './ppt_result';

/** What the outline is asked for, as the user chose it in the wizard. */
export interface PptOutlineIntent {
  readonly scenario: string;
  readonly docMode: string;
  readonly audience: string;
  readonly pageCount: number;
}

/** The writing mode and audience the refine keeps to. */
export interface PptWritingMode {
  readonly docMode: string;
  readonly audience: string;
}

const TRACE_DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';
const TRACE_RANDOM_LENGTH = 6;

const dataOf = <T>(read: (map: JsonMap) => T): PptReader<T> => {
  return (json) => (isJsonMap(json.data) ? read(json.data) : null);
};

/** An outline without pages is no outline. */
const readDeck: PptReader<PptDocument> = (json) => {
  const { data } = json;
  if (!isJsonMap(data) || !Array.isArray(data.pages) || data.pages.length === 0) return null;
  return PptDocument.fromJson(data);
};

/** Preview images come in the envelope's own "pages", one Base64 text per page. */
const readPreviewTexts: PptReader<string[]> = (json) => {
  const { pages } = json;
  if (!Array.isArray(pages) || pages.length === 0) return null;
  return pages.map((page: unknown) => textForm(page));
};

/** Client of the presentation service; one per wizard opening, so its calls share a trace id. */
export class PptApi {
  constructor(readonly trace: string) {}

  static newTrace(): string {
    let random = '';
    for (let i = 0; i < TRACE_RANDOM_LENGTH; i += 1) {
      random += TRACE_DIGITS[Math.floor(Math.random() * TRACE_DIGITS.length)] ?? '0';
    }
    return `t${Date.now().toString(36)}${random}`;
  }

  static errorMessageOf(json: JsonMap | null, fallback: string): string {
    return pptErrorMessageOf(json, fallback);
  }

  judge(markdown: string, cancelToken?: AbortSignal): Promise<PptResult<PptJudge>> {
    return this.call(
      { path: 'judge', body: { content: markdown }, receiveTimeoutMs: 90_000, cancelToken },
      '体检失败，请重试',
      dataOf(PptJudge.fromJson),
    );
  }

  outline(
    markdown: string,
    intent: PptOutlineIntent,
    cancelToken?: AbortSignal,
  ): Promise<PptResult<PptDocument>> {
    const body = {
      content: markdown,
      page_count: intent.pageCount,
      scenario: intent.scenario,
      doc_mode: intent.docMode,
      audience: intent.audience,
    };
    return this.call(
      { path: 'outline', body, receiveTimeoutMs: 150_000, cancelToken },
      '大纲生成失败，请重试',
      readDeck,
    );
  }

  refine(
    deck: PptDocument,
    markdown: string,
    mode: PptWritingMode,
    cancelToken?: AbortSignal,
  ): Promise<PptResult<PptDocument>> {
    const body = {
      outline: deck.toJson(),
      original_content: markdown,
      doc_mode: mode.docMode,
      audience: mode.audience,
    };
    return this.call(
      { path: 'refine', body, receiveTimeoutMs: 150_000, cancelToken },
      '文案润色失败，请重试',
      readDeck,
    );
  }

  /** The deck drawn as one image per page, in page order. */
  async preview(
    deck: PptDocument,
    cancelToken?: AbortSignal,
  ): Promise<PptResult<Uint8Array<ArrayBuffer>[]>> {
    const texts = await this.call(
      { path: 'preview', body: deck.toJson(), receiveTimeoutMs: 180_000, cancelToken },
      '预览生成失败，请检查大纲内容后重试',
      readPreviewTexts,
    );
    if (!texts.ok) return texts;
    try {
      return pptSuccess(await decodePreviewImagesInBackground(texts.data), texts.status);
    } catch (error) {
      debugLog(`PptApi: 预览图解码失败: ${String(error)}`);
      return pptFailure('预览图解析失败，请重试', '', 0);
    }
  }

  /** The finished .pptx; its name comes from the answer's Content-Disposition or the deck title. */
  async render(deck: PptDocument): Promise<PptResult<PptFile>> {
    const raw = await sendPptRequest(
      { path: 'render', body: deck.toJson(), receiveTimeoutMs: 180_000, binary: true },
      this.trace,
    );
    if (
      raw.kind === 'answer' &&
      raw.status === 200 &&
      raw.body.kind === 'bytes' &&
      raw.body.bytes.length > 0 &&
      !(raw.contentType ?? '').toLowerCase().includes('json')
    ) {
      const fileName = pptFileNameOf(raw.contentDisposition, deck.title);
      return pptSuccess({ bytes: raw.body.bytes, fileName }, 200);
    }
    return pptToResult<PptFile>(raw, '下载失败，请重试', () => null);
  }

  /** The page written again by the service; the answer is a page of its own (new uid). */
  refinePage(markdown: string, page: PptPage): Promise<PptResult<PptPage>> {
    const body = {
      page: page.toJson(),
      original_content: markdown,
      instruction: '',
      gallery_id: 0,
    };
    return this.call(
      { path: 'refine-page', body, receiveTimeoutMs: 120_000 },
      '重做失败，请重试',
      dataOf(PptPage.fromJson),
    );
  }

  private async call<T>(
    request: PptRequest,
    fallback: string,
    reader: PptReader<T>,
  ): Promise<PptResult<T>> {
    return pptToResult(await sendPptRequest(request, this.trace), fallback, reader);
  }
}
