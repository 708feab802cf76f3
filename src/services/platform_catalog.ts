import { AiApi } from '../network/ai_api';
import type { ApiResponse } from '../network/api_response';
import { AppApi } from '../network/app_api';
import { debugLog } from '../utils/debug_log';
import { isJsonMap, textForm, type JsonMap } from '../utils/json_readers';
import { UrlPlatformDetector } from '../utils/url_platform_detector';

/** One share-link host the backend publishes. */
export interface SharePlatform {
  /** Lower case, never empty. */
  readonly host: string;
  /** The platform's code; may be empty. */
  readonly platform: string;
  /** Display name; may be empty. */
  readonly name: string;
}

/** One illustrated step of a copy-link guide. */
export interface GuideStep {
  /** Screenshot URL, never empty. */
  readonly img: string;
  readonly text: string;
}

/** One platform of the copy-link guide. */
export class GuidePlatform {
  constructor(
    readonly key: string,
    readonly name: string,
    /** Logo URL; may be empty. */
    readonly icon: string,
    /** Never empty. */
    readonly steps: readonly GuideStep[],
  ) {}

  get localIcon(): string | null {
    return PlatformCatalog.localIconFor(this.key, this.name);
  }
}

/** Where the catalogue's two lists come from. */
export interface CatalogSource {
  sharePlatforms(): Promise<ApiResponse<JsonMap>>;
  linkGuide(): Promise<ApiResponse<JsonMap>>;
}

const backendSource: CatalogSource = {
  sharePlatforms: () => AppApi.sharePlatforms(),
  linkGuide: () => AiApi.getLinkGuide(),
};

/** Our own logo drawings, by keywords looked for in "<key lower case> <name>". */
const LOCAL_ICONS: readonly { readonly keywords: readonly string[]; readonly asset: string }[] = [
  { keywords: ['deepseek'], asset: 'assets/icon/deepseeklogo.svg' },
  { keywords: ['doubao', '豆包'], asset: 'assets/icon/doubao.svg' },
  { keywords: ['kimi'], asset: 'assets/icon/kimi.svg' },
  { keywords: ['qwen', 'qianwen', '千问'], asset: 'assets/icon/qianwen.svg' },
  { keywords: ['yuanbao', '元宝'], asset: 'assets/icon/yuanbao.svg' },
];

function readPlatforms(answer: ApiResponse<JsonMap>): SharePlatform[] {
  const list = answer.data?.platforms;
  if (!answer.success || !Array.isArray(list)) return [];
  const platforms: SharePlatform[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const host = textForm(entry.host).toLowerCase();
    if (host === '') continue;
    platforms.push({ host, platform: textForm(entry.platform), name: textForm(entry.name) });
  }
  return platforms;
}

function readSteps(raw: unknown): GuideStep[] {
  if (!Array.isArray(raw)) return [];
  const steps: GuideStep[] = [];
  for (const entry of raw) {
    if (!isJsonMap(entry)) continue;
    const img = textForm(entry.img);
    if (img !== '') steps.push({ img, text: textForm(entry.text) });
  }
  return steps;
}

function readGuides(answer: ApiResponse<JsonMap>): GuidePlatform[] {
  const list = answer.data?.platforms;
  if (!answer.success || !Array.isArray(list)) return [];
  const guides: GuidePlatform[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const steps = readSteps(entry.steps);
    if (steps.length === 0) continue;
    guides.push(
      new GuidePlatform(textForm(entry.key), textForm(entry.name), textForm(entry.icon), steps),
    );
  }
  return guides;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * The app-wide catalogue of share platforms and copy-link guides. Each list is
 * fetched at most once per run; a failed load leaves it empty and the next call asks again.
 */
export class PlatformCatalog {
  private static _instance: PlatformCatalog | undefined;

  private _platforms: readonly SharePlatform[] = [];
  private _guides: readonly GuidePlatform[] = [];
  private _platformsLoad: Promise<void> | null = null;
  private _guidesLoad: Promise<void> | null = null;

  constructor(private readonly source: CatalogSource = backendSource) {}

  static get instance(): PlatformCatalog {
    PlatformCatalog._instance ??= new PlatformCatalog();
    return PlatformCatalog._instance;
  }

  static setInstanceForTesting(catalog: PlatformCatalog | undefined): void {
    PlatformCatalog._instance = catalog;
  }

  get platforms(): readonly SharePlatform[] {
    return this._platforms;
  }

  get guides(): readonly GuidePlatform[] {
    return this._guides;
  }

  loadPlatforms(): Promise<void> {
    if (this._platforms.length > 0) return Promise.resolve();
    this._platformsLoad ??= this._fetchPlatforms().finally(() => {
      this._platformsLoad = null;
    });
    return this._platformsLoad;
  }

  loadGuides(): Promise<void> {
    if (this._guides.length > 0) return Promise.resolve();
    this._guidesLoad ??= this._fetchGuides().finally(() => {
      this._guidesLoad = null;
    });
    return this._guidesLoad;
  }

  /** The display name (else the code) of the platform whose share link `text` holds. */
  detectPlatformName(text: string): string | null {
    const url = UrlPlatformDetector.extractUrl(text);
    if (url === null) return null;
    const host = hostOf(url);
    if (host === '') return null;
    const match = this._platforms.find(
      (entry) => host === entry.host || host.endsWith(`.${entry.host}`),
    );
    if (match) return match.name !== '' ? match.name : match.platform;
    return UrlPlatformDetector.detectPlatform(text);
  }

  /** One of our own logo assets for a platform; the name part is matched case-sensitively. */
  static localIconFor(key: string, name: string): string | null {
    const haystack = `${key.toLowerCase()} ${name}`;
    const row = LOCAL_ICONS.find((entry) => entry.keywords.some((word) => haystack.includes(word)));
    return row?.asset ?? null;
  }

  private async _fetchPlatforms(): Promise<void> {
    try {
      const platforms = readPlatforms(await this.source.sharePlatforms());
      if (platforms.length > 0) this._platforms = platforms;
    } catch (error) {
      debugLog(`PlatformCatalog: 加载分享平台失败: ${String(error)}`);
    }
  }

  private async _fetchGuides(): Promise<void> {
    try {
      const guides = readGuides(await this.source.linkGuide());
      if (guides.length > 0) this._guides = guides;
    } catch (error) {
      debugLog(`PlatformCatalog: 加载复制教程失败: ${String(error)}`);
    }
  }
}
