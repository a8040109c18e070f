import {
  DecisionWheelData,
  type DecisionWheelDraw,
  DecisionWheelException,
  DecisionWheelFormatError,
  sameWheelOptions,
  WHEEL_DAILY_DRAWS,
} from '../models/DecisionWheel';
import { clock } from '../platform/clock';
import { decodeJson, isJsonMap } from '../platform/json';
import { type PreferenceStore, preferences } from '../platform/preferences';
import { getSecureRandom, type SecureRandom } from '../platform/random';
import { SerialisedPreferenceQueue } from './SerialisedPreferenceQueue';

export const decisionWheelKey = 'decision_wheel_v1';

/** Longest stored text that is read at all, in UTF-16 code units. */
const maxStoredLength = 8192;

/** The preference store refused the write. */
export class DecisionWheelStateError extends Error {
  override readonly name = 'DecisionWheelStateError';
}

export interface DecisionWheelStoreOptions {
  preferences?: () => PreferenceStore | Promise<PreferenceStore>;
  /** Throws `SecureRandomUnavailable` where the platform has no secure source. */
  random?: () => SecureRandom;
  now?: () => number;
}

/**
 * The wheel's record under "decision_wheel_v1". Every operation reads the stored text afresh and
 * writes only after a successful read, so a record that cannot be read is never replaced.
 */
export class DecisionWheelStore {
  // One queue for every instance: a page reopened waits for the old page's operation.
  private static readonly _queue = new SerialisedPreferenceQueue();

  private readonly _preferences: () => PreferenceStore | Promise<PreferenceStore>;
  private readonly _random: () => SecureRandom;
  private readonly _now: () => number;

  constructor(options: DecisionWheelStoreOptions = {}) {
    this._preferences = options.preferences ?? (() => preferences);
    this._random = options.random ?? getSecureRandom;
    this._now = options.now ?? (() => clock.now());
  }

  /** Today's record; a day rollover is written back, the default record is not. */
  load(): Promise<DecisionWheelData> {
    return this._serial(async (store) => {
      const stored = await this._read(store);
      const today = stored.forDate(this._now());
      if (today !== stored) await this._save(store, today);
      return today;
    });
  }

  /** Draws one of the `expected` options from the secure source and saves the count. */
  draw(expected: readonly string[]): Promise<DecisionWheelDraw> {
    return this._serial(async (store) => {
      const today = await this._readToday(store, expected);
      if (today.used >= WHEEL_DAILY_DRAWS) {
        throw new DecisionWheelException('今日5次已用完，明天再来');
      }
      const index = this._random().nextInt(today.options.length);
      const data = today.withDraw(index);
      await this._save(store, data);
      return { data, index };
    });
  }

  /** Replaces the `expected` options with `next`; the day's count stays, the result goes. */
  edit(expected: readonly string[], next: readonly string[]): Promise<DecisionWheelData> {
    return this._serial(async (store) => {
      const today = await this._readToday(store, expected);
      const data = today.withOptions(next);
      DecisionWheelData.fromJson(data.toJson());
      await this._save(store, data);
      return data;
    });
  }

  private _serial<T>(action: (store: PreferenceStore) => Promise<T>): Promise<T> {
    return DecisionWheelStore._queue.withPreferences(this._preferences, action);
  }

  private async _readToday(
    store: PreferenceStore,
    expected: readonly string[],
  ): Promise<DecisionWheelData> {
    const today = (await this._read(store)).forDate(this._now());
    if (!sameWheelOptions(expected, today.options)) {
      throw new DecisionWheelException('选项已发生变化，请重新读取后再试');
    }
    return today;
  }

  private async _read(store: PreferenceStore): Promise<DecisionWheelData> {
    const text = await store.getString(decisionWheelKey);
    if (text === null) return DecisionWheelData.initial(this._now());
    if (text.length > maxStoredLength) throw new DecisionWheelFormatError('转盘记录过长');
    const value = decodeJson(text);
    if (!isJsonMap(value)) throw new DecisionWheelFormatError('转盘记录格式无效');
    return DecisionWheelData.fromJson(value);
  }

  private async _save(store: PreferenceStore, data: DecisionWheelData): Promise<void> {
    try {
      await store.setString(decisionWheelKey, JSON.stringify(data.toJson()));
    } catch {
      throw new DecisionWheelStateError('转盘记录保存失败');
    }
  }
}
