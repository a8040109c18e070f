/*
 * Keeps the most recently used colours, newest first and without repeats, as JSON under one
 * preference key. Each operation goes through one static queue, so the read, comparison and write
 * inside `record` belong to a single queued action. `decode` checks what comes out of storage and
 * its errors reach the caller unchanged, while failed writes and removals turn into
 * `ColorStateError`.
 */
import { ConvertedColor } from '../models/ColorConversion';
import { ColorFormatError, ColorStateError } from '../models/ColorToolErrors';
import { decodeJson, isJsonMap, jsonNumber } from '../platform/json';
import { type PreferenceStore, preferences } from '../platform/preferences';
import { SerialisedPreferenceQueue } from './SerialisedPreferenceQueue';

export const COLOR_HISTORY_KEY = 'color_conversion_history_v1';

const MAX_STORED_TEXT = 8192;
const MAX_STORED_ITEMS = 100;
export const MAX_HISTORY_COLORS = 20;

/** The stored list, newest first; an unreadable record fails and is never written over. */
function decode(text: string | null): readonly ConvertedColor[] {
  if (text === null) return Object.freeze([]);
  if (text.length > MAX_STORED_TEXT) throw new ColorFormatError('颜色历史数据过长');
  const record = decodeJson(text);
  const version = isJsonMap(record) ? jsonNumber(record.version) : null;
  const items = isJsonMap(record) ? record.colors : undefined;
  // Up to 100 items are accepted although 20 are returned, so a list of 30 valid colours is
  // trimmed rather than refused.
  if (version !== 1 || !Array.isArray(items) || items.length > MAX_STORED_ITEMS) {
    throw new ColorFormatError('颜色历史格式无效');
  }
  const colors: ConvertedColor[] = [];
  for (const item of items) {
    const color = typeof item === 'string' ? ConvertedColor.parseHex(item) : null;
    if (!color) throw new ColorFormatError('颜色历史包含无效色值');
    // The first of two equal colours stays, which is the newer one. Repeats go before the cut
    // below, so 22 items with 2 repeats still give 20 colours.
    if (!colors.some((c) => c.equals(color))) colors.push(color);
  }
  return Object.freeze(colors.slice(0, MAX_HISTORY_COLORS));
}

const encode = (colors: readonly ConvertedColor[]) =>
  JSON.stringify({ version: 1, colors: colors.map((c) => c.hex) });

export const sameColors = (a: readonly ConvertedColor[], b: readonly ConvertedColor[]) =>
  a.length === b.length && a.every((color, i) => color.equals(b[i]));

/** The colour conversion page's recent colours, one serialised preference record. */
export class ColorHistoryStore {
  /**
   * Static, so that separate store instances still take turns on the same record.
   */
  private static readonly _queue = new SerialisedPreferenceQueue();

  constructor(private readonly _preferences: () => PreferenceStore = () => preferences) {}

  read(): Promise<readonly ConvertedColor[]> {
    return this._serial(async (store) => decode(await store.getString(COLOR_HISTORY_KEY)));
  }

  /** The new list with `color` first; written only when it differs from the stored one. */
  record(color: ConvertedColor): Promise<readonly ConvertedColor[]> {
    return this._serial(async (store) => {
      const stored = decode(await store.getString(COLOR_HISTORY_KEY));
      // A colour already in the list moves to the front instead of appearing twice; a new one
      // added to 20 pushes the oldest out.
      const next = Object.freeze(
        [color, ...stored.filter((c) => !c.equals(color))].slice(0, MAX_HISTORY_COLORS),
      );
      if (sameColors(next, stored)) return stored;
      try {
        await store.setString(COLOR_HISTORY_KEY, encode(next));
      } catch {
        throw new ColorStateError('颜色历史保存失败');
      }
      return next;
    });
  }

  /** Removes the record without reading it, so an unreadable one can be cleared too. */
  clear(): Promise<void> {
    return this._serial(async (store) => {
      try {
        await store.remove(COLOR_HISTORY_KEY);
      } catch {
        throw new ColorStateError('颜色历史清空失败');
      }
    });
  }

  private _serial<T>(action: (store: PreferenceStore) => Promise<T>): Promise<T> {
    return ColorHistoryStore._queue.withPreferences(this._preferences, action);
  }
}
