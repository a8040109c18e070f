/**
 * The AA bill split in whole cents: a base share for everyone and the cents left over paid one
 * each by as many people, so the shares always add up to the total.
 */
import { trimWhiteSpace } from '../platform/whiteSpace';

export const AA_MIN_PARTICIPANTS = 2;
export const AA_MAX_PARTICIPANTS = 999;
const MAX_TOTAL_CENTS = 99_999_999_999n;
const AMOUNT_LENGTH_LIMIT = 32;
const PARTICIPANTS_LENGTH_LIMIT = 12;

export const AA_PARTICIPANTS_MESSAGE = '人数须为2～999之间的整数';

// `\d` is ASCII only.
const moneyPattern = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;
const tooManyDecimals = /^\d*\.\d{3,}$/;
const digitsOnly = /^\d+$/;

/** Cents as yuan: 5 → "0.05", 12345 → "123.45"; no currency sign. */
export function aaMoney(cents: number): string {
  const fraction = cents % 100;
  return `${(cents - fraction) / 100}.${String(fraction).padStart(2, '0')}`;
}

const isParticipantCount = (n: number): boolean =>
  Number.isInteger(n) && n >= AA_MIN_PARTICIPANTS && n <= AA_MAX_PARTICIPANTS;

export class AaAllocation {
  readonly baseCents: number;
  /** How many pay one cent more than the base. */
  readonly remainder: number;

  constructor(
    readonly totalCents: number,
    readonly participants: number,
  ) {
    this.remainder = totalCents % participants;
    this.baseCents = (totalCents - this.remainder) / participants;
  }

  equals(other: AaAllocation | null): boolean {
    return (
      other !== null &&
      other.totalCents === this.totalCents &&
      other.participants === this.participants
    );
  }

  /** "33.33", or "33.33～33.34" when some pay a cent more. */
  get range(): string {
    const base = aaMoney(this.baseCents);
    return this.remainder === 0 ? base : `${base}～${aaMoney(this.baseCents + 1)}`;
  }

  get distribution(): string {
    const { participants: p, remainder: r } = this;
    const base = aaMoney(this.baseCents);
    if (r === 0) return `${p} 人各付 ¥${base}`;
    return `${p - r} 人各付 ¥${base}，${r} 人各付 ¥${aaMoney(this.baseCents + 1)}`;
  }

  /** What the page puts on the clipboard. */
  get copyText(): string {
    const { participants: p, remainder: r } = this;
    const base = aaMoney(this.baseCents);
    const shares =
      r === 0
        ? [`每人应付：¥${base}`]
        : [`${p - r} 人各付：¥${base}`, `${r} 人各付：¥${aaMoney(this.baseCents + 1)}`];
    return [
      'AA 分账结果',
      `消费总额：¥${aaMoney(this.totalCents)}`,
      `参与人数：${p} 人`,
      ...shares,
      `分摊合计：¥${aaMoney(this.totalCents)}`,
    ].join('\n');
  }
}

export type AaSplitStatus = 'empty' | 'incomplete' | 'invalid' | 'valid';

export class AaSplitEvaluation {
  constructor(
    readonly status: AaSplitStatus,
    readonly participants: number,
    readonly message: string,
    /** Present exactly when valid. */
    readonly allocation: AaAllocation | null = null,
  ) {}

  equals(other: AaSplitEvaluation): boolean {
    return (
      this.status === other.status &&
      this.participants === other.participants &&
      this.message === other.message &&
      (this.allocation === null
        ? other.allocation === null
        : this.allocation.equals(other.allocation))
    );
  }
}

/** The total in cents of a text that matches the money pattern; null past the upper limit. */
function totalCents(amount: string): number | null {
  const [whole = '', decimals = ''] = amount.split('.');
  const yuan = whole.replace(/^0+/, '');
  if (yuan.length > 9) return null;
  const total = BigInt(yuan || '0') * 100n + BigInt(decimals.padEnd(2, '0'));
  return total > MAX_TOTAL_CENTS ? null : Number(total);
}

export const AaSplitCalculator = {
  evaluate(text: string, participants: number): AaSplitEvaluation {
    const fail = (status: AaSplitStatus, message: string) =>
      new AaSplitEvaluation(status, participants, message);
    if (!isParticipantCount(participants)) return fail('invalid', AA_PARTICIPANTS_MESSAGE);
    const amount = trimWhiteSpace(text);
    if (amount === '') return fail('empty', '请输入消费总金额');
    if (amount === '.') return fail('incomplete', '请继续输入完整金额');
    if (amount.length > AMOUNT_LENGTH_LIMIT) return fail('invalid', '金额输入过长，请检查后重试');
    if (amount.startsWith('-') || amount.startsWith('\u2212')) {
      return fail('invalid', '金额不能为负数');
    }
    if (!moneyPattern.test(amount)) {
      return tooManyDecimals.test(amount)
        ? fail('invalid', '金额最多保留两位小数，请先调整')
        : fail('invalid', '请输入有效金额，不包含其他符号');
    }
    const total = totalCents(amount);
    if (total === null) {
      return fail('invalid', `金额不能超过 ¥${aaMoney(Number(MAX_TOTAL_CENTS))}`);
    }
    return new AaSplitEvaluation('valid', participants, '', new AaAllocation(total, participants));
  },

  /** A count of 2 to 999 written in ASCII digits (leading zeros allowed); null otherwise. */
  parseParticipants(text: string): number | null {
    const trimmed = trimWhiteSpace(text);
    if (trimmed.length > PARTICIPANTS_LENGTH_LIMIT || !digitsOnly.test(trimmed)) return null;
    const count = Number.parseInt(trimmed, 10);
    return isParticipantCount(count) ? count : null;
  },
};
