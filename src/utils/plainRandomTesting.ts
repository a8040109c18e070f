import type { PlainRandom } from './plainRandom';

/** Tests only: answers the given integers and doubles in turn, then 0. */
export function scriptedRandom(ints: number[], doubles: number[] = []): PlainRandom {
  const i = [...ints];
  const d = [...doubles];
  return { nextInt: () => i.shift() ?? 0, nextDouble: () => d.shift() ?? 0 };
}
