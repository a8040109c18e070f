import { dayKeyOf, formatDayKey, parseDayKey } from '../platform/calendar';
import { graphemeCount } from '../platform/graphemes';
import { jsonInteger, jsonNumber } from '../platform/json';
import { trimWhiteSpace } from '../platform/whiteSpace';

/** Draws allowed per local day. */
export const WHEEL_DAILY_DRAWS = 5;
export const WHEEL_MIN_OPTIONS = 2;
export const WHEEL_MAX_OPTIONS = 8;
export const WHEEL_OPTION_MAX_UNITS = 256;
export const WHEEL_OPTION_MAX_GRAPHEMES = 12;

export const defaultWheelOptions: readonly string[] = Object.freeze([
  '出门',
  '运动',
  '休息',
  '尝鲜',
]);

/** A stored wheel record that cannot be read; its text stays inside the feature. */
export class DecisionWheelFormatError extends Error {
  override readonly name = 'DecisionWheelFormatError';
}

/** The store's refusal; its text is shown to the user unchanged. */
export class DecisionWheelException extends Error {
  override readonly name = 'DecisionWheelException';
}

/** A C0 control character (line breaks and tabs among them) or DEL. */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit <= 0x1f || unit === 0x7f) return true;
  }
  return false;
}

/** What keeps one option text (already trimmed) off the wheel, in the order the checks run. */
export type WheelOptionProblem = 'empty' | 'tooLong' | 'tooManyGraphemes' | 'control';

export function wheelOptionProblem(text: string): WheelOptionProblem | null {
  if (text.length === 0) return 'empty';
  if (text.length > WHEEL_OPTION_MAX_UNITS) return 'tooLong';
  if (graphemeCount(text) > WHEEL_OPTION_MAX_GRAPHEMES) return 'tooManyGraphemes';
  if (hasControlCharacter(text)) return 'control';
  return null;
}

const isWheelOption = (text: string) =>
  text === trimWhiteSpace(text) && wheelOptionProblem(text) === null;

/** Plain `toLowerCase`, not the locale's, so the rule reads the same on every device. */
const lowerCaseUnique = (options: readonly string[]) =>
  new Set(options.map((o) => o.toLowerCase())).size === options.length;

/** Same length and the same texts at every position (exact, case-sensitive). */
export function sameWheelOptions(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((option, i) => option === b[i]);
}

export type DecisionWheelJson = {
  version: 1;
  options: string[];
  day: string;
  used: number;
  result: string | null;
};

function fail(message: string): never {
  throw new DecisionWheelFormatError(message);
}

/** The wheel's one record: its options, the day its draw count belongs to, and the last result. */
export class DecisionWheelData {
  readonly options: readonly string[];

  private constructor(
    options: readonly string[],
    readonly day: string,
    readonly used: number,
    readonly result: string | null,
  ) {
    this.options = Object.freeze([...options]);
  }

  /** The feature's day key: the local date at `ms`. */
  static dayOf(ms: number): string {
    return dayKeyOf(ms);
  }

  /** What the wheel holds before anything is stored. */
  static initial(now: number): DecisionWheelData {
    return new DecisionWheelData(defaultWheelOptions, DecisionWheelData.dayOf(now), 0, null);
  }

  get remaining(): number {
    return WHEEL_DAILY_DRAWS - this.used;
  }

  /**
   * The record for the day at `now`: a later day starts its count afresh (the result survives);
   * otherwise the very same object, also when the clock went back, so callers test identity.
   */
  forDate(now: number): DecisionWheelData {
    const today = DecisionWheelData.dayOf(now);
    if (!(today > this.day)) return this;
    return new DecisionWheelData(this.options, today, 0, this.result);
  }

  withDraw(index: number): DecisionWheelData {
    return new DecisionWheelData(this.options, this.day, this.used + 1, this.options[index]!);
  }

  /** New options keep the day's count; the last result goes, as it may no longer be on the wheel. */
  withOptions(options: readonly string[]): DecisionWheelData {
    return new DecisionWheelData(options, this.day, this.used, null);
  }

  /** The stored form; the key order is part of it. */
  toJson(): DecisionWheelJson {
    return {
      version: 1,
      options: [...this.options],
      day: this.day,
      used: this.used,
      result: this.result,
    };
  }

  /** Validates a stored map step by step; the first failing step decides the message. */
  static fromJson(map: Readonly<Record<string, unknown>>): DecisionWheelData {
    const { version, options, day, result } = map;
    const used = jsonInteger(map.used);
    if (
      jsonNumber(version) !== 1 ||
      !Array.isArray(options) ||
      typeof day !== 'string' ||
      used === null ||
      (result !== undefined && result !== null && typeof result !== 'string')
    ) {
      fail('转盘数据格式无效');
    }
    if (
      options.length < WHEEL_MIN_OPTIONS ||
      options.length > WHEEL_MAX_OPTIONS ||
      !options.every((o) => typeof o === 'string')
    ) {
      fail('转盘选项数量无效');
    }
    const texts = options as string[];
    if (!texts.every(isWheelOption) || !lowerCaseUnique(texts)) fail('转盘选项内容无效');
    const date = parseDayKey(day);
    const shown = result ?? null;
    if (
      date === null ||
      formatDayKey(date) !== day ||
      used < 0 ||
      used > WHEEL_DAILY_DRAWS ||
      (shown !== null && !texts.includes(shown))
    ) {
      fail('转盘次数或结果无效');
    }
    return new DecisionWheelData(texts, day, used, shown);
  }
}

/** One saved draw: the record as saved and the position of the drawn option in it. */
export interface DecisionWheelDraw {
  readonly data: DecisionWheelData;
  readonly index: number;
}
