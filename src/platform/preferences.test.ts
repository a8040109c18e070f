/*
 * Runs the preference store over both of its backends: localStorage under the `CapacitorStorage.`
 * prefix, and a mocked Capacitor plug-in that keeps its values in a map. The backend is chosen
 * again on each call, so a test switches it by setting `androidBridge` on the window. Nothing
 * empties localStorage between tests, so each test keeps to its own keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferences } from './preferences';

/**
 * `vi.mock` is moved above the imports, so the map its factory uses is made with `vi.hoisted`,
 * which is moved up too.
 */
const nativeValues = vi.hoisted(() => new Map<string, string>());
// Like a Capacitor plug-in, a proxy with a method for every name (`then` too).
vi.mock('@capacitor/preferences', () => {
  const calls: Record<string, (options: { key: string; value?: string }) => Promise<unknown>> = {
    get: async ({ key }) => ({ value: nativeValues.get(key) ?? null }),
    set: async ({ key, value }) => void nativeValues.set(key, value!),
    remove: async ({ key }) => void nativeValues.delete(key),
  };
  const Preferences = new Proxy(
    {},
    {
      // An unknown name yields a function that rejects. A promise resolved to this proxy would
      // call its `then`, which ignores the callbacks it is given, so awaiting it would never
      // finish.
      get: (_, name: string) =>
        calls[name] ??
        (() => Promise.reject(new Error(`"Preferences.${name}()" is not implemented`))),
    },
  );
  return { Preferences };
});

describe('preferences', () => {
  it('stores strings and removes them', async () => {
    expect(await preferences.getString('k_v1')).toBeNull();
    await preferences.setString('k_v1', '{"version":1}');
    expect(await preferences.getString('k_v1')).toBe('{"version":1}');
    expect(localStorage.getItem('CapacitorStorage.k_v1')).toBe('{"version":1}');
    await preferences.remove('k_v1');
    expect(await preferences.getString('k_v1')).toBeNull();
  });

  it('stores booleans as "true"/"false"; only "true" reads true', async () => {
    expect(await preferences.getBool('flag')).toBeNull();
    await preferences.setBool('flag', true);
    expect(localStorage.getItem('CapacitorStorage.flag')).toBe('true');
    expect(await preferences.getBool('flag')).toBe(true);
    await preferences.setBool('flag', false);
    expect(await preferences.getBool('flag')).toBe(false);
    // Written directly, because `setBool` can store only the two lowercase words.
    localStorage.setItem('CapacitorStorage.flag', 'TRUE');
    expect(await preferences.getBool('flag')).toBe(false);
    localStorage.setItem('CapacitorStorage.flag', '1');
    expect(await preferences.getBool('flag')).toBe(false);
  });

  it('reload keeps values written elsewhere visible', async () => {
    localStorage.setItem('CapacitorStorage.x', 'y');
    await preferences.reload();
    expect(await preferences.getString('x')).toBe('y');
  });
});

describe('preferences inside the Android host', () => {
  afterEach(() => {
    // Without this, later calls would keep going to the mocked plug-in.
    delete (window as { androidBridge?: unknown }).androidBridge;
  });

  it('goes through Capacitor Preferences, not the web layout', async () => {
    (window as { androidBridge?: unknown }).androidBridge = {};
    await preferences.setString('native_key', 'v');
    expect(nativeValues.get('native_key')).toBe('v');
    expect(localStorage.getItem('CapacitorStorage.native_key')).toBeNull();
    // The key exists with the text "v", so the answer is false; null is kept for an absent key.
    expect(await preferences.getBool('native_key')).toBe(false);
    await preferences.remove('native_key');
    expect(nativeValues.has('native_key')).toBe(false);
  });
});
