/*
 * Supplies the predicates and whole-entry checks that library writes go through before a list is
 * changed. The small predicates narrow unknown values and are combined by the two entry checks,
 * which throw on the first entry that fails.
 */
import { PlatformError } from '../../platform/channels';
import type { StoredFavorite, StoredWatchRecord } from './libraryState';

/**
 * What the native side accepts into its records: nothing that the app's strict readers would
 * refuse later, so one bad write cannot make every later read fail.
 */

const int64Max = 2n ** 63n - 1n;
/**
 * The latest time a JavaScript `Date` can hold; anything above it gives an invalid date.
 */
export const maxEpochMillis = 8_640_000_000_000_000;

/**
 * The digit test must come before `BigInt`, which throws on text such as 'abc'. It also refuses
 * '+12', while '0' falls to the range check.
 */
export const isIdText = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^[0-9]+$/.test(value) &&
  BigInt(value) > 0n &&
  BigInt(value) <= int64Max;

export const isTitleText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim().length > 0;

/**
 * `isSafeInteger` also rules out NaN, infinities and fractions.
 */
export const isCount = (value: unknown, min = 0): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min;

export const isEpochMillis = (value: unknown): value is number =>
  isCount(value, 1) && value <= maxEpochMillis;

export function invalidEntry(message: string): PlatformError {
  return new PlatformError('invalid_entry', message);
}

/**
 * Returns the same object, not a copy, so callers can check and use an entry in one expression.
 */
export function checkFavorite(entry: StoredFavorite): StoredFavorite {
  const ok =
    isIdText(entry.id) &&
    isTitleText(entry.title) &&
    typeof entry.cover === 'string' &&
    isCount(entry.episodes) &&
    typeof entry.finished === 'boolean' &&
    isEpochMillis(entry.savedAt);
  if (!ok) throw invalidEntry('收藏内容无效，未保存');
  return entry;
}

/**
 * Episodes count from 1, but position 0, the very start, is valid.
 */
export function checkWatchRecord(entry: StoredWatchRecord): StoredWatchRecord {
  const ok =
    isIdText(entry.id) &&
    isTitleText(entry.title) &&
    typeof entry.cover === 'string' &&
    isCount(entry.episode, 1) &&
    isCount(entry.position) &&
    isEpochMillis(entry.watchedAt);
  if (!ok) throw invalidEntry('观看记录内容无效，未保存');
  return entry;
}
