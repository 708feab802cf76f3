import { ChangeNotifier } from '../../foundation/change_notifier';
import type { PageLiveness } from './account_page_support';

/** Half the width of a dot's touch box: the first and last dots sit this far in. */
export const SLIDER_INSET = 22;
export const LEVEL_COUNT = 6;

/** The level under a touch at `x` on a slider `width` wide. */
export function levelAt(x: number, width: number): number {
  const span = width - 2 * SLIDER_INSET;
  if (span <= 0) return 0;
  const position = Math.min(1, Math.max(0, (x - SLIDER_INSET) / span));
  return Math.round(position * (LEVEL_COUNT - 1));
}

export interface FontLevelStore {
  readonly level: number;
  setLevel(level: number): Promise<void>;
}

/** The level being chosen; the app keeps its own until "完成". */
export class FontSizePageState extends ChangeNotifier {
  private _level: number;
  private _saving = false;

  constructor(
    private readonly store: FontLevelStore,
    private readonly close: () => void,
    private readonly page: PageLiveness,
  ) {
    super();
    this._level = store.level;
  }

  get level(): number {
    return this._level;
  }

  get saving(): boolean {
    return this._saving;
  }

  pickAt(x: number, width: number): void {
    this.choose(levelAt(x, width));
  }

  /** A level's dot pressed from the keyboard. */
  choose(level: number): void {
    if (level === this._level) return;
    this._level = level;
    this.notifyListeners();
  }

  async done(): Promise<void> {
    if (this._saving) return;
    this._saving = true;
    await this.store.setLevel(this._level);
    if (this.page.mounted) this.close();
  }
}
