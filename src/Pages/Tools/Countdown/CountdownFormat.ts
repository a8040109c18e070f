/*
 * Turns countdown events into what the page displays: a full Chinese date for the nearest event,
 * and the text, icon and colours of a list card. Nothing here counts days or finds the next
 * occurrence; both arrive finished in CountdownDisplay.
 */
import { theme } from '../../../constants/theme';
import type { CountdownDisplay } from '../../../models/CountdownEvent';
import type { CountdownKind } from '../../../models/CountdownKind';
import { parseDayKey, weekdayOf } from '../../../platform/calendar';
import { slashDate } from '../shared/slashDate';

export type CountdownSymbol = 'calendarAdd' | 'cake' | 'plane' | 'confetti' | 'heart';

/**
 * Typed as a Record over CountdownKind, so a new kind won't compile until it has a look.
 */
export const countdownKindLook: Readonly<
  Record<CountdownKind, { symbol: CountdownSymbol; background: string; foreground: string }>
> = {
  ordinary: { symbol: 'calendarAdd', background: theme.accentSoft, foreground: theme.accent },
  birthday: { symbol: 'cake', background: '#FDECF2', foreground: '#D34D73' },
  travel: { symbol: 'plane', background: '#E6F2FF', foreground: '#3D7EC8' },
  holiday: { symbol: 'confetti', background: theme.accentSoft, foreground: theme.accent },
  anniversary: { symbol: 'heart', background: '#F1EAFF', foreground: '#8053C2' },
};

/**
 * Monday first, to match weekdayOf, which counts from 1: for 2026-03-07 it gives 6, and index 5 is
 * 六.
 */
const weekdays = ['一', '二', '三', '四', '五', '六', '日'];

/** "2026 年 3 月 7 日 · 星期六". */
export function countdownFullDate(dayKey: string): string {
  // The assertion makes a valid day key a precondition; this function has no fallback for a
  // malformed one.
  const date = parseDayKey(dayKey)!;
  return `${date.year} 年 ${date.month} 月 ${date.day} 日 · 星期${weekdays[weekdayOf(dayKey) - 1]}`;
}

export interface CountdownCardContent {
  title: string;
  subtitle: string;
  daysLabel: string;
  symbol: CountdownSymbol;
  foreground: string;
  background: string;
}

export function countdownCardContent(display: CountdownDisplay): CountdownCardContent {
  const { event } = display;
  const look = countdownKindLook[event.kind];
  // A yearly event takes two lines, the original date and the next occurrence, parted by a newline
  // that the card's styling has to preserve. Others show their one date.
  const subtitle =
    event.repeat === 'yearly'
      ? `${slashDate(event.targetDate)} · 每年重复\n下次 ${slashDate(display.date)}`
      : slashDate(event.targetDate);
  return { title: event.title, subtitle, daysLabel: display.daysLabel, ...look };
}
