/**
 * The secure random source over `crypto.getRandomValues`. A platform without it is reported with
 * `SecureRandomUnavailable` (or `null` from `tryGetSecureRandom`), never replaced by Math.random.
 */
export class SecureRandomUnavailable extends Error {
  override readonly name = 'SecureRandomUnavailable';
  constructor() {
    super('Secure random source is unavailable');
  }
}

export interface SecureRandom {
  /** Uniform integer in 0 … 4,294,967,295. */
  nextUint32(): number;
  /** Uniform integer in 0 … max − 1; max is a safe integer between 1 and 2^53. */
  nextInt(max: number): number;
  /** Uniform real in [0, 1) with 53 random bits. */
  nextDouble(): number;
  /** `count` random bytes. */
  bytes(count: number): Uint8Array;
}

type GetRandomValues = (array: Uint32Array | Uint8Array) => unknown;

function findSource(): GetRandomValues | null {
  const c = (globalThis as { crypto?: { getRandomValues?: GetRandomValues } }).crypto;
  return c && typeof c.getRandomValues === 'function' ? c.getRandomValues.bind(c) : null;
}

const two32 = 2 ** 32;

export function createSecureRandom(fill: GetRandomValues): SecureRandom {
  const word = new Uint32Array(1);
  const nextUint32 = () => {
    fill(word);
    return word[0]!;
  };
  const next53 = () => (nextUint32() >>> 5) * 2 ** 26 + (nextUint32() >>> 6);
  return {
    nextUint32,
    nextInt(max) {
      if (!Number.isSafeInteger(max) && max !== 2 ** 53) throw new RangeError(`max: ${max}`);
      if (max < 1) throw new RangeError(`max: ${max}`);
      if (max <= two32) {
        const limit = two32 - (two32 % max);
        for (;;) {
          const v = nextUint32();
          if (v < limit) return v % max;
        }
      }
      const range = 2 ** 53;
      const limit = range - (range % max);
      for (;;) {
        const v = next53();
        if (v < limit) return v % max;
      }
    },
    nextDouble: () => next53() / 2 ** 53,
    bytes(count) {
      const out = new Uint8Array(count);
      for (let i = 0; i < count; i += 65536) fill(out.subarray(i, Math.min(count, i + 65536)));
      return out;
    },
  };
}

/** The secure source; throws `SecureRandomUnavailable` when the platform has none. */
export function getSecureRandom(): SecureRandom {
  const source = findSource();
  if (!source) throw new SecureRandomUnavailable();
  return createSecureRandom(source);
}

export function tryGetSecureRandom(): SecureRandom | null {
  const source = findSource();
  return source ? createSecureRandom(source) : null;
}
