import { jsonInteger } from '../platform/json';
import { MAX_DATE_MS } from './RecordDocument';

/** An integer time stamp within the date-time range, else null (`2.0` from JSON is no integer). */
export function epochMillisOf(value: unknown): number | null {
  const n = jsonInteger(value);
  return n !== null && Math.abs(n) <= MAX_DATE_MS ? n : null;
}

/** Control characters a user's text may not hold: all but tab, line feed and carriage return. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: the rule is about control characters
export const unsupportedControl = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;
