import { FormatError } from '../../models/ShortDramaErrors';
import {
  sameInstant,
  type WeeklyDramaEntry,
  type WeeklyDramaSchedule,
  weeklyAddDays,
  weeklyBeijingNow,
  weeklyCalendarDate,
  weeklyMonday,
  weeklyWeekday,
} from '../../models/WeeklyDramaSchedule';
import { utc8TimeZone } from '../../platform/calendar';
import { ValueNotifier } from '../../platform/observable';
import { shortDramaError } from '../../services/ShortDramaService';
import { WeeklyDramaStore, WeeklyScheduleStateError } from '../../services/WeeklyDramaStore';
import { DayChangeRefresh } from '../../utils/DayChangeRefresh';

/** A new object per change. */
export interface WeeklyUpdateState {
  /** Today of UTC+8 at 00:00, flagged UTC. */
  readonly today: Date;
  readonly schedule: WeeklyDramaSchedule | null;
  readonly loading: boolean;
  readonly error: string | null;
}

/** What the page shows for the selected day. */
export interface WeeklyDayView {
  readonly weekStart: Date;
  readonly shownDate: Date;
  /** Only from a schedule of the shown week. */
  readonly entries: readonly WeeklyDramaEntry[];
}

export function weeklyDayView(state: WeeklyUpdateState, selectedDay: number): WeeklyDayView {
  const weekStart = weeklyMonday(state.today);
  const schedule = state.schedule;
  const current = schedule !== null && sameInstant(schedule.weekStart, weekStart);
  return {
    weekStart,
    shownDate: weeklyAddDays(weekStart, selectedDay),
    entries: current ? (schedule.days[selectedDay] ?? []) : [],
  };
}

/** The failure texts of this page: it alone shows a format error's own message. */
export function weeklyLoadErrorText(error: unknown): string {
  if (error instanceof FormatError) return error.message;
  if (error instanceof WeeklyScheduleStateError) return '本周安排保存失败，请重试';
  return shortDramaError(error);
}

const currentDate = () => weeklyCalendarDate(weeklyBeijingNow());

/**
 * Keeps the weekly page on the current day of UTC+8: re-checks the date 1 s after each UTC+8
 * midnight and on every resume, moves to a new day and reloads when the week has changed.
 */
export class WeeklyUpdateController {
  readonly state: ValueNotifier<WeeklyUpdateState>;
  readonly selectedDay: ValueNotifier<number>;
  private readonly _dayChange = new DayChangeRefresh(() => this.checkDate(), {
    timeZone: utc8TimeZone,
    offsetMs: 1000,
  });
  private _loading = false;
  private _disposed = false;

  constructor(private readonly _store: Pick<WeeklyDramaStore, 'load'> = WeeklyDramaStore.instance) {
    const today = currentDate();
    this.state = new ValueNotifier<WeeklyUpdateState>(
      Object.freeze({ today, schedule: null, loading: false, error: null }),
    );
    this.selectedDay = new ValueNotifier(weeklyWeekday(today) - 1);
  }

  /** The first check finds no schedule and loads. */
  start(): void {
    this._dayChange.start();
  }

  selectDay(day: number): void {
    if (day >= 0 && day < 7) this.selectedDay.value = day;
  }

  checkDate(): void {
    if (this._disposed) return;
    const today = currentDate();
    if (!sameInstant(today, this.state.value.today)) {
      // A new day selects it, whichever day the user had chosen.
      this.selectedDay.value = weeklyWeekday(today) - 1;
      this._setState({ today });
    }
    const schedule = this.state.value.schedule;
    if (!schedule || !sameInstant(schedule.weekStart, weeklyMonday(today))) void this.load();
  }

  async load(): Promise<void> {
    if (this._disposed || this._loading) return;
    this._loading = true;
    this._setState({ loading: true, error: null });
    try {
      const schedule = await this._store.load();
      if (this._disposed) return;
      if (!sameInstant(schedule.weekStart, weeklyMonday(weeklyBeijingNow()))) {
        // Built for a week that ended meanwhile: the page stays loading and asks again.
        this._loading = false;
        return this.load();
      }
      this._loading = false;
      this._setState({ schedule, loading: false });
    } catch (error) {
      if (this._disposed) return;
      this._loading = false;
      this._setState({ loading: false, error: weeklyLoadErrorText(error) });
    }
  }

  dispose(): void {
    this._disposed = true;
    this._dayChange.dispose();
    this.state.dispose();
    this.selectedDay.dispose();
  }

  private _setState(patch: Partial<WeeklyUpdateState>): void {
    this.state.value = Object.freeze({ ...this.state.value, ...patch });
  }
}
