import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** A server record as stored: a JSON object read by key. */
export type JsonMap = Record<string, unknown>;

const SECURE_KEYS: ReadonlySet<string> = new Set(['stoken']);

/** A persistent text store the manager writes through. */
interface TextStore {
  /** Every entry whose key starts with `prefix`. */
  load(prefix: string): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// In a browser both plugins keep their entries in localStorage behind prefixes of their own.
// The start reads them there: the plugins' web code is a chunk fetched at its first call,
// and the store is read before the start's wait. Writes still go through the plugins.
const WEB_PREFERENCES = 'CapacitorStorage.';
const WEB_SECURE = 'capacitor-storage_';

function webEntries(
  outer: string,
  prefix: string,
  only?: ReadonlySet<string>,
): Map<string, string> {
  const out = new Map<string, string>();
  for (let i = 0; i < localStorage.length; i++) {
    const raw = localStorage.key(i);
    if (!raw?.startsWith(outer + prefix)) continue;
    const key = raw.slice(outer.length);
    if (only && !only.has(key.slice(prefix.length))) continue;
    const value = localStorage.getItem(raw);
    if (value !== null) out.set(key, value);
  }
  return out;
}

const preferencesStore: TextStore = {
  async load(prefix) {
    if (Capacitor.getPlatform() === 'web') return webEntries(WEB_PREFERENCES, prefix);
    const { keys } = await Preferences.keys();
    const mine = keys.filter((k) => k.startsWith(prefix));
    const values = await Promise.all(mine.map((key) => Preferences.get({ key })));
    const out = new Map<string, string>();
    mine.forEach((k, i) => {
      const v = values[i]?.value;
      if (typeof v === 'string') out.set(k, v);
    });
    return out;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

// The keychain / keystore. Only the token record lives here, so only its key is loaded.
const secureStore: TextStore = {
  async load(prefix) {
    if (Capacitor.getPlatform() === 'web') return webEntries(WEB_SECURE, prefix, SECURE_KEYS);
    const out = new Map<string, string>();
    for (const key of SECURE_KEYS) {
      const v = await SecureStorage.getItem(prefix + key);
      if (typeof v === 'string') out.set(prefix + key, v);
    }
    return out;
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** Store entries as last written or removed, ahead of the disk. */
interface View {
  readonly store: TextStore;
  readonly entries: Map<string, string>;
}

/**
 * The app's local persistence. Every key sits behind `prefix` and every value is stored as
 * the compact JSON text of {"value": value}. Writes and removals land in an in-memory view
 * when called, and reads answer from it, so a read sees a write that is still in progress
 * (login starts saving the token and the next request reads it at once).
 */
export class StorageManager {
  static readonly prefix = 'dizarizevi-teacher-';

  private static plain: View | null = null;
  private static secure: View | null = null;

  /** Loads every prefixed entry. Start-up awaits it before anything else uses the store. */
  static async init(): Promise<void> {
    const [plainEntries, secureEntries] = await Promise.all([
      preferencesStore.load(StorageManager.prefix),
      secureStore.load(StorageManager.prefix),
    ]);
    StorageManager.plain = { store: preferencesStore, entries: plainEntries };
    StorageManager.secure = { store: secureStore, entries: secureEntries };
  }

  private static viewFor(key: string): View {
    const view = SECURE_KEYS.has(key) ? StorageManager.secure : StorageManager.plain;
    if (!view) throw new Error('StorageManager.init() has not completed');
    return view;
  }

  /** Answers the stored value, or null; fails on a stored text that is not a JSON object. */
  static async getItem<T = unknown>(key: string): Promise<T | null> {
    const text = StorageManager.viewFor(key).entries.get(StorageManager.prefix + key);
    if (text === undefined) return null;
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError(`stored entry "${key}" is not a JSON object`);
    }
    return Object.hasOwn(decoded, 'value') ? ((decoded as { value: T }).value ?? null) : null;
  }

  static async setItem(key: string, value: unknown): Promise<void> {
    const view = StorageManager.viewFor(key);
    const entry = StorageManager.prefix + key;
    const text = JSON.stringify({ value });
    view.entries.set(entry, text);
    await view.store.set(entry, text);
  }

  /** A missing entry is no error. */
  static async removeItem(key: string): Promise<void> {
    const view = StorageManager.viewFor(key);
    const entry = StorageManager.prefix + key;
    view.entries.delete(entry);
    await view.store.remove(entry);
  }

  static getToken(): Promise<JsonMap | null> {
    return StorageManager.getItem<JsonMap>('stoken');
  }

  static setToken(value: JsonMap | null): Promise<void> {
    return StorageManager.setItem('stoken', value);
  }

  static removeToken(): Promise<void> {
    return StorageManager.removeItem('stoken');
  }

  static getUser(): Promise<JsonMap | null> {
    return StorageManager.getItem<JsonMap>('suser');
  }

  static setUser(value: JsonMap | null): Promise<void> {
    return StorageManager.setItem('suser', value);
  }

  static removeUser(): Promise<void> {
    return StorageManager.removeItem('suser');
  }

  static getUserInfo(): Promise<JsonMap | null> {
    return StorageManager.getItem<JsonMap>('userInfo');
  }

  static setUserInfo(value: JsonMap | null): Promise<void> {
    return StorageManager.setItem('userInfo', value);
  }

  static getGuide(): Promise<string | null> {
    return StorageManager.getItem<string>('isShowGuide');
  }

  static setGuide(value: string): Promise<void> {
    return StorageManager.setItem('isShowGuide', value);
  }
}
