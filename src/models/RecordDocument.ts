import { parseDayKey } from '../platform/calendar';

/**
 * Reading helpers for the record-keeping snapshot documents. A document that was just put is a
 * plain object; one read back from a box file is a `Map`; both read the same here.
 */

/** A snapshot that fails its checks; the text is internal and never shown to the user. */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';
}

export type DocumentMap = (key: string) => unknown;

/** The field reader of a document map, or null when the value is not a map. */
export function documentMap(value: unknown): DocumentMap | null {
  if (value instanceof Map) return (key) => value.get(key);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return null;
  const record = value as Record<string, unknown>;
  return (key) => (Object.hasOwn(record, key) ? record[key] : undefined);
}

/** The codec keeps every number as a double, so integers are told apart by value only. */
export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The range of a date-time in milliseconds since the epoch. */
export const MAX_DATE_MS = 8.64e15;

/** An integer of milliseconds since the epoch inside the date-time range. */
export function isEpochMs(value: unknown): value is number {
  return isInt(value) && Math.abs(value) <= MAX_DATE_MS;
}

/** A "YYYY-MM-DD" day key of an existing date whose year lies in the range. */
export function isDayKey(text: unknown, minYear: number, maxYear: number): text is string {
  if (typeof text !== 'string') return false;
  const date = parseDayKey(text);
  return date !== null && date.year >= minYear && date.year <= maxYear;
}

/** Code-unit order, never `localeCompare`: "…_10" sorts before "…_9". */
export const compareCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Milliseconds from microseconds, rounded towards negative infinity. */
export function msFromMicros(micros: number): number {
  return Math.floor(micros / 1000);
}

/**
 * The field reader of a version-1 snapshot and its record list under `listKey`; `noun` names the
 * records in the failure text.
 */
export function snapshotList(
  document: unknown,
  listKey: string,
  noun: string,
): { field: DocumentMap; list: unknown[] } {
  const field = documentMap(document);
  const list = field?.(listKey);
  if (field?.('version') !== 1 || !Array.isArray(list)) {
    throw new RecordFormatError(`Invalid ${noun} snapshot`);
  }
  return { field, list };
}

/** Every item of `list` read as a record; two records with one id make the snapshot invalid. */
export function readRecords<T extends { readonly id: string }>(
  list: readonly unknown[],
  read: (item: unknown) => T,
  noun: string,
): T[] {
  const records = list.map(read);
  if (new Set(records.map((r) => r.id)).size !== records.length) {
    throw new RecordFormatError(`Duplicate ${noun} IDs`);
  }
  return records;
}
