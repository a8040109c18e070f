/*
 * Checks the weekly controller under a fake clock, with a store whose loads are settled by hand.
 * Tests place the clock near a UTC+8 midnight or week end, then advance it, answer a load or
 * report a lifecycle change, and read the state and the derived day view. Days are indexed from
 * Monday as 0 to Sunday as 6, and UTC+8 midnight is 16:00 UTC of the day before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../models/ShortDramaErrors';
import {
  WeeklyDramaEntry,
  WeeklyDramaSchedule,
  weeklyBeijingNow,
  weeklyMonday,
} from '../../models/WeeklyDramaSchedule';
import { MissingPluginError } from '../../platform/channels';
import { reportLifecycleState } from '../../platform/lifecycle';
import { WeeklyScheduleStateError } from '../../services/WeeklyDramaStore';
import { WeeklyUpdateController, weeklyDayView } from './WeeklyUpdateController';

/**
 * Ids have the form day-position, so `1-2` is the third entry of Tuesday and shows which day a
 * view was taken from.
 */
const scheduleOf = (weekStart: Date, perDay = 3) =>
  new WeeklyDramaSchedule(
    weekStart,
    Array.from({ length: 7 }, (_, d) =>
      Array.from(
        { length: perDay },
        (_, j) => new WeeklyDramaEntry(`${d}-${j}`, `剧${d}-${j}`, '连载中', '短剧', '10:00'),
      ),
    ),
  );

/** A store that answers each load when told, with the week current at the call. */
function manualStore() {
  // Open loads wait here in call order, each with the week that was current when it was asked for.
  const waiting: { resolve(s: WeeklyDramaSchedule): void; reject(e: unknown): void; week: Date }[] =
    [];
  const store = {
    load: vi.fn(
      () =>
        new Promise<WeeklyDramaSchedule>((resolve, reject) =>
          waiting.push({ resolve, reject, week: weeklyMonday(weeklyBeijingNow()) }),
        ),
    ),
  };
  // Settles the oldest open load. Without an argument the schedule fits the week of that call; a
  // test passes its own to imitate a result for another week.
  const answer = async (schedule?: WeeklyDramaSchedule) => {
    const call = waiting.shift()!;
    call.resolve(schedule ?? scheduleOf(call.week));
    // Advancing by 0 ms lets the controller's code after its await run before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async (error: unknown) => {
    waiting.shift()!.reject(error);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { store, answer, fail };
}

/**
 * The fake clock has to be in place first: the constructor reads today's date from it and `start`
 * arms the day-change timer. On return the first load is open and unanswered.
 */
function open(now: string) {
  vi.useFakeTimers({ now: new Date(now) });
  const { store, answer, fail } = manualStore();
  const controller = new WeeklyUpdateController(store);
  controller.start();
  return { controller, store, answer, fail };
}

const view = (c: WeeklyUpdateController) => weeklyDayView(c.state.value, c.selectedDay.value);

// The lifecycle state is shared by the whole module, so it is put back to resumed in case a test
// left it otherwise.
afterEach(() => {
  reportLifecycleState('resumed');
  vi.useRealTimers();
});

describe('WeeklyUpdateController', () => {
  it('opens on today of UTC+8 and loads the week', async () => {
    // Tuesday 4 March 2025, 09:00 in UTC+8.
    const { controller, store, answer } = open('2025-03-04T01:00:00.000Z');
    expect(controller.selectedDay.value).toBe(1);
    expect(controller.state.value.loading).toBe(true);
    await answer();
    expect(store.load).toHaveBeenCalledTimes(1);
    expect(controller.state.value).toMatchObject({ loading: false, error: null });
    expect(view(controller).entries.map((e) => e.id)).toEqual(['1-0', '1-1', '1-2']);
    expect(view(controller).shownDate.toISOString()).toBe('2025-03-04T00:00:00.000Z');
  });

  // 16:30 UTC on Sunday is already Monday 00:30 in UTC+8, hence day 0 of the week of 10 March.
  // 15:59 UTC is still Sunday 23:59 there, hence day 6 of the week of 3 March.
  it.each([
    ['a phone at UTC-5 on Sunday 11:30', '2025-03-09T16:30:00.000Z', 0, '2025-03-10'],
    ['Sunday 23:59 of UTC+8', '2025-03-09T15:59:00.000Z', 6, '2025-03-03'],
  ])('opens %s on the UTC+8 day', (_, now, day, week) => {
    const { controller } = open(now);
    expect(controller.selectedDay.value).toBe(day);
    expect(view(controller).weekStart.toISOString().slice(0, 10)).toBe(week);
  });

  it('moves to the next day one second after UTC+8 midnight and re-arms', async () => {
    // Wednesday 5 March, 23:59:00 in UTC+8.
    const { controller, store, answer } = open('2025-03-05T15:59:00.000Z');
    await answer();
    // Choosing Monday makes the later move visible: the choice must survive until the check and
    // then give way to the new day.
    controller.selectDay(0);
    // Reaches midnight exactly, one second before the check is due, so nothing has changed yet.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.selectedDay.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.selectedDay.value).toBe(3);
    // Wednesday to Thursday stays within the loaded week, so no second load is made.
    expect(store.load).toHaveBeenCalledTimes(1);
    // A full day later the selection is Friday, which shows that the timer was armed again after
    // firing.
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(controller.selectedDay.value).toBe(4);
  });

  it('reloads across Sunday to Monday, hiding the old week meanwhile', async () => {
    const { controller, store, answer } = open('2025-03-09T15:59:30.000Z');
    await answer();
    // From Sunday 23:59:30 this leads to Monday 00:00:01, when the check runs.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(controller.selectedDay.value).toBe(0);
    expect(controller.state.value.loading).toBe(true);
    // The old schedule is still in the state, but its week start no longer matches, so the view
    // gives no entries.
    expect(view(controller).entries).toEqual([]);
    await answer();
    expect(store.load).toHaveBeenCalledTimes(2);
    expect(view(controller).weekStart.toISOString()).toBe('2025-03-10T00:00:00.000Z');
    expect(view(controller).entries.map((e) => e.id)).toEqual(['0-0', '0-1', '0-2']);
  });

  it('drops a result of a week that ended meanwhile and loads again', async () => {
    const { controller, store, answer } = open('2025-03-09T15:59:59.000Z');
    // Sets the clock past midnight without running timers, so the week changes while the first
    // load is still open.
    vi.setSystemTime(new Date('2025-03-09T16:00:00.500Z'));
    await answer(scheduleOf(new Date('2025-03-03T00:00:00.000Z')));
    expect(store.load).toHaveBeenCalledTimes(2);
    // The outdated result never reaches `schedule`, and `loading` stays true throughout because
    // the second load starts at once.
    expect(controller.state.value).toMatchObject({ loading: true, schedule: null });
    // The second load was asked for after midnight, so the default answer is a schedule for the
    // week of 10 March.
    await answer();
    expect(controller.state.value.schedule!.weekStart.toISOString()).toBe(
      '2025-03-10T00:00:00.000Z',
    );
  });

  it.each([
    ['the same day keeps the chosen day', '2025-03-04T01:00:00.000Z', 5],
    ['another day selects it', '2025-03-06T01:00:00.000Z', 3],
  ])('a resume on %s', async (_, resumeAt, day) => {
    const { controller, answer } = open('2025-03-04T01:00:00.000Z');
    await answer();
    controller.selectDay(5);
    reportLifecycleState('paused');
    // Moves the clock without firing the midnight timer, so a change of day can be noticed just by
    // the check on resume.
    vi.setSystemTime(new Date(resumeAt));
    reportLifecycleState('resumed');
    expect(controller.selectedDay.value).toBe(day);
  });

  it('tries a failed load again on resume', async () => {
    const { controller, store, fail } = open('2025-03-04T01:00:00.000Z');
    // The date is the same on resume, but the failure left no schedule, and that alone makes the
    // check load again.
    await fail(new Error('x'));
    reportLifecycleState('paused');
    reportLifecycleState('resumed');
    expect(store.load).toHaveBeenCalledTimes(2);
    expect(controller.state.value).toMatchObject({ loading: true, error: null });
  });

  // A format error shows its own message, while a store state error has its message replaced by a
  // fixed text; the last two rows get the general drama error texts.
  it.each([
    [new FormatError('本周暂无短剧内容'), '本周暂无短剧内容'],
    [new FormatError('短剧数据暂不可用'), '短剧数据暂不可用'],
    [new WeeklyScheduleStateError('周排期保存失败'), '本周安排保存失败，请重试'],
    [new MissingPluginError('c', 'list'), '短剧服务尚未就绪，请更新应用后重试'],
    [new Error('x'), '短剧加载失败，请检查网络后重试'],
  ])('shows the failure %s as %s and keeps the earlier schedule', async (error, text) => {
    const { controller, answer, fail } = open('2025-03-04T01:00:00.000Z');
    await answer();
    const schedule = controller.state.value.schedule;
    // Not awaited, because it cannot finish until `fail` settles it on the next line.
    void controller.load();
    await fail(error);
    expect(controller.state.value).toMatchObject({ loading: false, error: text, schedule });
  });

  it('starts one load for two quick retries', async () => {
    const { controller, store, fail } = open('2025-03-04T01:00:00.000Z');
    await fail(new Error('x'));
    void controller.load();
    void controller.load();
    // One load from `start` and one from the first retry; the second retry finds a load running
    // and returns.
    expect(store.load).toHaveBeenCalledTimes(2);
  });

  it('cancels its timer and drops late results on dispose', async () => {
    const { controller, store, answer } = open('2025-03-05T15:59:00.000Z');
    // Taken while the first load is open, so it is the loading state, and it must remain the same
    // object after the late answer.
    const state = controller.state.value;
    controller.dispose();
    await answer();
    expect(controller.state.value).toBe(state);
    // No timer may be left behind, and the pause and resume that follow must not cause another
    // load either.
    expect(vi.getTimerCount()).toBe(0);
    reportLifecycleState('paused');
    reportLifecycleState('resumed');
    expect(store.load).toHaveBeenCalledTimes(1);
  });
});
