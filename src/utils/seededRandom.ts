import type { PlainRandom } from './plainRandom';

const mask64 = (1n << 64n) - 1n;
const two53 = 2 ** 53;

/**
 * SplitMix64 over BigInt: the whole 64-bit state, so a seed of epoch milliseconds (above 2^32)
 * keeps every bit. One seed always gives one sequence, on every engine.
 */
export class SeededRandom implements PlainRandom {
  private _state: bigint;

  /** `seed` is an integer; negative seeds (instants before 1970) wrap to 64 bits. */
  constructor(seed: number) {
    if (!Number.isSafeInteger(seed)) throw new RangeError(`seed: ${seed}`);
    this._state = BigInt.asUintN(64, BigInt(seed));
  }

  nextUint64(): bigint {
    this._state = (this._state + 0x9e3779b97f4a7c15n) & mask64;
    let z = this._state;
    z = ((z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n) & mask64;
    z = ((z ^ (z >> 27n)) * 0x94d049bb133111ebn) & mask64;
    return z ^ (z >> 31n);
  }

  /** The top 53 bits as an integer. */
  private _next53(): number {
    return Number(this.nextUint64() >> 11n);
  }

  nextDouble(): number {
    return this._next53() / two53;
  }

  /** Unbiased: values from the uneven top of the 53-bit range are drawn again. */
  nextInt(max: number): number {
    if (!Number.isSafeInteger(max) || max < 1) throw new RangeError(`max: ${max}`);
    const limit = two53 - (two53 % max);
    for (;;) {
      const value = this._next53();
      if (value < limit) return value % max;
    }
  }
}
