import { GeneratedPassword } from '../models/GeneratedPassword';
import { PasswordArgumentError, PasswordStateError } from '../models/PasswordErrors';
import type { PasswordRules } from '../models/PasswordRules';
import { clock } from '../platform/clock';
import { getSecureRandom, type SecureRandom } from '../platform/random';

const MAX_ATTEMPTS = 4096;

/**
 * Draws passwords uniformly over what the rules accept, by rejection: every character is an
 * independent uniform pick from the whole alphabet and a draw that misses a group is thrown away.
 * Forcing one character per group into place would skew the distribution.
 */
export class SecurePasswordGenerator {
  private _random: SecureRandom | null = null;

  constructor(
    /** Throws `SecureRandomUnavailable` on a platform without a secure source. */
    private readonly _source: () => SecureRandom = getSecureRandom,
    private readonly _nowMicros: () => number = () => clock.now() * 1000,
  ) {}

  /** A password the rules accept and that differs from `previous` (the one on screen). */
  generate(rules: PasswordRules, previous?: string | null): GeneratedPassword {
    if (!rules.isValid) throw new PasswordArgumentError('密码规则无效');
    this._random ??= this._source();
    const random = this._random;
    const alphabet = rules.characters;
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      let value = '';
      for (let i = 0; i < rules.length; i++) value += alphabet[random.nextInt(alphabet.length)];
      if (value !== previous && rules.accepts(value)) {
        return new GeneratedPassword(value, rules, this._nowMicros());
      }
    }
    throw new PasswordStateError('安全随机生成暂不可用');
  }
}
