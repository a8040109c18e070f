/*
 * Checks the rules for a batch of random integers, draws the batch and converts both to and from
 * stored JSON. `generate` validates the rules, draws offsets below the size of the range through
 * `drawBelow`, adds the minimum, sorts if asked and wraps the result with a timestamp. Reading
 * goes through the same `error` check and then verifies the numbers against their rules, so a
 * stored batch is held to the count, range, repeat and order that a drawn one has. Typed range
 * ends are parsed separately by `parseRandomInteger`.
 */
import { clock } from '../platform/clock';
import { isJsonMap, jsonInteger, jsonIntegerText } from '../platform/json';
import { getSecureRandom, type SecureRandom } from '../platform/random';
import { trimWhiteSpace } from '../platform/whiteSpace';

/** The bound of both range ends, either sign. */
export const RANDOM_BOUND = 999_999_999;
/**
 * Applies to stored rules as well as new ones, so lowering it would make larger saved batches
 * unreadable.
 */
export const RANDOM_MAX_QUANTITY = 100;
/** The largest microsecond count of a calendar time. */
const MAX_CREATED_AT = 8_640_000_000_000_000_000n;

/** The stored index is the member's position. */
export const randomNumberSorts = ['none', 'ascending', 'descending'] as const;
export type RandomNumberSort = (typeof randomNumberSorts)[number];

/**
 * The `Record` type makes a missing label a type error when a sort is added.
 */
export const randomNumberSortLabel: Record<RandomNumberSort, string> = {
  none: '不排序',
  ascending: '从小到大',
  descending: '从大到小',
};

/** A stored record or batch that cannot be read; its text stays inside the model. */
export class RandomNumberFormatError extends Error {
  override readonly name = 'RandomNumberFormatError';
}

/** Rules given to `generate` that `error` rejects. */
export class RandomNumberArgumentError extends Error {
  override readonly name = 'RandomNumberArgumentError';
}

/**
 * An immutable value that may hold invalid rules: the constructor checks nothing, so callers
 * consult `error`. `generate` and `fromJson` both do.
 */
export class RandomNumberRules {
  constructor(
    readonly minimum: number,
    readonly maximum: number,
    readonly quantity: number,
    readonly allowRepeat: boolean,
    readonly sort: RandomNumberSort,
  ) {}

  /** The first broken rule as the page's message; null when the rules are valid. */
  get error(): string | null {
    const outside = (n: number) => n < -RANDOM_BOUND || n > RANDOM_BOUND;
    if (outside(this.minimum) || outside(this.maximum)) {
      return '范围须在−999999999～999999999之间';
    }
    // Must precede the size check: for 5…3 the size below would be −1, and the message would quote
    // it.
    if (this.maximum < this.minimum) return '最小值不能大于最大值';
    if (this.quantity < 1 || this.quantity > RANDOM_MAX_QUANTITY) return '生成数量须为1～100个';
    // Both ends count, so 1…5 gives 5.
    const size = this.maximum - this.minimum + 1;
    if (!this.allowRepeat && size < this.quantity) {
      return `当前范围只有${size}个整数，请减少数量或开启允许重复`;
    }
    return null;
  }

  get rangeLabel(): string {
    return `范围 ${this.minimum} ～ ${this.maximum}（含两端）`;
  }

  get summary(): string {
    const repeat = this.allowRepeat ? '允许重复' : '同批不重复';
    return `${this.rangeLabel}\n数量 ${this.quantity}个 · ${repeat} · ${randomNumberSortLabel[this.sort]}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RandomNumberRules &&
      other.minimum === this.minimum &&
      other.maximum === this.maximum &&
      other.quantity === this.quantity &&
      other.allowRepeat === this.allowRepeat &&
      other.sort === this.sort
    );
  }

  /**
   * The sort is written as its index, so reordering `randomNumberSorts` would change the meaning
   * of saved records.
   */
  toJson(): Record<string, unknown> {
    return {
      minimum: this.minimum,
      maximum: this.maximum,
      quantity: this.quantity,
      allowRepeat: this.allowRepeat,
      sort: randomNumberSorts.indexOf(this.sort),
    };
  }

  static fromJson(map: Record<string, unknown>): RandomNumberRules {
    const minimum = jsonInteger(map.minimum);
    const maximum = jsonInteger(map.maximum);
    const quantity = jsonInteger(map.quantity);
    const sortIndex = jsonInteger(map.sort);
    const { allowRepeat } = map;
    if (
      minimum === null ||
      maximum === null ||
      quantity === null ||
      sortIndex === null ||
      typeof allowRepeat !== 'boolean'
    ) {
      throw new RandomNumberFormatError('号码规则格式无效');
    }
    // An index outside the array, negative ones included, gives undefined and is refused on the
    // next line.
    const sort = randomNumberSorts[sortIndex];
    if (sort === undefined) throw new RandomNumberFormatError('排序规则无效');
    const rules = new RandomNumberRules(minimum, maximum, quantity, allowRepeat, sort);
    // Whatever rule is broken, a stored record gets this one message; the detailed texts are for
    // rules being entered.
    if (rules.error !== null) throw new RandomNumberFormatError('号码规则范围无效');
    return rules;
  }
}

/**
 * A finished draw together with the rules it came from. The constructor trusts its arguments;
 * `fromJson` does the checking for stored data.
 */
export class RandomNumberBatch {
  readonly numbers: readonly number[];

  constructor(
    readonly rules: RandomNumberRules,
    numbers: readonly number[],
    /** Microseconds since the epoch. */
    readonly createdAt: number,
  ) {
    // Copies before freezing, so the caller's array stays usable and later changes to it cannot
    // reach the batch.
    this.numbers = Object.freeze([...numbers]);
  }

  get copyText(): string {
    return `随机号码\n${this.rules.summary}\n结果：${this.numbers.join('、')}`;
  }

  toJson(): Record<string, unknown> {
    return { rules: this.rules.toJson(), numbers: [...this.numbers], createdAt: this.createdAt };
  }

  static fromJson(map: Record<string, unknown>): RandomNumberBatch {
    const { rules: rulesMap, numbers } = map;
    // Checked on the exact digits: a count beyond 2^53 must not round into range.
    const createdAtText = jsonIntegerText(map.createdAt);
    // An unreadable count becomes −1, which the range check below then rejects along with real
    // negatives.
    const createdAtBig = createdAtText === null ? -1n : BigInt(createdAtText);
    if (
      !isJsonMap(rulesMap) ||
      !Array.isArray(numbers) ||
      createdAtBig < 0n ||
      createdAtBig > MAX_CREATED_AT
    ) {
      throw new RandomNumberFormatError('号码历史格式无效');
    }
    // The rules come first because the checks on count, range, repeats and order all depend on
    // them.
    const rules = RandomNumberRules.fromJson(rulesMap);
    const values = numbers.map(jsonInteger);
    if (
      values.length !== rules.quantity ||
      values.some((n) => n === null || n < rules.minimum || n > rules.maximum)
    ) {
      throw new RandomNumberFormatError('号码历史内容无效');
    }
    // The cast holds because the check above has thrown if a value was null.
    const list = values as number[];
    if (!rules.allowRepeat && new Set(list).size !== list.length) {
      throw new RandomNumberFormatError('号码历史存在重复');
    }
    // Compares each number with its left neighbour, strictly, so equal neighbours pass: [2,2] is
    // in order either way and [3,2] breaks 'ascending'. With 'none' nothing counts as broken.
    const broken = list.some((n, i) =>
      i === 0
        ? false
        : rules.sort === 'ascending'
          ? n < list[i - 1]!
          : rules.sort === 'descending' && n > list[i - 1]!,
    );
    if (broken) throw new RandomNumberFormatError('号码历史排序无效');
    return new RandomNumberBatch(rules, list, Number(createdAtBig));
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A decimal integer within `min`…`max`, ASCII digits only, or null. */
export function parseRandomInteger(text: string, min: number, max: number): number | null {
  const trimmed = trimWhiteSpace(text);
  if (trimmed.length > 32 || !/^[+-]?[0-9]+$/.test(trimmed)) return null;
  // The comparisons run on the BigInt, so a long input is judged by its exact digits before it
  // becomes a number. "+007" gives 7, and "-0" gives plain 0.
  const value = BigInt(trimmed);
  if (value < INT64_MIN || value > INT64_MAX) return null;
  if (value < BigInt(min) || value > BigInt(max)) return null;
  return Number(value);
}

export interface RandomNumberGeneratorOptions {
  /** Taken only when a draw needs bytes, so a one-value range works without a source. */
  random?: () => SecureRandom;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/** Draws batches from the secure random source; holds no state between them. */
export class RandomNumberGenerator {
  private readonly _random: () => SecureRandom;
  private readonly _now: () => number;

  constructor(options: RandomNumberGeneratorOptions = {}) {
    this._random = options.random ?? getSecureRandom;
    // Reads the clock at each call, so every batch gets its own time.
    this._now = options.now ?? (() => clock.now());
  }

  /**
   * Throws `RandomNumberArgumentError` before taking a byte when the rules are invalid; errors
   * from the source pass through.
   */
  generate(rules: RandomNumberRules): RandomNumberBatch {
    const error = rules.error;
    if (error !== null) throw new RandomNumberArgumentError(error);
    const size = rules.maximum - rules.minimum + 1;
    let source: SecureRandom | null = null;
    // The source is fetched on the first draw that needs it and then reused for the rest of the
    // batch.
    const draw = (n: number) => drawBelow(n, () => (source ??= this._random()));
    const numbers: number[] = [];
    if (rules.allowRepeat) {
      for (let i = 0; i < rules.quantity; i++) numbers.push(rules.minimum + draw(size));
    } else {
      // Sparse Fisher–Yates: only the moved positions are kept, at most `quantity` of them.
      const moved = new Map<number, number>();
      for (let i = 0; i < rules.quantity; i++) {
        // Offsets 0…last are still available; each round takes one and shrinks the range from the
        // top.
        const last = size - 1 - i;
        const j = draw(last + 1);
        const picked = moved.get(j) ?? j;
        // The value at the last position fills the gap left by the pick. With size 10 and j = 3,
        // offset 3 is taken and position 3 now holds 9, so drawing 3 again yields 9.
        moved.set(j, moved.get(last) ?? last);
        // Must follow the `set`: when j equals `last`, this removes the entry just written. That
        // position is out of reach from the next round on.
        moved.delete(last);
        numbers.push(rules.minimum + picked);
      }
    }
    if (rules.sort === 'ascending') numbers.sort((a, b) => a - b);
    else if (rules.sort === 'descending') numbers.sort((a, b) => b - a);
    return new RandomNumberBatch(rules, numbers, this._now() * 1000);
  }
}

/** Uniform in 0…n−1 by rejection over whole bytes (big-endian); 1 ≤ n ≤ 2^32. */
function drawBelow(n: number, random: () => SecureRandom): number {
  if (n === 1) return 0;
  // Sized by the largest result, n − 1: 255 fits in 8 bits and takes one byte, 256 needs 9 bits
  // and takes two.
  const byteCount = Math.ceil((n - 1).toString(2).length / 8);
  // A power rather than a shift, since `1 << 32` wraps to 1 in JavaScript.
  const span = 2 ** (8 * byteCount);
  const source = random();
  for (;;) {
    let v = 0;
    for (const b of source.bytes(byteCount)) v = v * 256 + b;
    const r = v % n;
    // v − r is the start of v's block of n values, and only blocks that fit whole are used, or
    // small results would come up more often. For n = 10, 249 is kept (240 + 10 ≤ 256), while 253
    // is drawn again (250 + 10 > 256).
    if (v - r + n <= span) return r;
  }
}
