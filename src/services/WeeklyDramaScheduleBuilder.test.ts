/*
 * Checks how a week's schedule is built from a list of dramas, and how a single drama becomes a
 * schedule entry. The schedule tests compare the ids of each day, covering the repeatable order,
 * the six daily slots, repeated ids, short lists and the comparison with a stored schedule. The
 * entry tests cover the status and tag texts.
 */
import { describe, expect, it } from 'vitest';
import { ShortDrama } from '../models/ShortDrama';
import { WeeklyDramaEntry, WeeklyDramaSchedule } from '../models/WeeklyDramaSchedule';
import { buildWeeklySchedule, weeklyDramaEntry } from './WeeklyDramaScheduleBuilder';

const monday = new Date('2025-03-03T00:00:00.000Z');
const nextMonday = new Date('2025-03-10T00:00:00.000Z');
/**
 * The extra fields are spread last, so they can replace the title, which the repeated-id test
 * uses.
 */
const drama = (id: string, extra: Record<string, unknown> = {}) =>
  ShortDrama.fromMap({ id, title: `剧${id}`, ...extra });
const dramas = (count: number) => Array.from({ length: count }, (_, i) => drama(String(i + 1)));

const dayIds = (schedule: WeeklyDramaSchedule) => schedule.days.map((day) => day.map((e) => e.id));
/** A stored schedule whose days open with the given ids. */
const storedOpening = (ids: string[]) =>
  new WeeklyDramaSchedule(
    new Date('2025-02-24T00:00:00.000Z'),
    ids.map((id) => [new WeeklyDramaEntry(id, 't', '', '', '10:00')]),
  );

describe('buildWeeklySchedule', () => {
  it('gives one order for one week and one reply', () => {
    const a = buildWeeklySchedule(monday, dramas(30), null);
    const b = buildWeeklySchedule(monday, dramas(30), null);
    // The whole order is compared, not just the set of ids, so the shuffle has to be repeatable.
    expect(dayIds(a)).toEqual(dayIds(b));
    // The fixed order of this week's seed.
    expect(dayIds(a)[0]).toEqual(['15', '9', '20', '29', '1', '6']);
    expect(dayIds(buildWeeklySchedule(nextMonday, dramas(30), null))).not.toEqual(dayIds(a));
  });

  it('gives six dramas a day at the six slots, days starting six further on', () => {
    const schedule = buildWeeklySchedule(monday, dramas(30), null);
    // This checks identity: the schedule carries the very Date object it was given.
    expect(schedule.weekStart).toBe(monday);
    for (const day of schedule.days) {
      expect(day.map((e) => e.time)).toEqual([
        '10:00',
        '12:00',
        '14:00',
        '16:00',
        '18:00',
        '20:00',
      ]);
    }
    // Five days of six use up all 30 dramas without a repeat. Day index 5 then starts at 30, which
    // wraps to 0, and index 6 at 36, which wraps to 6, the start of index 1.
    const order = schedule.days.slice(0, 5).flatMap((day) => day.map((e) => e.id));
    expect(new Set(order).size).toBe(30);
    expect(dayIds(schedule)[5]).toEqual(dayIds(schedule)[0]);
    expect(dayIds(schedule)[6]).toEqual(dayIds(schedule)[1]);
  });

  it('removes repeated ids, the first one winning', () => {
    // The reply has 25 items but 12 distinct ids, with the differently titled copy of "1" placed
    // after the original.
    const reply = [...dramas(12), drama('1', { title: '重复' }), ...dramas(12)];
    const schedule = buildWeeklySchedule(monday, reply, null);
    const ids = dayIds(schedule);
    expect(ids.every((day) => day.length === 6)).toBe(true);
    // Starts 0, 6, 0, 6, … of the 12 distinct dramas.
    expect(ids[2]).toEqual(ids[0]);
    expect(ids[3]).toEqual(ids[1]);
    expect(new Set([...ids[0]!, ...ids[1]!]).size).toBe(12);
    expect(schedule.days.flat().find((e) => e.id === '1')!.title).toBe('剧1');
  });

  it('gives every day the same four dramas when there are four', () => {
    const ids = dayIds(buildWeeklySchedule(monday, dramas(4), null));
    // Joining keeps the order, so a single distinct value means that each day also opens with the
    // same drama. Six steps further in a list of four would have opened with the third.
    expect(new Set(ids.map((day) => day.join())).size).toBe(1);
    expect(ids[0]).toHaveLength(4);
  });

  it('moves a day on by one when it would open like the stored schedule of that day', () => {
    const plain = dayIds(buildWeeklySchedule(monday, dramas(4), null));
    // Only day index 2 collides, as "x" matches no drama. Its order a, b, c, d must become b, c,
    // d, a, while day 0 keeps its own.
    const stored = storedOpening(['x', 'x', plain[2]![0]!, 'x', 'x', 'x', 'x']);
    const ids = dayIds(buildWeeklySchedule(monday, dramas(4), stored));
    expect(ids[0]).toEqual(plain[0]);
    expect(ids[2]).toEqual([...plain[2]!.slice(1), plain[2]![0]]);
  });

  it('keeps the one drama on every day, whatever was stored', () => {
    // All seven days collide, but moving on by one in a list of one leads back to the same drama.
    // It takes just the first slot.
    const stored = storedOpening(Array.from({ length: 7 }, () => '1'));
    const schedule = buildWeeklySchedule(monday, dramas(1), stored);
    expect(schedule.days.map((day) => day.map((e) => `${e.id}@${e.time}`))).toEqual(
      Array.from({ length: 7 }, () => ['1@10:00']),
    );
  });

  it('fails with "本周暂无短剧内容" on an empty reply', () => {
    // The error is thrown synchronously, so the call is wrapped in a function for the matcher to
    // catch it.
    expect(() => buildWeeklySchedule(monday, [], null)).toThrow('本周暂无短剧内容');
  });

  it('always builds a schedule that reads back', () => {
    const schedule = buildWeeklySchedule(monday, dramas(9), null);
    // Going through JSON text turns the schedule into plain data, so fromJson has to rebuild it
    // from that alone.
    const read = WeeklyDramaSchedule.fromJson(JSON.parse(JSON.stringify(schedule.toJson())));
    expect(read.toJson()).toEqual(schedule.toJson());
  });
});

describe('weeklyDramaEntry', () => {
  // Being finished outranks the episode count, so 0 and 24 give the same status. For an unfinished
  // drama, a count of 0 gives the general text and 24 appears in the status.
  it.each([
    [{ finished: true, episodes: 0 }, '大结局'],
    [{ finished: true, episodes: 24 }, '大结局'],
    [{ episodes: 0 }, '连载中'],
    [{ episodes: 24 }, '更新至24集'],
  ])('gives %j the status %s', (fields, status) => {
    expect(weeklyDramaEntry(drama('1', fields), '12:00').status).toBe(status);
  });

  // An empty category falls back to the general tag, so the entry is not left without one.
  it.each([
    ['都市', '都市'],
    ['', '短剧'],
  ])('tags the category %j as %s', (category, tags) => {
    expect(weeklyDramaEntry(drama('1', { category }), '10:00')).toMatchObject({
      tags,
      time: '10:00',
    });
  });
});
