import { isJsonMap, jsonInteger } from '../platform/json';
import { PasswordFormatError } from './PasswordErrors';
import { PasswordRules } from './PasswordRules';

export type PasswordStrength = 1 | 2 | 3 | 4;

const strengthLabels: Readonly<Record<PasswordStrength, string>> = {
  1: '较弱',
  2: '一般',
  3: '较强',
  4: '强',
};

/** The strength band of an entropy in bits; every bound is strict. */
export function passwordStrength(entropy: number): PasswordStrength {
  if (entropy < 40) return 1;
  if (entropy < 60) return 2;
  if (entropy < 80) return 3;
  return 4;
}

/** One generated password with the rules that made it and its creation time in µs. */
export class GeneratedPassword {
  constructor(
    readonly value: string,
    readonly rules: PasswordRules,
    /** Microseconds since the epoch. */
    readonly createdAt: number,
  ) {}

  get entropy(): number {
    return this.rules.entropy;
  }

  get strength(): PasswordStrength {
    return passwordStrength(this.entropy);
  }

  get strengthLabel(): string {
    return strengthLabels[this.strength];
  }

  toJson(): Record<string, unknown> {
    return { value: this.value, rules: this.rules.toJson(), createdAt: this.createdAt };
  }

  static fromJson(map: Record<string, unknown>): GeneratedPassword {
    const { value, rules: rulesMap } = map;
    const createdAt = jsonInteger(map.createdAt);
    if (typeof value !== 'string' || createdAt === null || !isJsonMap(rulesMap)) {
      throw new PasswordFormatError('密码记录格式无效');
    }
    const rules = PasswordRules.fromJson(rulesMap);
    if (!rules.accepts(value) || createdAt < 0) throw new PasswordFormatError('密码记录内容无效');
    return new GeneratedPassword(value, rules, createdAt);
  }
}
