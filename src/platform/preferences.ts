import { isNativeHost } from './nativeHost';

/** What the store needs of Capacitor Preferences' interface. */
interface StringStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * Where Capacitor Preferences keeps its values on the web: localStorage under
 * "CapacitorStorage.<key>". Read directly, so the browser's start road fetches neither Capacitor
 * nor its web plug-in for the consent flag, and values already stored there read the same.
 */
const webPrefix = 'CapacitorStorage.';
const webStore: StringStore = {
  async get({ key }) {
    return { value: localStorage.getItem(webPrefix + key) };
  },
  async set({ key, value }) {
    localStorage.setItem(webPrefix + key, value);
  },
  async remove({ key }) {
    localStorage.removeItem(webPrefix + key);
  },
};

let nativeStore: Promise<StringStore> | null = null;
function store(): Promise<StringStore> {
  if (!isNativeHost()) return Promise.resolve(webStore);
  // A plug-in is a proxy that answers every property, `then` among them, so a promise must not
  // resolve to it: the store wraps its three calls.
  nativeStore ??= import('@capacitor/preferences').then(({ Preferences }) => ({
    get: (options) => Preferences.get(options),
    set: (options) => Preferences.set(options),
    remove: (options) => Preferences.remove(options),
  }));
  return nativeStore;
}

/**
 * The platform's key-value preference store (strings and booleans): Capacitor Preferences inside
 * the host, its web layout in the browser. Capacitor keeps strings only, so a boolean is stored as
 * "true" or "false" and only the text "true" reads as true.
 */
export const preferences = {
  async getString(key: string): Promise<string | null> {
    const { value } = await (await store()).get({ key });
    return value;
  },

  async setString(key: string, value: string): Promise<void> {
    await (await store()).set({ key, value });
  },

  /** `null` when the key is absent; any stored text other than "true" reads false. */
  async getBool(key: string): Promise<boolean | null> {
    const { value } = await (await store()).get({ key });
    return value === null ? null : value === 'true';
  },

  async setBool(key: string, value: boolean): Promise<void> {
    await (await store()).set({ key, value: value ? 'true' : 'false' });
  },

  async remove(key: string): Promise<void> {
    await (await store()).remove({ key });
  },

  /**
   * Re-reads the store before an operation. Capacitor Preferences keeps no cache on either side
   * (every get reads localStorage or SharedPreferences), so there is nothing to refresh; the call
   * exists so that stores can follow the "fetch and reload before each operation" rule.
   */
  async reload(): Promise<void> {},
};

export type PreferenceStore = typeof preferences;
