/*
 * Exercises the random source both over the real `crypto` and over a scripted fill function that
 * makes the draws predictable. The source is looked up on every request, so stubbing the global
 * takes effect at once, and the stub is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createSecureRandom,
  getSecureRandom,
  SecureRandomUnavailable,
  tryGetSecureRandom,
} from './random';

afterEach(() => vi.unstubAllGlobals());

describe('secure random source', () => {
  it('draws from crypto.getRandomValues', () => {
    // The spy goes in first, since `getSecureRandom` binds whichever function it finds at that
    // moment.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const random = getSecureRandom();
    const n = random.nextUint32();
    expect(n).toBeGreaterThanOrEqual(0);
    expect(n).toBeLessThanOrEqual(0xffffffff);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('reports a missing source', () => {
    vi.stubGlobal('crypto', undefined);
    expect(() => getSecureRandom()).toThrow(SecureRandomUnavailable);
    expect(tryGetSecureRandom()).toBeNull();
  });

  it('nextInt stays in range and rejects biased draws', () => {
    // For max 10 the limit is 4,294,967,296 − 6 = 4,294,967,290, so the first word is passed over
    // and the second gives 5 % 10 = 5.
    const words = [0xffffffff, 5];
    const random = createSecureRandom((array) => {
      (array as Uint32Array)[0] = words.shift() ?? 0;
      return array;
    });
    // 0xffffffff lies in the biased tail for max 10 and is drawn again.
    expect(random.nextInt(10)).toBe(5);
    const real = getSecureRandom();
    for (let i = 0; i < 200; i++) {
      const v = real.nextInt(6);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(6);
      // A max above 2^32 takes the other branch, which builds 53 bits from two words.
      const big = real.nextInt(2 ** 40);
      expect(big).toBeLessThan(2 ** 40);
      const d = real.nextDouble();
      expect(d).toBeGreaterThanOrEqual(0);
      expect(d).toBeLessThan(1);
    }
    expect(() => real.nextInt(0)).toThrow(RangeError);
    // `getRandomValues` accepts at most 65,536 bytes a call, so this takes two fills: 65,536 and
    // 4,464.
    expect(real.bytes(70000)).toHaveLength(70000);
  });
});
