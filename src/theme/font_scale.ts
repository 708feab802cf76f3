import { createContext, createElement, useContext, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../foundation/change_notifier';
import { AppPrefs, type Prefs } from '../services/platform/prefs';
import { clampTextScale } from '../utils/responsive';
import { debugLog } from '../utils/debug_log';

export const FONT_LEVEL_PREF = 'app_font_scale_level';
export const FONT_LEVEL_BASE_SIZES = [13, 15, 17, 19, 21, 23] as const;

function clampLevel(level: number): number {
  return Math.min(5, Math.max(0, Math.round(level)));
}

/** The in-app font level 0 to 5 (1 by default), kept in the preference store. */
export class FontScaleController extends ChangeNotifier {
  private static _instance: FontScaleController | undefined;
  private _level = 1;

  constructor(private readonly prefs: () => Prefs = () => AppPrefs.instance) {
    super();
  }

  static get instance(): FontScaleController {
    FontScaleController._instance ??= new FontScaleController();
    return FontScaleController._instance;
  }

  static setInstanceForTesting(controller: FontScaleController | undefined): void {
    FontScaleController._instance = controller;
  }

  get level(): number {
    return this._level;
  }

  get factor(): number {
    return (FONT_LEVEL_BASE_SIZES[this._level] ?? 15) / 15;
  }

  async load(): Promise<void> {
    try {
      const stored = await this.prefs().getInt(FONT_LEVEL_PREF);
      this.apply(clampLevel(stored ?? 1));
    } catch (error) {
      debugLog(`FontScaleController: ${String(error)}`);
    }
  }

  async setLevel(level: number): Promise<void> {
    const next = clampLevel(level);
    this.apply(next);
    try {
      await this.prefs().setInt(FONT_LEVEL_PREF, next);
    } catch (error) {
      debugLog(`FontScaleController: ${String(error)}`);
    }
  }

  private apply(level: number): void {
    if (level === this._level) return;
    this._level = level;
    this.notifyListeners();
  }
}

/** The text scale the app's views use: the clamped system scale times the level's factor. */
export function appTextScale(systemScale: number | undefined, factor: number): number {
  return clampTextScale(systemScale) * factor;
}

/** The scale of long reading text: the system's, within 1.0 to 2.0, whatever the font level. */
export function readingTextScale(rawScale: number): number {
  return Math.min(2.0, Math.max(1.0, rawScale));
}

const RawTextScaleContext = createContext<number>(1);

export const RawTextScale = {
  Provider: RawTextScaleContext.Provider,
  /** The unclamped system text scale. */
  use(): number {
    return useContext(RawTextScaleContext);
  },
};

function scaled(scale: number, child: ReactNode): ReactNode {
  return createElement(
    'div',
    { style: { display: 'contents', '--qv-text-scale': String(scale) } as React.CSSProperties },
    child,
  );
}

/** The root of the app's text scale; every font size reads `--qv-text-scale`. */
export function AppTextScale({
  systemScale,
  controller = FontScaleController.instance,
  children,
}: {
  systemScale: number;
  controller?: FontScaleController;
  children: ReactNode;
}) {
  useListenable(controller);
  return createElement(
    RawTextScaleContext.Provider,
    { value: systemScale },
    scaled(appTextScale(systemScale, controller.factor), children),
  );
}

export function ReadingTextScale({ children }: { children: ReactNode }) {
  return scaled(readingTextScale(RawTextScale.use()), children);
}
