import { Preferences } from '@capacitor/preferences';
import { log } from './logger';
import { ANY_WHOLE, clampStored, type PrefKey, type StoredValue } from './sp_keys';
import { errorMessage } from './value_utils';

type Stored = StoredValue;

/** The minimal store the app needs; @capacitor/preferences on device and in the browser. */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * The process-wide key-value store. `init` loads everything into memory; reads are synchronous and
 * writes change memory at once and persist in the background, unawaited.
 * Values are kept as JSON text so each key keeps its kind across restarts.
 */
export class SPUtils {
  static prefs: PreferencesBackend | undefined;
  static #values = new Map<string, Stored>();

  static async init(backend: PreferencesBackend = Preferences): Promise<void> {
    const values = new Map<string, Stored>();
    const { keys } = await backend.keys();
    await Promise.all(
      keys.map(async (key) => {
        try {
          const { value } = await backend.get({ key });
          if (typeof value === 'string') values.set(key, decode(value));
        } catch (error) {
          // One key the store cannot hand back must not keep the app from starting: it reads as absent.
          log.warn(`preference ${key} unreadable, read as absent:`, errorMessage(error));
        }
      }),
    );
    SPUtils.#values = values;
    SPUtils.prefs = backend;
  }

  static getString(key: string): string | undefined;
  static getString(key: string, defaultValue: string): string;
  static getString(key: string, defaultValue?: string): string | undefined {
    const value = SPUtils.#values.get(key);
    return typeof value === 'string' ? value : defaultValue;
  }

  static getBool(key: string, defaultValue: boolean): boolean {
    const value = SPUtils.#values.get(key);
    return typeof value === 'boolean' ? value : defaultValue;
  }

  /** The stored whole number, within exact integers (a time stamp of 1e308 is no time). */
  static getInt(key: string, defaultValue = 0): number {
    const value = SPUtils.#values.get(key);
    return typeof value === 'number' ? Math.trunc(clampStored(value, ANY_WHOLE, defaultValue)) : defaultValue;
  }

  static getDouble(key: string, defaultValue: number): number {
    const value = SPUtils.#values.get(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : defaultValue;
  }

  static setString(key: string, value: string): void {
    SPUtils.#write(key, value);
  }

  static setBool(key: string, value: boolean): void {
    SPUtils.#write(key, value);
  }

  static setInt(key: string, value: number): void {
    SPUtils.#write(key, Math.trunc(value));
  }

  static setDouble(key: string, value: number): void {
    SPUtils.#write(key, value);
  }

  /** Reads a key of the key table with its reader's default. */
  static getValue<T>(pref: PrefKey<T>): T {
    return pref.read(SPUtils.#values.get(pref.key));
  }

  static setValue<T>(pref: PrefKey<T>, value: Exclude<T, undefined>): void {
    SPUtils.#write(pref.key, pref.encode(value));
  }

  /** Drops a key (memory at once, storage in the background). */
  static remove(key: string): void {
    SPUtils.#values.delete(key);
    SPUtils.prefs?.remove({ key }).catch((error: unknown) => logFailedWrite('removed', key, error));
  }

  /** Every key with its value, as read now. */
  static entries(): [string, Stored][] {
    return [...SPUtils.#values.entries()];
  }

  static containsKey(key: string): boolean {
    return SPUtils.#values.has(key);
  }

  static #write(key: string, value: Stored): void {
    SPUtils.#values.set(key, value);
    // The value stays in memory for this process either way; only the key is logged, never the value.
    SPUtils.prefs
      ?.set({ key, value: JSON.stringify(value) })
      .catch((error: unknown) => logFailedWrite('written', key, error));
  }
}

function logFailedWrite(what: string, key: string, error: unknown): void {
  log.warn(`preference ${key} not ${what}:`, errorMessage(error));
}

function decode(text: string): Stored {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'string' || typeof parsed === 'boolean' || typeof parsed === 'number') return parsed;
  } catch {
    // A value some other writer stored as plain text.
  }
  return text;
}
