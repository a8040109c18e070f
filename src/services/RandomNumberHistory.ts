import { RandomNumberBatch, RandomNumberFormatError } from '../models/RandomNumber';
import { decodeJson, isJsonMap, jsonInteger } from '../platform/json';
import { type PreferenceStore, preferences } from '../platform/preferences';
import { SerialisedPreferenceQueue } from './SerialisedPreferenceQueue';

export const RANDOM_NUMBER_HISTORY_KEY = 'random_number_history_v1';
const MAX_BATCHES = 20;
/** Far above the largest valid record (20 × 100 numbers of 11 characters). */
const MAX_RECORD_LENGTH = 100_000;

/** The preference store refused a write or a removal. */
export class RandomNumberHistoryStateError extends Error {
  override readonly name = 'RandomNumberHistoryStateError';
}

/**
 * The last 20 batches, newest first, as one JSON record:
 * `{"version":1,"batches":[{"rules":{…},"numbers":[…],"createdAt":µs}, …]}`.
 * Every operation of every instance waits its turn in one class-wide queue and reads the stored
 * record afresh; a record that cannot be read is never written over (only `clear` removes it).
 */
export class RandomNumberHistory {
  private static readonly _queue = new SerialisedPreferenceQueue();

  constructor(private readonly _store: () => PreferenceStore = () => preferences) {}

  read(): Promise<readonly RandomNumberBatch[]> {
    return RandomNumberHistory._queue.withPreferences(this._store, decode);
  }

  add(batch: RandomNumberBatch): Promise<readonly RandomNumberBatch[]> {
    return RandomNumberHistory._queue.withPreferences(this._store, async (store) => {
      const stored = await decode(store);
      const next = Object.freeze([batch, ...stored].slice(0, MAX_BATCHES));
      const record = { version: 1, batches: next.map((b) => b.toJson()) };
      try {
        await store.setString(RANDOM_NUMBER_HISTORY_KEY, JSON.stringify(record));
      } catch {
        throw new RandomNumberHistoryStateError('号码历史保存失败');
      }
      return next;
    });
  }

  clear(): Promise<void> {
    return RandomNumberHistory._queue.withPreferences(this._store, async (store) => {
      try {
        await store.remove(RANDOM_NUMBER_HISTORY_KEY);
      } catch {
        throw new RandomNumberHistoryStateError('号码历史清空失败');
      }
    });
  }
}

async function decode(store: PreferenceStore): Promise<readonly RandomNumberBatch[]> {
  const text = await store.getString(RANDOM_NUMBER_HISTORY_KEY);
  if (text === null) return Object.freeze([]);
  if (text.length > MAX_RECORD_LENGTH) throw new RandomNumberFormatError('号码历史数据过长');
  const record = decodeJson(text);
  const batches = isJsonMap(record) ? record.batches : undefined;
  if (
    !isJsonMap(record) ||
    jsonInteger(record.version) !== 1 ||
    !Array.isArray(batches) ||
    batches.length > MAX_BATCHES
  ) {
    throw new RandomNumberFormatError('号码历史格式无效');
  }
  return Object.freeze(
    batches.map((element) => {
      if (!isJsonMap(element)) throw new RandomNumberFormatError('号码记录格式无效');
      return RandomNumberBatch.fromJson(element);
    }),
  );
}
