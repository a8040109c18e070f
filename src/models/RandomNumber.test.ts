/*
 * Pins how rules are checked and stored, how batches are read back, how typed integers are parsed
 * and how numbers are drawn. The drawing tests replace chance with a scripted byte list passed
 * through `createSecureRandom`, so each result can be worked out by hand. The sizes of the byte
 * requests are recorded too, which shows how many bytes a draw takes and whether it was rejected
 * and repeated. Stored records are built as JSON text and decoded, because the spelling of a
 * number matters to the reader.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json';
import { createSecureRandom, SecureRandomUnavailable } from '../platform/random';
import {
  parseRandomInteger,
  RandomNumberArgumentError,
  RandomNumberBatch,
  RandomNumberGenerator,
  RandomNumberRules,
  type RandomNumberSort,
} from './RandomNumber';

const rules = (
  minimum: number,
  maximum: number,
  quantity = 1,
  allowRepeat = false,
  sort: RandomNumberSort = 'none',
) => new RandomNumberRules(minimum, maximum, quantity, allowRepeat, sort);

/** A source that hands out the given bytes in order and counts what it was asked for. */
function scriptedBytes(bytes: number[]) {
  // Holds one entry per request, so a rejected draw shows up as a second entry of the same size.
  const asked: number[] = [];
  let next = 0;
  const random = createSecureRandom((array) => {
    asked.push(array.length);
    for (let i = 0; i < array.length; i++) {
      // Fails loudly when a draw wants more bytes than planned; otherwise the slot would get
      // `undefined`, which a byte array stores as 0.
      if (next >= bytes.length) throw new Error('script exhausted');
      array[i] = bytes[next++]!;
    }
  });
  return {
    random: () => random,
    asked,
    get used() {
      return next;
    },
  };
}

const generator = (bytes: number[], now = 1_700_000_000_000) => {
  const source = scriptedBytes(bytes);
  return {
    source,
    generator: new RandomNumberGenerator({ random: source.random, now: () => now }),
  };
};

describe('RandomNumberRules', () => {
  // The second case breaks both the bound and the order of the ends, which pins that the bound is
  // reported first. Six numbers from 1…5 fail only while repeats are off, and five still fit.
  it.each([
    [rules(1_000_000_000, 5), '范围须在−999999999～999999999之间'],
    [rules(-1_000_000_000, -2_000_000_000), '范围须在−999999999～999999999之间'],
    [rules(5, 3), '最小值不能大于最大值'],
    [rules(1, 100, 0), '生成数量须为1～100个'],
    [rules(1, 100, 101, true), '生成数量须为1～100个'],
    [rules(1, 5, 6), '当前范围只有5个整数，请减少数量或开启允许重复'],
    [rules(1, 5, 6, true), null],
    [rules(1, 5, 5), null],
    [rules(-999_999_999, 999_999_999, 100), null],
  ])('error of %o is %s', (r, message) => {
    expect(r.error).toBe(message);
  });

  it('writes the range label and the two-line summary', () => {
    const r = rules(1, 100, 3, false, 'ascending');
    expect(r.summary).toBe('范围 1 ～ 100（含两端）\n数量 3个 · 同批不重复 · 从小到大');
    expect(rules(-5, -1, 2, true, 'descending').summary).toBe(
      '范围 -5 ～ -1（含两端）\n数量 2个 · 允许重复 · 从大到小',
    );
  });

  it('compares by value and never equals another type', () => {
    expect(rules(1, 100).equals(rules(1, 100))).toBe(true);
    expect(rules(1, 100).equals(rules(1, 99))).toBe(false);
    // The spread copies the five fields but not the prototype, so the `instanceof` test in
    // `equals` turns it down.
    expect(rules(1, 100).equals({ ...rules(1, 100) })).toBe(false);
  });

  // 1.0 and 1e0 equal 1 as JavaScript numbers, so these cases need the decoded text form to be
  // refused. Sort 3 is one past the last index, and it has its own message.
  it.each([
    ['{"minimum":1.0,"maximum":5,"quantity":1,"allowRepeat":false,"sort":0}', '号码规则格式无效'],
    ['{"minimum":1,"maximum":5,"quantity":1e0,"allowRepeat":false,"sort":0}', '号码规则格式无效'],
    ['{"minimum":1,"maximum":5,"quantity":1,"allowRepeat":"false","sort":0}', '号码规则格式无效'],
    ['{"minimum":1,"maximum":5,"quantity":1,"allowRepeat":false}', '号码规则格式无效'],
    ['{"minimum":1,"maximum":5,"quantity":1,"allowRepeat":false,"sort":3}', '排序规则无效'],
    ['{"minimum":5,"maximum":1,"quantity":1,"allowRepeat":false,"sort":0}', '号码规则范围无效'],
  ])('refuses the stored rules %s', (json, message) => {
    expect(() => RandomNumberRules.fromJson(decodeJson(json) as Record<string, unknown>)).toThrow(
      message,
    );
  });
});

describe('RandomNumberBatch', () => {
  // Takes the parts as raw JSON text, so that spellings like 3.0 and counts beyond 2^53 reach the
  // decoder digit for digit.
  const batchJson = (rulesJson: string, numbers: string, createdAt = '1700000000000000') =>
    decodeJson(`{"rules":${rulesJson},"numbers":${numbers},"createdAt":${createdAt}}`) as Record<
      string,
      unknown
    >;
  // Sort 1 is the index of 'ascending', and the default quantity matches the two-number lists used
  // below.
  const ascending = (repeat: boolean, quantity = 2) =>
    `{"minimum":1,"maximum":9,"quantity":${quantity},"allowRepeat":${repeat},"sort":1}`;

  it('writes the copy text with the numbers in their order', () => {
    const batch = new RandomNumberBatch(rules(1, 100, 3, false, 'ascending'), [5, 17, 88], 0);
    expect(batch.copyText).toBe(
      '随机号码\n范围 1 ～ 100（含两端）\n数量 3个 · 同批不重复 · 从小到大\n结果：5、17、88',
    );
  });

  // The timestamp lies below 2^53, so it passes through a JavaScript number without losing its
  // last digits.
  it('reads back what it writes, with the numbers frozen', () => {
    const batch = new RandomNumberBatch(rules(-3, 3, 2, true), [3, -3], 1_700_000_000_123_456);
    const read = RandomNumberBatch.fromJson(
      decodeJson(JSON.stringify(batch.toJson())) as Record<string, unknown>,
    );
    expect(read.numbers).toEqual([3, -3]);
    expect(read.createdAt).toBe(1_700_000_000_123_456);
    expect(read.rules.equals(batch.rules)).toBe(true);
    expect(Object.isFrozen(read.numbers)).toBe(true);
  });

  // Each row passes the checks that run before the one it targets. [2] has the wrong count for
  // quantity 2, and 10 lies above the maximum of 9. Quantity 0 already fails in the rules, so the
  // empty list is never compared.
  it.each([
    [ascending(true), '[3,2]', '号码历史排序无效'],
    [ascending(false), '[2,2]', '号码历史存在重复'],
    [ascending(true), '[2]', '号码历史内容无效'],
    [ascending(true), '[2,10]', '号码历史内容无效'],
    [ascending(true), '[2,3.0]', '号码历史内容无效'],
    [ascending(true, 0), '[]', '号码规则范围无效'],
  ])('refuses rules %s with numbers %s', (r, numbers, message) => {
    expect(() => RandomNumberBatch.fromJson(batchJson(r, numbers))).toThrow(message);
  });

  it('lets equal neighbours pass an ordered batch with repeats', () => {
    expect(RandomNumberBatch.fromJson(batchJson(ascending(true), '[2,2]')).numbers).toEqual([2, 2]);
  });

  // 8640000000000000001 is one above the limit. As a double it would round down to the limit
  // itself and be accepted, so this case holds only while the check works on exact digits.
  it.each(['-1', '8640000000000000001', '1.5', '"1"'])('refuses createdAt %s', (createdAt) => {
    expect(() =>
      RandomNumberBatch.fromJson(batchJson(ascending(true), '[2,3]', createdAt)),
    ).toThrow('号码历史格式无效');
  });
});

describe('parseRandomInteger', () => {
  const bound = (text: string) => parseRandomInteger(text, -999_999_999, 999_999_999);
  // The ideographic space U+3000 and the no-break space U+00A0 are trimmed like plain ones; a plus
  // sign and leading zeros are allowed.
  it.each([
    [' 42 ', 42],
    ['+007', 7],
    ['-999999999', -999_999_999],
    ['\u3000 12\u00a0', 12],
  ])('reads %j as %d', (text, value) => {
    expect(bound(text)).toBe(value);
  });

  // Full-width digits are not ASCII digits, −1000000000 is one below the lower bound, and 33 ones
  // exceed the length limit of 32.
  it.each([
    '4 2',
    '4.0',
    '0x10',
    '１２',
    '',
    '-',
    '-1000000000',
    '1'.repeat(33),
    '99999999999999999999',
  ])('reads %j as nothing', (text) => {
    expect(bound(text)).toBeNull();
  });
});

describe('RandomNumberGenerator', () => {
  it('draws no bytes for a range of one value, even without a source', () => {
    const batch = new RandomNumberGenerator({
      random: () => {
        throw new SecureRandomUnavailable();
      },
    }).generate(rules(7, 7));
    expect(batch.numbers).toEqual([7]);
  });

  it('rejects a draw above the last whole block and reads bytes big-endian', () => {
    // n = 257 takes two bytes; 0xFFFF starts a block of 257 that 2^16 cuts short, 0x0102 does not.
    const { generator: g, source } = generator([0xff, 0xff, 0x01, 0x02]);
    // 0xFFFF is 65535 = 255 × 257, and the block starting there would end at 65792, past 65536, so
    // a second pair is read. 0x0102 is 258 and gives 1; read little-endian it would be 513 and
    // give 256.
    const batch = g.generate(rules(0, 256, 1, true));
    expect(batch.numbers).toEqual([0x0102 % 257]);
    expect(source.asked).toEqual([2, 2]);
  });

  // 256 divides the 256 values of one byte exactly, so no block is cut short and even 255 is kept.
  it('never rejects a range of 256 and takes one byte per number', () => {
    const { generator: g, source } = generator([255, 0, 128]);
    expect(g.generate(rules(0, 255, 3, true)).numbers).toEqual([255, 0, 128]);
    expect(source.asked).toEqual([1, 1, 1]);
  });

  it('draws four bytes for the widest range without going negative', () => {
    // 0xFFFFFFFE lies in the cut-off block of n = 1,999,999,999 values below 2^32.
    const { generator: g, source } = generator([0xff, 0xff, 0xff, 0xfe, 0x7f, 0xff, 0xff, 0xff]);
    // 0xFFFFFFFE leaves remainder 294967296, and its block would end at 5999999997, above 2^32.
    // The second value, 2147483647, leaves 147483648, so the number is −852516351.
    const batch = g.generate(rules(-999_999_999, 999_999_999, 1, true));
    expect(batch.numbers).toEqual([-999_999_999 + (0x7fffffff % 1_999_999_999)]);
    expect(source.asked).toEqual([4, 4]);
  });

  it('picks without repeats through the sparse shuffle', () => {
    // Range 1…5: j = 0 takes offset 0 and moves 4 there; j = 0 again takes 4; j = 2 takes 2.
    const { generator: g } = generator([0, 0, 2]);
    // The three draws are below 5, 4 and 3, as the range shrinks by one each time.
    expect(g.generate(rules(1, 5, 3)).numbers).toEqual([1, 5, 3]);
  });

  // Four bytes are enough for five numbers: the last draw has a single candidate left and asks for
  // none.
  it('gives a permutation when the quantity fills the range', () => {
    const { generator: g } = generator([3, 2, 1, 0]);
    const numbers = [...g.generate(rules(1, 5, 5)).numbers].sort((a, b) => a - b);
    expect(numbers).toEqual([1, 2, 3, 4, 5]);
  });

  // The default array sort compares as text and would put 10 before 2, so these values tell a
  // numeric sort from a textual one.
  it.each([
    ['ascending' as const, [-1, 2, 9, 10]],
    ['descending' as const, [10, 9, 2, -1]],
  ])('sorts %s numerically', (sort, expected) => {
    // Offsets over −1…10 (n = 12): 11 → 10, 0 → −1, 3 → 2, 10 → 9.
    const { generator: g } = generator([11, 0, 3, 10]);
    expect(g.generate(rules(-1, 10, 4, true, sort)).numbers).toEqual(expected);
  });

  it('stamps the batch in microseconds and freezes its numbers', () => {
    const { generator: g } = generator([1]);
    const batch = g.generate(rules(1, 2));
    expect(batch.createdAt).toBe(1_700_000_000_000_000);
    expect(Object.isFrozen(batch.numbers)).toBe(true);
  });

  it('refuses invalid rules with their message', () => {
    const { generator: g } = generator([]);
    expect(() => g.generate(rules(5, 3))).toThrow(RandomNumberArgumentError);
    expect(() => g.generate(rules(5, 3))).toThrow('最小值不能大于最大值');
  });

  // A range of two values needs a byte, so here the source is asked for and its exception must
  // reach the caller unchanged.
  it('passes the missing source on', () => {
    const g = new RandomNumberGenerator({
      random: () => {
        throw new SecureRandomUnavailable();
      },
    });
    expect(() => g.generate(rules(1, 2))).toThrow(SecureRandomUnavailable);
  });
});
