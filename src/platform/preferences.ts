import { Preferences } from '@capacitor/preferences';

/**
 * The platform's key-value preference store (strings and booleans) over Capacitor Preferences.
 * Capacitor keeps strings only, so a boolean is stored as "true" or "false" and only the text
 * "true" reads as true. On the web the values live in localStorage under "CapacitorStorage.<key>".
 */
export const preferences = {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },

  /** `null` when the key is absent; any stored text other than "true" reads false. */
  async getBool(key: string): Promise<boolean | null> {
    const { value } = await Preferences.get({ key });
    return value === null ? null : value === 'true';
  },

  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
  },

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },

  /**
   * Re-reads the store before an operation. Capacitor Preferences keeps no cache on either side
   * (every get reads localStorage or SharedPreferences), so there is nothing to refresh; the call
   * exists so that stores can follow the "fetch and reload before each operation" rule.
   */
  async reload(): Promise<void> {},
};

export type PreferenceStore = typeof preferences;
