/*
 * Pins down how typed amounts and head counts are read and how a total in cents is shared out. The
 * tables cover both sides of each limit, and the refusal rows also fix which message wins when a
 * text breaks several rules. Allocation tests check the numbers first and then the texts built
 * from them.
 */
import { describe, expect, it } from 'vitest';
import { AaAllocation, AaSplitCalculator, aaMoney } from './AaSplit';

describe('AaSplitCalculator.evaluate', () => {
  // '0.29' is the rounding trap: multiplied as a floating-point number it gives
  // 28.999999999999996, while joining the digits gives 29. The 32 zeros sit exactly on the length
  // limit, and the last row shows that leading zeros don't count towards the nine digits allowed
  // for whole yuan.
  it.each([
    [' 12.5 ', 1250],
    ['12.', 1200],
    ['.5', 50],
    ['.05', 5],
    ['0', 0],
    ['0.00', 0],
    ['0.29', 29],
    ['0'.repeat(32), 0],
    ['999999999.99', 99_999_999_999],
    ['000999999999.99', 99_999_999_999],
  ])('reads %j as %s cents', (text, cents) => {
    const evaluation = AaSplitCalculator.evaluate(text, 2);
    expect(evaluation).toMatchObject({ status: 'valid', message: '', participants: 2 });
    expect(evaluation.allocation?.totalCents).toBe(cents);
  });

  // Row order follows the checks. The minus sign with 32 ones is 33 characters long, so length is
  // reported before the sign; the empty text among 1000 people reports the head count, which is
  // checked first. '1.2.345' has two points, so it is a malformed amount and not one with too many
  // decimals.
  it.each([
    ['', 2, 'empty', '请输入消费总金额'],
    ['\u3000 ', 2, 'empty', '请输入消费总金额'],
    ['.', 2, 'incomplete', '请继续输入完整金额'],
    ['1'.repeat(33), 2, 'invalid', '金额输入过长，请检查后重试'],
    [`-${'1'.repeat(32)}`, 2, 'invalid', '金额输入过长，请检查后重试'],
    ['-5', 2, 'invalid', '金额不能为负数'],
    ['\u22125', 2, 'invalid', '金额不能为负数'],
    ['1.234', 2, 'invalid', '金额最多保留两位小数，请先调整'],
    ['.125', 2, 'invalid', '金额最多保留两位小数，请先调整'],
    ['1.2.345', 2, 'invalid', '请输入有效金额，不包含其他符号'],
    ['1,000', 2, 'invalid', '请输入有效金额，不包含其他符号'],
    ['1e3', 2, 'invalid', '请输入有效金额，不包含其他符号'],
    ['12元', 2, 'invalid', '请输入有效金额，不包含其他符号'],
    ['１２', 2, 'invalid', '请输入有效金额，不包含其他符号'],
    ['+5', 2, 'invalid', '请输入有效金额，不包含其他符号'],
    ['1000000000', 2, 'invalid', '金额不能超过 ¥999999999.99'],
    ['0001000000000', 2, 'invalid', '金额不能超过 ¥999999999.99'],
    ['12', 1, 'invalid', '人数须为2～999之间的整数'],
    ['', 1000, 'invalid', '人数须为2～999之间的整数'],
  ])('refuses %j among %s: %s, %j', (text, participants, status, message) => {
    // toEqual ignores the class, so a plain object can stand for the evaluation; a null allocation
    // is required for every status but valid.
    expect(AaSplitCalculator.evaluate(text, participants)).toEqual({
      status,
      participants,
      message,
      allocation: null,
    });
  });

  // '10' and '10.00' both become 1000 cents, and the typed text itself isn't kept, so they compare
  // equal.
  it('compares evaluations by value', () => {
    const a = AaSplitCalculator.evaluate('10', 3);
    expect(a.equals(AaSplitCalculator.evaluate('10.00', 3))).toBe(true);
    expect(a.equals(AaSplitCalculator.evaluate('10', 4))).toBe(false);
    expect(a.equals(AaSplitCalculator.evaluate('', 3))).toBe(false);
  });
});

describe('AaAllocation', () => {
  // For 10000 cents among 3 the remainder is 1 and the base (10000 − 1) / 3 = 3333, so two pay
  // 33.33 and one pays 33.34. A null in the last column skips the distribution check.
  it.each([
    [10000, 3, 3333, 1, '33.33～33.34', '2 人各付 ¥33.33，1 人各付 ¥33.34'],
    [9000, 3, 3000, 0, '30.00', '3 人各付 ¥30.00'],
    [1, 2, 0, 1, '0.00～0.01', '1 人各付 ¥0.00，1 人各付 ¥0.01'],
    [0, 999, 0, 0, '0.00', '999 人各付 ¥0.00'],
    [
      99_999_999_999,
      999,
      100_100_100,
      99,
      '1001001.00～1001001.01',
      '900 人各付 ¥1001001.00，99 人各付 ¥1001001.01',
    ],
    [99_999_999_999, 2, 49_999_999_999, 1, '499999999.99～500000000.00', null],
  ])('splits %s cents among %s', (total, participants, base, remainder, range, distribution) => {
    const allocation = new AaAllocation(total, participants);
    expect(allocation).toMatchObject({ baseCents: base, remainder });
    // The rule that matters most: the shares add up to the total with no cent lost or added.
    expect(allocation.baseCents * participants + remainder).toBe(total);
    expect(allocation.range).toBe(range);
    if (distribution) expect(allocation.distribution).toBe(distribution);
  });

  // Shares are grouped by amount, so there are two lines with a remainder and a single "each" line
  // without one.
  it('writes the copy text with one line per share', () => {
    expect(new AaAllocation(10000, 3).copyText).toBe(
      'AA 分账结果\n消费总额：¥100.00\n参与人数：3 人\n2 人各付：¥33.33\n1 人各付：¥33.34\n分摊合计：¥100.00',
    );
    expect(new AaAllocation(9000, 3).copyText).toBe(
      'AA 分账结果\n消费总额：¥90.00\n参与人数：3 人\n每人应付：¥30.00\n分摊合计：¥90.00',
    );
  });

  // 5 cents needs its fraction padded to two digits, or it would read as 0.5.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [12345, '123.45'],
    [99_999_999_999, '999999999.99'],
  ])('writes %s cents as %j', (cents, text) => {
    expect(aaMoney(cents)).toBe(text);
  });
});

describe('AaSplitCalculator.parseParticipants', () => {
  // The limit of 12 characters applies to the trimmed text, zeros included: eleven zeros and a 5
  // give 5, one more zero gives null. Full-width digits are refused because the digit pattern
  // matches ASCII alone.
  it.each([
    ['2', 2],
    ['999', 999],
    [' 5 ', 5],
    ['007', 7],
    ['000000000005', 5],
    ['1', null],
    ['1000', null],
    ['2.0', null],
    ['+3', null],
    ['', null],
    ['0000000000005', null],
    ['１２', null],
  ])('reads %j as %s', (text, count) => {
    expect(AaSplitCalculator.parseParticipants(text)).toBe(count);
  });
});
