/*
 * Checks password rules and generated records against fixed examples: which characters the rules
 * allow, which values they accept, how strength follows from them, and what their JSON form must
 * look like. Rules come from the defaults with a few fields patched, so a row names just what
 * differs. JSON cases start from a valid record and spoil one thing, and the expected Chinese
 * message tells at which stage reading stopped.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json';
import { GeneratedPassword } from './GeneratedPassword';
import { PasswordRules, type PasswordRulesFields } from './PasswordRules';

/**
 * The defaults are length 12 with all four groups on and look-alikes kept, so an empty patch gives
 * valid rules.
 */
const rules = (patch: Partial<PasswordRulesFields> = {}) =>
  new PasswordRules({ ...PasswordRules.defaults, ...patch });
const digitsOnly = { upper: false, lower: false, symbol: false };

describe('PasswordRules groups', () => {
  it('keeps the four groups in order and drops only O, 0, I and l as look-alikes', () => {
    expect(rules().groups).toEqual([
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
      'abcdefghijklmnopqrstuvwxyz',
      '0123456789',
      '!@#$%^&*()-_=+[]{};:,.?',
    ]);
    expect(rules({ excludeSimilar: true }).groups).toEqual([
      'ABCDEFGHJKLMNPQRSTUVWXYZ',
      'abcdefghijkmnopqrstuvwxyz',
      '123456789',
      '!@#$%^&*()-_=+[]{};:,.?',
    ]);
    // 26 + 26 + 10 + 23 characters make 85; dropping O, I, l and 0 leaves 81.
    expect(rules().characters).toHaveLength(85);
    expect(rules({ excludeSimilar: true }).characters).toHaveLength(81);
  });

  it('changes nothing with excludeSimilar when only symbols are on', () => {
    // The symbol group holds none of the four look-alikes, so the flag has nothing to remove.
    const only = { upper: false, lower: false, digit: false };
    expect(rules({ ...only, excludeSimilar: true }).groups).toEqual(rules(only).groups);
  });

  // The lengths sit on both sides of the limits 8 and 32. The last row keeps length 12, so it
  // fails for want of a group alone.
  it.each([
    ['length 7', { length: 7 }, false],
    ['length 8', { length: 8 }, true],
    ['length 32', { length: 32 }, true],
    ['length 33', { length: 33 }, false],
    ['no group', { upper: false, lower: false, digit: false, symbol: false }, false],
  ])('is valid or not: %s', (_name, patch, valid) => {
    expect(rules(patch).isValid).toBe(valid);
  });

  it('compares all six fields', () => {
    expect(rules().equals(rules())).toBe(true);
    expect(rules().equals(rules({ excludeSimilar: true }))).toBe(false);
    expect(rules().equals(rules({ length: 13 }))).toBe(false);
  });
});

describe('PasswordRules.accepts', () => {
  const eight = rules({ length: 8 });
  // "Aa1bcdef" has the right length but touches three groups of four; "~" is missing from the
  // symbol group, so the lookup refuses it at once.
  it.each([
    ['every group once', 'Aa1!bcde', true],
    ['wrong length', 'Aa1!bcd', false],
    ['a missing group', 'Aa1bcdef', false],
    ['a character outside the alphabet', 'Aa1!bcd~', false],
  ])('%s', (_name, value, accepted) => {
    expect(eight.accepts(value)).toBe(accepted);
  });

  it('refuses a character of a switched-off group and look-alikes when excluded', () => {
    expect(rules({ ...digitsOnly, length: 8 }).accepts('1234567a')).toBe(false);
    expect(rules({ ...digitsOnly, length: 8, excludeSimilar: true }).accepts('12345670')).toBe(
      false,
    );
  });

  it('refuses anything under invalid rules', () => {
    // The value has seven characters and covers all four groups, so the refusal can come from
    // nothing but the invalid length.
    expect(rules({ length: 7 }).accepts('Aa1!bcd')).toBe(false);
  });
});

describe('entropy and strength', () => {
  // Twelve free draws from 85 characters would give about 76.91 bits; leaving out strings that
  // miss a group lowers that to 76.4688. With digits alone there is no such loss: 12 × log2 10 ≈
  // 39.8631. Lengths 12 and 13 lie on either side of the step from strength 1 to 2.
  it.each([
    ['defaults', {}, 76.4688, 3, '较强'],
    ['length 8', { length: 8 }, 50.2493, 2, '一般'],
    ['length 32', { length: 32 }, 205.0739, 4, '强'],
    ['digits, length 12', { ...digitsOnly, length: 12 }, 39.8631, 1, '较弱'],
    ['digits, length 13', { ...digitsOnly, length: 13 }, 43.1851, 2, '一般'],
    ['digits, length 18', { ...digitsOnly, length: 18 }, 59.7947, 2, '一般'],
    ['length 16 without look-alikes', { length: 16, excludeSimilar: true }, 101.1821, 4, '强'],
  ])('%s', (_name, patch, entropy, strength, label) => {
    // The value "x" breaks these rules, which shows that entropy is taken from the rules and not
    // from the value.
    const password = new GeneratedPassword('x', rules(patch), 0);
    expect(password.entropy).toBeCloseTo(entropy, 4);
    expect(password.strength).toBe(strength);
    expect(password.strengthLabel).toBe(label);
  });
});

describe('JSON form', () => {
  // `patch` is spread last, so it can replace the whole rules map, while `rulesPatch` changes
  // single keys inside it.
  const record = (patch: Record<string, unknown> = {}, rulesPatch: Record<string, unknown> = {}) =>
    ({
      value: 'Aa1!bcdefghi',
      rules: { ...rules().toJson(), ...rulesPatch },
      createdAt: 1_700_000_000_000_000,
      ...patch,
    }) as Record<string, unknown>;

  it('writes its keys in order and reads them back', () => {
    const password = GeneratedPassword.fromJson(record());
    // Comparing text pins the key order, which `toEqual` on objects would ignore.
    expect(JSON.stringify(password.toJson())).toBe(
      '{"value":"Aa1!bcdefghi","rules":{"length":12,"upper":true,"lower":true,"digit":true,' +
        '"symbol":true,"excludeSimilar":false},"createdAt":1700000000000000}',
    );
    expect(password.rules.equals(rules())).toBe(true);
  });

  // Twelve times "a" has the right length and allowed characters but covers one group of four, so
  // it fails as content, not as format.
  it.each([
    ['a value that is not a string', record({ value: 12 }), '密码记录格式无效'],
    ['createdAt not an integer', record({ createdAt: 1.5 }), '密码记录格式无效'],
    ['rules not a map', record({ rules: [] }), '密码记录格式无效'],
    ['rules without excludeSimilar', record({}, { excludeSimilar: undefined }), '密码规则格式无效'],
    ['a flag that is not a boolean', record({}, { upper: 1 }), '密码规则格式无效'],
    ['rules of length 7', record({}, { length: 7 }), '密码规则范围无效'],
    ['a value the rules refuse', record({ value: 'aaaaaaaaaaaa' }), '密码记录内容无效'],
    ['a negative createdAt', record({ createdAt: -1 }), '密码记录内容无效'],
  ])('refuses %s', (_name, map, message) => {
    expect(() => GeneratedPassword.fromJson(map)).toThrow(message);
  });

  it('tells an integer from a real written with a fraction', () => {
    // The length is spliced in as text because a JavaScript number cannot keep 12 and 12.0 apart.
    const text = (length: string) =>
      `{"length":${length},"upper":true,"lower":true,"digit":true,"symbol":true,"excludeSimilar":false}`;
    expect(PasswordRules.fromJson(decodeJson(text('12')) as Record<string, unknown>).length).toBe(
      12,
    );
    expect(() =>
      PasswordRules.fromJson(decodeJson(text('12.0')) as Record<string, unknown>),
    ).toThrow('密码规则格式无效');
  });
});
