/*
 * Runs the generator on a scripted source of 32-bit words, where exact passwords and exact numbers
 * of draws can be foretold, and at the end on the platform's own source. `rules` patches the
 * default rules, and `scripted` feeds chosen words through `createSecureRandom` and counts them.
 * The expected texts rest on the alphabet's order under those defaults: index 0 is "A", 26 is "a",
 * 52 is "0" and 62 is "!". Reordering the alphabet changes them.
 */
import { describe, expect, it } from 'vitest';
import { PasswordRules, type PasswordRulesFields } from '../models/PasswordRules';
import { createSecureRandom, SecureRandomUnavailable } from '../platform/random';
import { SecurePasswordGenerator } from './SecurePasswordGenerator';

const rules = (patch: Partial<PasswordRulesFields> = {}) =>
  new PasswordRules({ ...PasswordRules.defaults, ...patch });

/** A source that hands out `words` in order, then repeats the last one. */
function scripted(words: number[]) {
  let drawn = 0;
  const random = createSecureRandom((array) => {
    // The index stops at the last word, so a script of one word never runs out; the test for
    // giving up relies on that.
    (array as Uint32Array)[0] = words[Math.min(drawn, words.length - 1)]!;
    drawn += 1;
    return array;
  });
  return { random, drawn: () => drawn };
}

describe('SecurePasswordGenerator', () => {
  it('maps each accepted word to its alphabet index and rejects the biased tail', () => {
    // N = 85: only 0xFFFFFFFF lies at or above ⌊2^32/85⌋·85 and is drawn again.
    const words = [0xffffffff, 0, 26, 52, 62, 1, 2, 3, 4, 5, 6, 7, 8];
    const { random, drawn } = scripted(words);
    const generator = new SecurePasswordGenerator(
      () => random,
      () => 42,
    );
    const password = generator.generate(rules());
    expect(password.value).toBe('Aa0!BCDEFGHI');
    expect(password.createdAt).toBe(42);
    // Twelve characters cost thirteen words, since the first word was rejected and replaced.
    expect(drawn()).toBe(13);
  });

  it('draws again when a group is missing, forcing no character into place', () => {
    // First attempt is all "A" (no lower, digit, symbol), then a full one.
    const words = [...Array(8).fill(0), 0, 26, 52, 62, 0, 0, 0, 0];
    const { random } = scripted(words);
    const password = new SecurePasswordGenerator(() => random).generate(rules({ length: 8 }));
    expect(password.value).toBe('Aa0!AAAA');
  });

  it('never returns the previous password', () => {
    // The first eight words spell "Aa0!AAAA", which meets the rules, so nothing but the comparison
    // with the previous password can reject it. The next eight differ in the first word alone, 1
    // for "B".
    const { random } = scripted([0, 26, 52, 62, 0, 0, 0, 0, 1, 26, 52, 62, 0, 0, 0, 0]);
    const generator = new SecurePasswordGenerator(() => random);
    expect(generator.generate(rules({ length: 8 }), 'Aa0!AAAA').value).toBe('Ba0!AAAA');
  });

  it('gives up after 4,096 failed attempts', () => {
    const { random, drawn } = scripted([0]);
    const generator = new SecurePasswordGenerator(() => random);
    expect(() => generator.generate(rules({ length: 8 }))).toThrow('安全随机生成暂不可用');
    // An attempt draws all eight characters before it is judged, so 4,096 attempts of "AAAAAAAA"
    // take 32,768 words.
    expect(drawn()).toBe(4096 * 8);
  });

  it('refuses invalid rules before touching the source', () => {
    // Were the source fetched first, "taken" would surface instead of the rules message.
    const generator = new SecurePasswordGenerator(() => {
      throw new Error('taken');
    });
    expect(() => generator.generate(rules({ length: 7 }))).toThrow('密码规则无效');
  });

  it('passes a missing secure source on as SecureRandomUnavailable', () => {
    const generator = new SecurePasswordGenerator(() => {
      throw new SecureRandomUnavailable();
    });
    expect(() => generator.generate(rules())).toThrow(SecureRandomUnavailable);
  });

  it.each([
    ['defaults', {}],
    ['digits only, length 8', { upper: false, lower: false, symbol: false, length: 8 }],
    ['length 32 without look-alikes', { length: 32, excludeSimilar: true }],
  ])('produces passwords the rules accept on the real source: %s', (_name, patch) => {
    const generator = new SecurePasswordGenerator();
    const r = rules(patch);
    let previous: string | undefined;
    for (let i = 0; i < 50; i++) {
      const password = generator.generate(r, previous);
      expect(r.accepts(password.value)).toBe(true);
      expect(password.value).not.toBe(previous);
      if (r.excludeSimilar) expect(password.value).not.toMatch(/[O0Il]/);
      previous = password.value;
    }
  });
});
