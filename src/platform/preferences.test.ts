import { describe, expect, it } from 'vitest';
import { preferences } from './preferences';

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
