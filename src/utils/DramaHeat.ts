import type { PlainRandom } from './plainRandom';

/** The popular selection's figure, in units of ten thousand: 980 → "热度 980.0万". */
export function popularHeatBadge(heat: number): string {
  return `热度 ${heat.toFixed(1)}万`;
}

/** The ranking boards' integer figure shown in units of ten thousand: 5437 → "热度 543.7万". */
export function rankingHeatText(heat: number): string {
  return `热度 ${(heat / 10).toFixed(1)}万`;
}

/** The first heat after a reset of the popular boards: 980 to 999. */
export function popularStartingHeat(random: PlainRandom): number {
  return 980 + random.nextInt(20);
}

/**
 * The popular selection's falling heat: each new entry takes start / (decay + 1), after which
 * decay grows by 0.1 to 0.18, so the figures fall strictly within a run.
 */
export class PopularHeatSequence {
  private _decay = 0;

  constructor(
    readonly start: number,
    private readonly _random: PlainRandom,
  ) {}

  get decay(): number {
    return this._decay;
  }

  next(): number {
    const heat = this.start / (this._decay + 1);
    this._decay += 0.1 + 0.08 * this._random.nextDouble();
    return heat;
  }
}

/**
 * `count` distinct figures of at least 1000, none of them in `previous`, from high to low. The
 * range grows with the figures to avoid (at least ten free values per figure), so the drawing
 * always ends.
 */
export function drawDistinctHeats(
  count: number,
  previous: ReadonlySet<number>,
  random: PlainRandom,
): number[] {
  const range = Math.max(9000, (count + previous.size) * 10);
  const drawn = new Set<number>();
  while (drawn.size < count) {
    const figure = 1000 + random.nextInt(range);
    if (!previous.has(figure)) drawn.add(figure);
  }
  return [...drawn].sort((a, b) => b - a);
}
