import { MOOD_RECORDS_METHODS as M } from '../../constants/nativeChannels';
import { PlatformError } from '../../platform/channels';
import { clock } from '../../platform/clock';
import { graphemeCount } from '../../platform/graphemes';
import { asMap, invalidArgument, userTextControl } from '../context';
import { newHostUuid } from '../hostIds';
import type { HostChannelHandlers } from '../transport';
import { type MoodState, moodOrder, moodStore, type StoredMood } from './moodState';

/**
 * "harlow_quenbiro/mood_records", native side (maps both ways, keys in this order):
 *
 * | method    | args                                            | reply                          |
 * |-----------|-------------------------------------------------|--------------------------------|
 * | "summary" | dayStart, dayEnd                                | summary                        |
 * | "page"    | limit, [beforeTime, beforeId], [revision]       | {records, revision, hasMore}   |
 * | "save"    | dayStart, dayEnd, mood, note, [id, updatedAt]   | {summary, record}              |
 * | "delete"  | dayStart, dayEnd, id, updatedAt                 | summary                        |
 * | "clear"   | dayStart, dayEnd, [revision]                    | summary                        |
 *
 * Summary: {revision, total, dayStart (echoed), latestToday: newest record of the window or null}.
 * Records are ordered newest first (createdAt, then id, descending); the page cursor is exclusive.
 * A stale revision, an unknown id or an updatedAt that is not the stored one is refused with
 * "mood_changed"; malformed arguments with "invalid_argument".
 */

const moods = ['great', 'happy', 'calm', 'tired', 'sad'];
const idPattern = /^[a-f0-9-]{36}$/;
const changed = () => new PlatformError('mood_changed', '记录已变化');

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

function window(args: Record<string, unknown>): { dayStart: number; dayEnd: number } {
  const { dayStart, dayEnd } = args;
  if (!isInteger(dayStart) || !isInteger(dayEnd) || dayEnd <= dayStart)
    throw invalidArgument('日期范围');
  return { dayStart, dayEnd };
}

function summary(state: MoodState, args: Record<string, unknown>) {
  const { dayStart, dayEnd } = window(args);
  const latest = [...state.records]
    .sort(moodOrder)
    .find((r) => r.createdAt >= dayStart && r.createdAt < dayEnd);
  return {
    revision: state.revision,
    total: state.records.length,
    dayStart,
    latestToday: latest ?? null,
  };
}

function checkRevision(state: MoodState, args: Record<string, unknown>): void {
  if ('revision' in args && args.revision !== state.revision) throw changed();
}

/** The record as last read by the app, or "mood_changed". */
function currentRecord(state: MoodState, args: Record<string, unknown>): StoredMood {
  const record = state.records.find((r) => r.id === args.id);
  if (!record || record.updatedAt !== args.updatedAt) throw changed();
  return record;
}

function checkedNote(value: unknown): string {
  if (
    typeof value !== 'string' ||
    value.length > 4096 ||
    graphemeCount(value) > 200 ||
    userTextControl.test(value)
  ) {
    throw invalidArgument('备注');
  }
  return value;
}

function page(state: MoodState, args: Record<string, unknown>) {
  checkRevision(state, args);
  const { limit, beforeTime, beforeId } = args;
  if (!isInteger(limit) || limit < 1) throw invalidArgument('页大小');
  const hasCursor = beforeTime !== undefined || beforeId !== undefined;
  if (hasCursor && (!isInteger(beforeTime) || typeof beforeId !== 'string'))
    throw invalidArgument('游标');
  const ordered = [...state.records].sort(moodOrder);
  const rest = hasCursor
    ? ordered.filter(
        (r) =>
          r.createdAt < (beforeTime as number) ||
          (r.createdAt === beforeTime && r.id < (beforeId as string)),
      )
    : ordered;
  return {
    records: rest.slice(0, limit),
    revision: state.revision,
    hasMore: rest.length > limit,
  };
}

export function moodChannelHandlers(): HostChannelHandlers {
  return {
    [M.summary]: (raw) => summary(moodStore.load(), asMap(raw)),

    [M.page]: (raw) => page(moodStore.load(), asMap(raw)),

    [M.save]: (raw) =>
      moodStore.update((state) => {
        const args = asMap(raw);
        window(args);
        if (typeof args.mood !== 'string' || !moods.includes(args.mood))
          throw invalidArgument('心情');
        const note = checkedNote(args.note);
        const now = clock.now();
        let record: StoredMood;
        if ('id' in args) {
          if (typeof args.id !== 'string' || !idPattern.test(args.id))
            throw invalidArgument('记录编号');
          const old = currentRecord(state, args);
          // A change within the same millisecond must still move updatedAt.
          record = { ...old, mood: args.mood, note, updatedAt: Math.max(now, old.updatedAt + 1) };
          state.records = state.records.map((r) => (r.id === old.id ? record : r));
        } else {
          record = { id: newHostUuid(), mood: args.mood, note, createdAt: now, updatedAt: now };
          state.records = [...state.records, record];
        }
        state.revision += 1;
        return { summary: summary(state, args), record };
      }),

    [M.delete]: (raw) =>
      moodStore.update((state) => {
        const args = asMap(raw);
        window(args);
        const old = currentRecord(state, args);
        state.records = state.records.filter((r) => r.id !== old.id);
        state.revision += 1;
        return summary(state, args);
      }),

    [M.clear]: (raw) =>
      moodStore.update((state) => {
        const args = asMap(raw);
        window(args);
        checkRevision(state, args);
        state.records = [];
        state.revision += 1;
        return summary(state, args);
      }),
  };
}
