import type { RandomNumberBatch } from '../../../models/RandomNumber';

const two = (n: number) => String(n).padStart(2, '0');

/** Local time of the batch as `YYYY-MM-DD HH:mm:ss`, the year unpadded. */
export function randomBatchTime(batch: RandomNumberBatch): string {
  const at = new Date(Math.floor(batch.createdAt / 1000));
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/** History tile columns for width `w`; `s` is the text scale factor at 16. */
export const randomHistoryColumns = (w: number, s: number) =>
  Math.min(5, Math.max(1, Math.floor((w + 10) / (62 * s + 10))));

/** The two bound fields stand side by side from 288 × s (s at 12). */
export const randomFieldsSideBySide = (w: number, s: number) => w >= 288 * s;

/** An option row puts its value under its title when narrow or when 13 grows past 20. */
export const randomOptionCompact = (w: number, scaledThirteen: number) =>
  w < 280 || scaledThirteen > 20;

/** The link of the result card that opens the whole batch; none for one number. */
export function randomResultLink(count: number): string | null {
  if (count < 2) return null;
  return count <= 12 ? '查看完整结果' : `查看全部${count}个`;
}

/** What a history tile shows: the number itself, or the count over the first number. */
export function randomHistoryTileLines(batch: RandomNumberBatch): [string, string | null] {
  const { numbers } = batch;
  if (numbers.length === 1) return [String(numbers[0]), null];
  return [`${numbers.length}个`, `${numbers[0]}…`];
}
