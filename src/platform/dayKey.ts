/**
 * Day keys without the calendar engine: the host's watch days are written on the start road,
 * where the Temporal polyfill (19 KiB gzip of script) has no other use. The date of the device's
 * own zone is what `Date` gives, so this agrees with the calendar module for that zone.
 */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Writes a calendar date as its day key: four, two and two digits joined by hyphens. */
export function formatDayKey(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** The day key of the device's local date at an instant. */
export function localDayKeyOf(ms: number): string {
  const at = new Date(ms);
  return formatDayKey({ year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() });
}
