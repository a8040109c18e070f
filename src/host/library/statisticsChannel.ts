import { WATCH_STATISTICS_METHODS } from '../../constants/nativeChannels';
import { localDayKeyOf } from '../../platform/dayKey';
import { loadLibraryState, type StoredWatchDay } from './libraryState';

/**
 * "com.vemo.larkspin/watch_statistics", native side: "read" → {"days": [day maps]}. The player's
 * "showPlayerToast" is answered with the host's other plug-ins; reminders go the other way
 * ("remind" {token, message}, through the host's `callApp`).
 */

export function statisticsChannelHandlers(): Record<string, (args: unknown) => unknown> {
  return {
    [WATCH_STATISTICS_METHODS.read]: () => ({ days: loadLibraryState().days }),
  };
}

/** The day of `at` in `days`, created empty when it is not there yet. */
export function watchDayAt(days: StoredWatchDay[], at: number): StoredWatchDay {
  const key = localDayKeyOf(at);
  let day = days.find((d) => d.day === key);
  if (!day) {
    day = { day: key, reminders: 0, dramas: [] };
    days.push(day);
  }
  return day;
}
