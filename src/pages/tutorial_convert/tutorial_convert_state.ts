import { ChangeNotifier } from '../../foundation/change_notifier';
import type { GuidePlatform } from '../../services/platform_catalog';

/** The tab a guide page opens on: the platform named by the key, loosely matched, else the first. */
export function initialGuideIndex(
  platforms: readonly GuidePlatform[],
  platformKey: string | null | undefined,
): number {
  const wanted = (platformKey ?? '').trim().toLowerCase();
  if (wanted === '') return 0;
  const exact = platforms.findIndex((platform) => platform.key.toLowerCase() === wanted);
  if (exact >= 0) return exact;
  const loose = platforms.findIndex((platform) => {
    const key = platform.key.toLowerCase();
    return (
      key.includes(wanted) || wanted.includes(key) || platform.name.toLowerCase().includes(wanted)
    );
  });
  return Math.max(0, loose);
}

/** The part of the catalogue the guide page uses. */
export interface GuideCatalog {
  readonly guides: readonly GuidePlatform[];
  loadGuides(): Promise<void>;
}

/** The copy-link guide page: loading, the platforms as tabs, the selected one. */
export class TutorialConvertState extends ChangeNotifier {
  private _loading = true;
  private _platforms: readonly GuidePlatform[] = [];
  private _selected = 0;

  constructor(
    private readonly catalog: GuideCatalog,
    private readonly platformKey: string | null,
  ) {
    super();
  }

  get loading(): boolean {
    return this._loading;
  }

  get platforms(): readonly GuidePlatform[] {
    return this._platforms;
  }

  get selected(): number {
    return Math.min(this._selected, Math.max(0, this._platforms.length - 1));
  }

  get selectedPlatform(): GuidePlatform | undefined {
    return this._platforms[this.selected];
  }

  async load(): Promise<void> {
    this._loading = true;
    this.notifyListeners();
    try {
      await this.catalog.loadGuides();
    } catch {
      // The catalogue's loads never fail; nothing to report either way.
    }
    if (this.disposed) return;
    this._platforms = this.catalog.guides;
    this._selected = initialGuideIndex(this._platforms, this.platformKey);
    this._loading = false;
    this.notifyListeners();
  }

  select(index: number): void {
    if (index === this._selected || index < 0 || index >= this._platforms.length) return;
    this._selected = index;
    this.notifyListeners();
  }
}
