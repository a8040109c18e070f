import { jsonInteger } from '../platform/json';
import { PasswordFormatError } from './PasswordErrors';

/** The five rule switches, in this order; the first four switch a character group on or off. */
export const passwordCharacters = ['upper', 'lower', 'digit', 'symbol', 'excludeSimilar'] as const;
export type PasswordCharacter = (typeof passwordCharacters)[number];

export type PasswordGroupCharacter = Exclude<PasswordCharacter, 'excludeSimilar'>;
export const passwordGroupCharacters: readonly PasswordGroupCharacter[] = [
  'upper',
  'lower',
  'digit',
  'symbol',
];

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 32;

const groupCharacters: Readonly<Record<PasswordGroupCharacter, string>> = {
  upper: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  lower: 'abcdefghijklmnopqrstuvwxyz',
  digit: '0123456789',
  symbol: '!@#$%^&*()-_=+[]{};:,.?',
};

/** Only these four look-alikes go; a group keeps the order of what remains. */
const lookAlikes = /[O0Il]/g;

export type PasswordRulesFields = { readonly length: number } & Readonly<
  Record<PasswordCharacter, boolean>
>;

/** What a rules value allows, worked out once per value. */
interface Alphabet {
  readonly groups: readonly string[];
  readonly characters: string;
  /** Which group each character belongs to. */
  readonly groupOf: ReadonlyMap<string, number>;
  readonly entropy: number;
}

/** log2 of how many strings of `length` over the groups hold every group at least once. */
function inclusionExclusionEntropy(sizes: readonly number[], length: number): number {
  const total = sizes.reduce((sum, size) => sum + size, 0);
  let count = 0;
  for (let subset = 0; subset < 1 << sizes.length; subset++) {
    let left = total;
    let members = 0;
    sizes.forEach((size, index) => {
      if (subset & (1 << index)) {
        left -= size;
        members += 1;
      }
    });
    count += (members % 2 === 0 ? 1 : -1) * left ** length;
  }
  return Math.log(count) / Math.LN2;
}

/** An immutable set of password rules; two values with the same six fields are equal. */
export class PasswordRules implements PasswordRulesFields {
  readonly length: number;
  readonly upper: boolean;
  readonly lower: boolean;
  readonly digit: boolean;
  readonly symbol: boolean;
  readonly excludeSimilar: boolean;
  private _alphabet: Alphabet | null = null;

  constructor(fields: PasswordRulesFields) {
    this.length = fields.length;
    this.upper = fields.upper;
    this.lower = fields.lower;
    this.digit = fields.digit;
    this.symbol = fields.symbol;
    this.excludeSimilar = fields.excludeSimilar;
  }

  static readonly defaults = new PasswordRules({
    length: 12,
    upper: true,
    lower: true,
    digit: true,
    symbol: true,
    excludeSimilar: false,
  });

  get isValid(): boolean {
    return (
      Number.isInteger(this.length) &&
      this.length >= PASSWORD_MIN_LENGTH &&
      this.length <= PASSWORD_MAX_LENGTH &&
      passwordGroupCharacters.some((c) => this[c])
    );
  }

  /** The switched-on groups in upper, lower, digit, symbol order. */
  get groups(): readonly string[] {
    return this.alphabet.groups;
  }

  /** Every character the rules allow: the groups joined in order. */
  get characters(): string {
    return this.alphabet.characters;
  }

  /** Bits of the exact count of acceptable passwords; depends on the rules alone. */
  get entropy(): number {
    return this.alphabet.entropy;
  }

  private get alphabet(): Alphabet {
    if (this._alphabet) return this._alphabet;
    const groups = passwordGroupCharacters
      .filter((c) => this[c])
      .map((c) =>
        this.excludeSimilar ? groupCharacters[c].replace(lookAlikes, '') : groupCharacters[c],
      );
    const groupOf = new Map<string, number>();
    groups.forEach((group, index) => {
      for (const ch of group) groupOf.set(ch, index);
    });
    this._alphabet = {
      groups,
      characters: groups.join(''),
      groupOf,
      entropy: inclusionExclusionEntropy(
        groups.map((g) => g.length),
        this.length,
      ),
    };
    return this._alphabet;
  }

  /** Valid rules, the exact length, only alphabet characters and every group present. */
  accepts(value: string): boolean {
    if (!this.isValid || value.length !== this.length) return false;
    const { groups, groupOf } = this.alphabet;
    const seen = new Set<number>();
    for (let i = 0; i < value.length; i++) {
      const group = groupOf.get(value[i]!);
      if (group === undefined) return false;
      seen.add(group);
    }
    return seen.size === groups.length;
  }

  flag(character: PasswordCharacter): boolean {
    return this[character];
  }

  equals(other: PasswordRules): boolean {
    return this.length === other.length && passwordCharacters.every((c) => this[c] === other[c]);
  }

  toJson(): Record<string, number | boolean> {
    return {
      length: this.length,
      upper: this.upper,
      lower: this.lower,
      digit: this.digit,
      symbol: this.symbol,
      excludeSimilar: this.excludeSimilar,
    };
  }

  /** Type errors ("密码规则格式无效") come before range errors ("密码规则范围无效"). */
  static fromJson(map: Record<string, unknown>): PasswordRules {
    const length = jsonInteger(map.length);
    const flags = passwordCharacters.map((c) => map[c]);
    if (length === null || !flags.every((flag) => typeof flag === 'boolean')) {
      throw new PasswordFormatError('密码规则格式无效');
    }
    const [upper, lower, digit, symbol, excludeSimilar] = flags as boolean[];
    const rules = new PasswordRules({
      length,
      upper: upper!,
      lower: lower!,
      digit: digit!,
      symbol: symbol!,
      excludeSimilar: excludeSimilar!,
    });
    if (!rules.isValid) throw new PasswordFormatError('密码规则范围无效');
    return rules;
  }
}
