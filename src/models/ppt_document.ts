import {
  isJsonMap,
  parseStrictIntegerText,
  readFlag,
  textForm,
  type JsonMap,
} from '../utils/json_readers';

/** Integer coercion of the presentation records: numbers truncate, texts must be whole numbers. */
export function pptAsInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') return parseStrictIntegerText(value) ?? fallback;
  return fallback;
}

/** The map itself when the value is one (not a copy), else a new empty map. */
export function pptAsMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A deep copy of a JSON value; every map and list of the result is new. */
export function pptDeepCopy(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  return JSON.parse(JSON.stringify(value)) as unknown;
}

function copyOfMap(value: unknown): JsonMap {
  return pptAsMap(pptDeepCopy(value));
}

let uidCounter = 0;

function nextUid(): string {
  uidCounter += 1;
  return `pg${uidCounter}`;
}

/** One slide. `raw` keeps every key of the service's page so it travels back unchanged. */
export class PptPage {
  private constructor(
    readonly uid: string,
    public raw: JsonMap,
  ) {}

  static fromJson(map: JsonMap): PptPage {
    const raw = copyOfMap(map);
    delete raw._id;
    if (!isJsonMap(raw.content)) raw.content = {};
    return new PptPage(nextUid(), raw);
  }

  static blank(): PptPage {
    return new PptPage(nextUid(), {
      type: 'multi_point',
      title: '新页面',
      subtitle: '',
      content: { items: [] },
      notes: '',
    });
  }

  /** Same uid, own copy of the map: the page editor works on one of these. */
  copy(): PptPage {
    return new PptPage(this.uid, copyOfMap(this.raw));
  }

  replaceWith(other: PptPage): void {
    this.raw = copyOfMap(other.raw);
  }

  toJson(): JsonMap {
    return copyOfMap(this.raw);
  }

  get type(): string {
    return textForm(this.raw.type);
  }

  get title(): string {
    return textForm(this.raw.title);
  }

  set title(value: string) {
    this.raw.title = value;
  }

  get subtitle(): string {
    return textForm(this.raw.subtitle);
  }

  set subtitle(value: string) {
    this.raw.subtitle = value;
  }

  get content(): JsonMap {
    const content = pptAsMap(this.raw.content);
    this.raw.content = content;
    return content;
  }
}

/** Keys of the request that made the deck; the deck never sends them back. */
function dropModeKeys(map: JsonMap): void {
  delete map.doc_mode;
  delete map.audience;
}

/** A deck: the service's map without its pages, plus the pages in slide order. */
export class PptDocument {
  private constructor(
    readonly raw: JsonMap,
    public pages: PptPage[],
  ) {}

  static fromJson(map: JsonMap): PptDocument {
    const raw = copyOfMap(map);
    const pages = raw.pages;
    delete raw.pages;
    dropModeKeys(raw);
    const pageList = Array.isArray(pages)
      ? pages.filter(isJsonMap).map((page) => PptPage.fromJson(page))
      : [];
    return new PptDocument(raw, pageList);
  }

  toJson(): JsonMap {
    const json = copyOfMap(this.raw);
    dropModeKeys(json);
    json.pages = this.pages.map((page) => page.toJson());
    return json;
  }

  /** Equal signatures mean the same deck (repeat preview, repeat download). */
  signature(): string {
    return JSON.stringify(this.toJson());
  }

  /** The deck's "meta" map, created when missing so that writes through it land in the deck. */
  get meta(): JsonMap {
    const meta = pptAsMap(this.raw.meta);
    this.raw.meta = meta;
    return meta;
  }

  /** Read without creating "meta": reading must not change the signature. */
  get title(): string {
    return isJsonMap(this.raw.meta) ? textForm(this.raw.meta.title) : '';
  }

  set scenario(value: string) {
    this.raw.scenario = value;
  }

  set templateId(value: string) {
    this.raw.template_id = value;
  }
}

/** The content check's answer. */
export class PptJudge {
  private constructor(
    readonly suitable: boolean,
    readonly reason: string,
    readonly suggestedScenario: string,
    readonly suggestedPageCount: number,
    readonly contentSummary: string,
  ) {}

  static fromJson(map: JsonMap): PptJudge {
    const m = pptAsMap(map);
    const count = Math.min(30, Math.max(4, pptAsInt(m.suggested_page_count, 10)));
    const suitable = m.suitable === null || m.suitable === undefined ? true : readFlag(m.suitable);
    const scenario = m.suggested_scenario;
    return new PptJudge(
      suitable,
      textForm(m.reason),
      scenario === null || scenario === undefined ? 'other' : textForm(scenario),
      count,
      textForm(m.content_summary),
    );
  }

  /** Used when the check gave no answer. */
  static fallback(): PptJudge {
    return new PptJudge(true, '', 'other', 10, '');
  }
}

const NOISE = /[\s#*`>|_~\-=[\]()!]/g;
const HEADING_1 = /^#\s+\S/;
const HEADING_2 = /^##\s+\S/;
const TABLE_SEPARATOR = /^\|?\s*:?-{3,}:?\s*(\|\s*:?-{3,}:?\s*)*\|?$/;

/** Size figures of the document's Markdown, computed on the device. */
export class PptContentStats {
  private constructor(
    readonly charCount: number,
    readonly sectionCount: number,
    readonly tableCount: number,
  ) {}

  static fromMarkdown(text: string): PptContentStats {
    let inCode = false;
    let previous = '';
    let level1 = 0;
    let level2 = 0;
    let tables = 0;
    for (const rawLine of text.split('\n')) {
      const line = rawLine.trim();
      if (line.startsWith('```') || line.startsWith('~~~')) {
        inCode = !inCode;
        previous = '';
        continue;
      }
      if (inCode) continue;
      if (HEADING_1.test(line)) level1 += 1;
      if (HEADING_2.test(line)) level2 += 1;
      if (line.includes('|') && TABLE_SEPARATOR.test(line) && previous.includes('|')) tables += 1;
      previous = line;
    }
    const sections = level1 < 2 && level2 > 0 ? level2 : level1;
    return new PptContentStats(text.replace(NOISE, '').length, sections, tables);
  }
}
