/*
 * Turns the maps of the mood protocol into checked, comparable values and formats their dates for
 * display. `MoodOverview.fromMap` hands its latest record to `MoodRecord.fromMap`, which applies
 * the same note rule as the editor; whatever breaks a rule throws `MoodFormatError`, so no partly
 * read object results. The `equals` methods compare by value, since parsing the same data twice
 * gives different objects. The date helpers work on local calendar fields.
 */
import { graphemeCount } from '../platform/graphemes';
import { isJsonMap, jsonInteger } from '../platform/json';
import { epochMillisOf, unsupportedControl } from './textRules';

/** The five moods in their order; on the wire a mood is its name. */
export const moodKinds = ['great', 'happy', 'calm', 'tired', 'sad'] as const;
export type MoodKind = (typeof moodKinds)[number];

const labels: Record<MoodKind, string> = {
  great: '超棒',
  happy: '开心',
  calm: '平静',
  tired: '疲惫',
  sad: '低落',
};

export const MoodKindLabel = {
  label: (kind: MoodKind): string => labels[kind],
};

/**
 * The match is exact and case-sensitive. The cast widens the tuple so that `includes` accepts an
 * arbitrary string.
 */
export const isMoodKind = (value: unknown): value is MoodKind =>
  typeof value === 'string' && (moodKinds as readonly string[]).includes(value);

/** A mood reply that does not have the agreed shape; its text never reaches the user. */
export class MoodFormatError extends Error {
  override readonly name = 'MoodFormatError';
}

export const NOTE_MAX_GRAPHEMES = 200;
/**
 * Bounds the raw length in UTF-16 units, because a single visible character can carry any number
 * of combining marks.
 */
const NOTE_MAX_UNITS = 4096;

/** The note rule shared by the editor and the protocol. */
export function moodNoteError(text: string): string | null {
  // The cheap length check comes first, so graphemes are counted only for texts of at most 4096
  // units.
  if (text.length > NOTE_MAX_UNITS || graphemeCount(text) > NOTE_MAX_GRAPHEMES) {
    return '备注最多200字';
  }
  if (unsupportedControl.test(text)) return '备注包含不支持的控制字符';
  return null;
}

/**
 * Checks length and characters only, not where the hyphens stand. Upper-case hex is refused.
 */
const recordId = /^[a-f0-9-]{36}$/;

export class MoodRecord {
  constructor(
    readonly id: string,
    readonly mood: MoodKind,
    readonly note: string,
    readonly createdAt: number,
    readonly updatedAt: number,
  ) {}

  static fromMap(map: Record<string, unknown>): MoodRecord {
    const { id, mood, note } = map;
    const createdAt = epochMillisOf(map.createdAt);
    const updatedAt = epochMillisOf(map.updatedAt);
    // The `typeof` checks must precede the pattern and the note rule, which expect a string. The
    // two times are checked separately; their order is not compared.
    if (
      typeof id !== 'string' ||
      !recordId.test(id) ||
      !isMoodKind(mood) ||
      typeof note !== 'string' ||
      moodNoteError(note) !== null ||
      createdAt === null ||
      updatedAt === null
    ) {
      throw new MoodFormatError('心情记录格式无效');
    }
    return new MoodRecord(id, mood, note, createdAt, updatedAt);
  }

  get localTime(): Date {
    return new Date(this.createdAt);
  }

  equals(other: MoodRecord | null | undefined): boolean {
    return (
      !!other &&
      other.id === this.id &&
      other.mood === this.mood &&
      other.note === this.note &&
      other.createdAt === this.createdAt &&
      other.updatedAt === this.updatedAt
    );
  }
}

/**
 * Two nulls are equal through `===`. With only `a` null, the optional call gives undefined, and
 * `=== true` turns that into false.
 */
export const sameMoodRecord = (a: MoodRecord | null, b: MoodRecord | null): boolean =>
  a === b || a?.equals(b) === true;

export class MoodOverview {
  constructor(
    readonly revision: number,
    readonly total: number,
    readonly dayStart: number,
    readonly latestToday: MoodRecord | null,
  ) {}

  static fromMap(map: Record<string, unknown>): MoodOverview {
    const revision = jsonInteger(map.revision);
    const total = jsonInteger(map.total);
    const dayStart = jsonInteger(map.dayStart);
    const latest = map.latestToday;
    // A missing or null latest record is allowed, but a value of another shape rejects the whole
    // summary. `revision` and `dayStart` may be any integer; only `total` has a lower bound.
    if (
      revision === null ||
      total === null ||
      total < 0 ||
      dayStart === null ||
      (latest !== undefined && latest !== null && !isJsonMap(latest))
    ) {
      throw new MoodFormatError('心情摘要格式无效');
    }
    return new MoodOverview(revision, total, dayStart, latest ? MoodRecord.fromMap(latest) : null);
  }

  /** The newest record of the window, while it is still of the day of `now`. */
  latestOn(now: Date): MoodRecord | null {
    // The day is checked on every call, so an overview kept past midnight stops offering
    // yesterday's record without being loaded again.
    const latest = this.latestToday;
    return latest && sameMoodDay(latest.localTime, now) ? latest : null;
  }

  equals(other: MoodOverview | null | undefined): boolean {
    return (
      !!other &&
      other.revision === this.revision &&
      other.total === this.total &&
      other.dayStart === this.dayStart &&
      sameMoodRecord(other.latestToday, this.latestToday)
    );
  }
}

export interface MoodRecordPageData {
  readonly records: readonly MoodRecord[];
  readonly revision: number;
  readonly hasMore: boolean;
}

/**
 * Compares local dates, not a 24-hour span: 23:59 and 00:01 two minutes later are different days.
 */
export const sameMoodDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

const two = (n: number) => String(n).padStart(2, '0');

/** 24-hour `HH:mm:ss`. */
export const moodClock = (t: Date): string =>
  `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;

/** The day title of a record: 今天, 昨天, 3月7日 within the year, 2024年12月31日 before it. */
export function moodDayTitle(t: Date, now: Date): string {
  if (sameMoodDay(t, now)) return '今天';
  // Day 0 rolls back to the last day of the previous month, so 1 March gives the end of February
  // and 1 January gives 31 December. Stepping the date instead of subtracting 24 hours also stays
  // right when a daylight-saving change makes a day shorter or longer.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameMoodDay(t, yesterday)) return '昨天';
  const monthDay = `${t.getMonth() + 1}月${t.getDate()}日`;
  // 昨天 has been ruled out by now, so on 1 January the day before does not get the long form with
  // its year.
  return t.getFullYear() === now.getFullYear() ? monthDay : `${t.getFullYear()}年${monthDay}`;
}
