import type { DramaBatch } from '../models/DramaBatch';
import { FormatError, isReplyMap, ReplyTypeError } from '../models/ShortDramaErrors';
import {
  sameInstant,
  WeeklyDramaSchedule,
  weeklyBeijingNow,
  weeklyMonday,
} from '../models/WeeklyDramaSchedule';
import { type PreferenceStore, preferences } from '../platform/preferences';
import { ShortDramaService } from './ShortDramaService';
import { buildWeeklySchedule } from './WeeklyDramaScheduleBuilder';

export const weeklyScheduleKey = 'larkspin_weekly_drama_schedule_v1';

/** The preference store refused to keep the built schedule. */
export class WeeklyScheduleStateError extends Error {
  override readonly name = 'WeeklyScheduleStateError';
}

const isRecordError = (error: unknown) =>
  error instanceof FormatError || error instanceof ReplyTypeError || error instanceof SyntaxError;

/** The stored schedule, or null when the text cannot be read as one (it is left in place). */
function readStored(text: string | null): WeeklyDramaSchedule | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isReplyMap(value)) throw new ReplyTypeError('the weekly record is not a map');
    return WeeklyDramaSchedule.fromJson(value);
  } catch (error) {
    if (isRecordError(error)) return null;
    throw error;
  }
}

const fetchWeekPage = () => ShortDramaService.instance.fetch({ count: 30 });

/**
 * The week's schedule of UTC+8, built once per week and kept in the preference store. Concurrent
 * callers share one build; only a successful build replaces the cache and the stored record.
 */
export class WeeklyDramaStore {
  private static _instance: WeeklyDramaStore | null = null;

  static get instance(): WeeklyDramaStore {
    WeeklyDramaStore._instance ??= new WeeklyDramaStore();
    return WeeklyDramaStore._instance;
  }

  private _cached: WeeklyDramaSchedule | null = null;
  private _pending: Promise<WeeklyDramaSchedule> | null = null;

  constructor(
    private readonly _fetch: () => Promise<DramaBatch> = fetchWeekPage,
    private readonly _preferences: PreferenceStore = preferences,
  ) {}

  /** The schedule of the week current at the call; a call across Monday 00:00 may give the old one. */
  async load(): Promise<WeeklyDramaSchedule> {
    const monday = weeklyMonday(weeklyBeijingNow());
    if (this._cached && sameInstant(this._cached.weekStart, monday)) return this._cached;
    if (this._pending) {
      await this._pending;
      return this.load();
    }
    const build = this._readOrCreate(monday);
    this._pending = build;
    const clear = () => {
      if (this._pending === build) this._pending = null;
    };
    build.then(clear, clear);
    return build;
  }

  private async _readOrCreate(monday: Date): Promise<WeeklyDramaSchedule> {
    const stored = readStored(await this._preferences.getString(weeklyScheduleKey));
    if (stored && sameInstant(stored.weekStart, monday)) {
      this._cached = stored;
      return stored;
    }
    const batch = await this._fetch();
    const schedule = buildWeeklySchedule(monday, batch.items, stored);
    const saved = await this._preferences
      .setString(weeklyScheduleKey, JSON.stringify(schedule.toJson()))
      .then(
        () => true,
        () => false,
      );
    if (!saved) throw new WeeklyScheduleStateError('周排期保存失败');
    this._cached = schedule;
    return schedule;
  }
}
