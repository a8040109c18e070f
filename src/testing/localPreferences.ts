import type { PreferenceStore } from '../platform/preferences';

/**
 * The preference store as the web plug-in keeps it ("CapacitorStorage.<key>" in localStorage),
 * answering on microtasks only, so tests on a fake clock need not wait for the plug-in to load.
 * `failWrites` makes every write reject, as a full or blocked localStorage does.
 */
export function localPreferences(options: { failWrites?: boolean } = {}): PreferenceStore {
  const key = (name: string) => `CapacitorStorage.${name}`;
  return {
    getString: async (name) => localStorage.getItem(key(name)),
    setString: async (name, value) => {
      if (options.failWrites)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      localStorage.setItem(key(name), value);
    },
    getBool: async (name) => {
      const value = localStorage.getItem(key(name));
      return value === null ? null : value === 'true';
    },
    setBool: async (name, value) => localStorage.setItem(key(name), value ? 'true' : 'false'),
    remove: async (name) => localStorage.removeItem(key(name)),
    reload: async () => {},
  };
}
