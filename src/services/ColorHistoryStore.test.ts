import { describe, expect, it } from 'vitest';
import { ConvertedColor } from '../models/ColorConversion';
import { ColorFormatError, ColorStateError } from '../models/ColorToolErrors';
import { type PreferenceStore, preferences } from '../platform/preferences';
import { COLOR_HISTORY_KEY, ColorHistoryStore } from './ColorHistoryStore';

const storageKey = `CapacitorStorage.${COLOR_HISTORY_KEY}`;
const stored = () => localStorage.getItem(storageKey);
const store = (text: string) => localStorage.setItem(storageKey, text);
const hexes = (colors: readonly ConvertedColor[]) => colors.map((c) => c.hex);
const color = (value: number) => new ConvertedColor(value);
const record = (colors: unknown[]) => JSON.stringify({ version: 1, colors });

describe('ColorHistoryStore.read', () => {
  it('reads no record as an empty list', async () => {
    expect(await new ColorHistoryStore().read()).toEqual([]);
  });

  it('keeps the first 20 distinct colours, "fff" and "#FFFFFF" being one', async () => {
    const many = Array.from({ length: 25 }, (_, i) => color(i).hex);
    store(record(['fff', ' #FFFFFF ', ...many]));
    const colors = await new ColorHistoryStore().read();
    expect(colors).toHaveLength(20);
    expect(hexes(colors).slice(0, 2)).toEqual(['#FFFFFF', '#000000']);
    expect(Object.isFrozen(colors)).toBe(true);
  });

  it.each([
    [
      'a text over 8,192 characters',
      `${record(['#FFFFFF'])}${' '.repeat(8192)}`,
      '颜色历史数据过长',
    ],
    ['another version', JSON.stringify({ version: 2, colors: [] }), '颜色历史格式无效'],
    ['a list', '[]', '颜色历史格式无效'],
    ['101 items', record(Array(101).fill('#FFFFFF')), '颜色历史格式无效'],
    [
      'colours that are no list',
      JSON.stringify({ version: 1, colors: '#FFF' }),
      '颜色历史格式无效',
    ],
    ['a number item', record([123]), '颜色历史包含无效色值'],
    ['a five-digit item', record(['#12345']), '颜色历史包含无效色值'],
  ])('refuses %s', async (_, text, message) => {
    store(text);
    await expect(new ColorHistoryStore().read()).rejects.toThrow(new ColorFormatError(message));
  });

  it('accepts version 1.0 and fails on text that is no JSON', async () => {
    store('{"version":1.0,"colors":["#ABCDEF"]}');
    expect(hexes(await new ColorHistoryStore().read())).toEqual(['#ABCDEF']);
    store('{"version":1,');
    await expect(new ColorHistoryStore().read()).rejects.toThrow(SyntaxError);
  });
});

describe('ColorHistoryStore.record', () => {
  it('puts the colour first, without duplicates, at most 20, in compact JSON', async () => {
    const history = new ColorHistoryStore();
    await history.record(color(0xff7a2f));
    expect(stored()).toBe('{"version":1,"colors":["#FF7A2F"]}');
    for (let i = 1; i <= 20; i++) await history.record(color(i));
    const list = await history.record(color(18));
    expect(list).toHaveLength(20);
    expect(hexes(list).slice(0, 3)).toEqual(['#000012', '#000014', '#000013']);
    expect(hexes(list)).not.toContain('#FF7A2F');
  });

  it('writes nothing when the colour is first already', async () => {
    store(record(['#abcdef']));
    const list = await new ColorHistoryStore().record(color(0xabcdef));
    expect(hexes(list)).toEqual(['#ABCDEF']);
    expect(stored()).toBe(record(['#abcdef']));
  });

  it('never writes over a record that cannot be read', async () => {
    store('not json');
    await expect(new ColorHistoryStore().record(color(1))).rejects.toThrow(SyntaxError);
    expect(stored()).toBe('not json');
  });

  it('reports a refused write as its own error', async () => {
    const refusing: PreferenceStore = {
      ...preferences,
      setString: async () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    await expect(new ColorHistoryStore(() => refusing).record(color(1))).rejects.toThrow(
      new ColorStateError('颜色历史保存失败'),
    );
  });
});

describe('ColorHistoryStore.clear', () => {
  it('removes an unreadable record without reading it', async () => {
    store('not json');
    await new ColorHistoryStore().clear();
    expect(stored()).toBeNull();
  });

  it('reports a refused removal', async () => {
    const refusing: PreferenceStore = {
      ...preferences,
      remove: async () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    await expect(new ColorHistoryStore(() => refusing).clear()).rejects.toThrow(
      new ColorStateError('颜色历史清空失败'),
    );
  });
});

describe('the queue of every store instance', () => {
  it('lets a new page read only after the old page finished writing', async () => {
    let release!: () => void;
    const slow: PreferenceStore = {
      ...preferences,
      setString: async (key, value) => {
        await new Promise<void>((resolve) => (release = resolve));
        await preferences.setString(key, value);
      },
    };
    const writing = new ColorHistoryStore(() => slow).record(color(0x123456));
    const reading = new ColorHistoryStore().read();
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await writing;
    expect(hexes(await reading)).toEqual(['#123456']);
  });

  it('goes on after a failure, which still reaches its caller', async () => {
    store('broken');
    const failing = new ColorHistoryStore().read();
    const clearing = new ColorHistoryStore().clear();
    await expect(failing).rejects.toThrow();
    await clearing;
    expect(await new ColorHistoryStore().read()).toEqual([]);
  });
});
