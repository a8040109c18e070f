import { isJsonMap } from '../platform/json';
import { FormatError } from './ShortDramaErrors';

/**
 * The field rules that the watch library's readers share: favorites, history records and the
 * per-day watch totals all name a drama by the same kind of id and carry the same kinds of value.
 * Channel replies are structured-cloned plain values, so integers arrive as plain numbers.
 */

const int64Max = 2n ** 63n - 1n;

/**
 * A drama id: decimal digits only, value in 1…2^63−1. `Number()` and `parseInt` are avoided on
 * purpose: they accept " 12 ", "12abc", "0x1F" and read "" as 0.
 */
export function isDramaId(value: unknown): value is string {
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return false;
  const n = BigInt(value);
  return n > 0n && n <= int64Max;
}

export const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

export const isIntegerAtLeast = (value: unknown, min: number): value is number =>
  isInteger(value) && value >= min;

/** The range of a date-time in milliseconds since the epoch, as the platform accepts it. */
export const maxEpochMillis = 8_640_000_000_000_000;

export const isEpochMillis = (value: unknown): value is number =>
  isInteger(value) && value >= 1 && value <= maxEpochMillis;

/** A title that is not blank after trimming; the title itself is kept untrimmed. */
export const isDramaTitle = (value: unknown): value is string =>
  typeof value === 'string' && value.trim().length > 0;

export const isMap = isJsonMap;

/** How one list of the library is read from its revision envelope. */
export interface LibraryEnvelopeFormat<E extends { readonly id: string }> {
  readonly invalidReply: string;
  readonly duplicateEntry: string;
  readonly fromMap: (map: Readonly<Record<string, unknown>>) => E;
  /** The entry's time, by which the list is ordered newest first. */
  readonly timeOf: (entry: E) => number;
}

export interface LibraryEnvelope<E> {
  readonly revision: string;
  readonly entries: readonly E[];
}

/**
 * The revision envelope `{"revision": non-empty text, "entries": [maps]}`, all or nothing: any bad
 * part refuses the whole reply, so a store never applies half of one.
 */
export function readLibraryEnvelope<E extends { readonly id: string }>(
  reply: unknown,
  format: LibraryEnvelopeFormat<E>,
): LibraryEnvelope<E> {
  if (!isMap(reply)) throw new FormatError(format.invalidReply);
  const { revision, entries } = reply;
  if (typeof revision !== 'string' || revision.length === 0 || !Array.isArray(entries)) {
    throw new FormatError(format.invalidReply);
  }
  const read = entries.map((entry: unknown) => {
    if (!isMap(entry)) throw new FormatError(format.invalidReply);
    return format.fromMap(entry);
  });
  if (new Set(read.map((entry) => entry.id)).size !== read.length) {
    throw new FormatError(format.duplicateEntry);
  }
  read.sort((a, b) => format.timeOf(b) - format.timeOf(a));
  return { revision, entries: Object.freeze(read) };
}
