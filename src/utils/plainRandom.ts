/**
 * A plain (non-secure) random source: the drama figures and board orders only, never anything
 * that the user relies on. Injected so that tests draw fixed sequences.
 */
export interface PlainRandom {
  /** Uniform integer in 0 … max − 1. */
  nextInt(max: number): number;
  /** Uniform real in [0, 1). */
  nextDouble(): number;
}

export const mathRandom: PlainRandom = {
  nextInt: (max) => Math.floor(Math.random() * max),
  nextDouble: () => Math.random(),
};

/** Fisher–Yates from the end: for k = n … 2, swap k − 1 with a position drawn below k. */
export function shuffleInPlace<T>(list: T[], random: PlainRandom): T[] {
  for (let k = list.length; k >= 2; k -= 1) {
    const j = random.nextInt(k);
    const last = list[k - 1]!;
    list[k - 1] = list[j]!;
    list[j] = last;
  }
  return list;
}
