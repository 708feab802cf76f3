import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/**
 * The app's asynchronous key-value preference store. Values keep their type:
 * reading a key as another type than it was written answers null.
 */
export interface Prefs {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

type StoredValue = string | boolean | number;

/** Stored text form: the JSON of the value, so the type survives a plain string store. */
export function encodePrefValue(value: StoredValue): string {
  return JSON.stringify(value);
}

export function decodePrefValue(raw: string | null): StoredValue | null {
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
    if (typeof parsed === 'number' && Number.isSafeInteger(parsed)) return parsed;
    return raw;
  } catch {
    return raw;
  }
}

function assertInteger(value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Prefs: ${value} is not an integer`);
}

abstract class TypedPrefs implements Prefs {
  protected abstract read(key: string): Promise<string | null>;
  protected abstract write(key: string, raw: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;

  async getString(key: string): Promise<string | null> {
    const value = decodePrefValue(await this.read(key));
    return typeof value === 'string' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, encodePrefValue(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = decodePrefValue(await this.read(key));
    return typeof value === 'boolean' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, encodePrefValue(value));
  }

  async getInt(key: string): Promise<number | null> {
    const value = decodePrefValue(await this.read(key));
    return typeof value === 'number' ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    assertInteger(value);
    await this.write(key, encodePrefValue(value));
  }
}

/**
 * Capacitor's native store when wrapped; in a browser its web store (localStorage) at once.
 * Capacitor would import that web store on the first call, and the consent check, which
 * decides the first screen, would wait for that module before anything could be drawn.
 */
function platformPreferences(): PreferencesPlugin {
  return Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
}

/** The store of the app: Capacitor Preferences (localStorage in a browser). */
export class CapacitorPrefs extends TypedPrefs {
  constructor(private readonly store: PreferencesPlugin = platformPreferences()) {
    super();
  }

  protected async read(key: string): Promise<string | null> {
    return (await this.store.get({ key })).value;
  }

  protected write(key: string, raw: string): Promise<void> {
    return this.store.set({ key, value: raw });
  }

  remove(key: string): Promise<void> {
    return this.store.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await this.store.keys()).keys;
  }
}

/** In-memory store for tests and for code that must not touch the device. */
export class MemoryPrefs extends TypedPrefs {
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, StoredValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial))
      this.values.set(key, encodePrefValue(value));
  }

  protected async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  protected async write(key: string, raw: string): Promise<void> {
    this.values.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

let instance: Prefs | undefined;

/** The process-wide store, made on first use. */
export const AppPrefs = {
  get instance(): Prefs {
    instance ??= new CapacitorPrefs();
    return instance;
  },
  /** Test hook: replace the store (or drop it with `undefined`). */
  setInstanceForTesting(prefs: Prefs | undefined): void {
    instance = prefs;
  },
};
