import type { ShortDrama } from '../../models/ShortDrama';
import { drawDistinctHeats } from '../../utils/DramaHeat';
import { type PlainRandom, shuffleInPlace } from '../../utils/plainRandom';
import { indexCardStatus } from './catalogueLabels';

/** One row of a ranking board; `heat` is 0 until a board is drawn. */
export interface RankingItem {
  readonly title: string;
  readonly description: string;
  readonly drama: ShortDrama;
  readonly heat: number;
}

export const rankingBoardTitles = ['热播榜', '飙升榜', '口碑榜'] as const;

export type RankingBoards = readonly (readonly RankingItem[])[];

/** Each board's figures of its last draw, for the life of the process: no board repeats itself. */
const previousHeats = new Map<number, ReadonlySet<number>>();

/** One item per id (the first wins), described by category and episodes. */
export function rankingItemsFromDramas(dramas: readonly ShortDrama[]): RankingItem[] {
  const seen = new Set<string>();
  const items: RankingItem[] = [];
  for (const drama of dramas) {
    if (seen.has(drama.id)) continue;
    seen.add(drama.id);
    const parts = drama.category === '' ? [] : [drama.category];
    parts.push(indexCardStatus(drama));
    items.push(
      Object.freeze({ title: drama.title, description: parts.join(' · '), drama, heat: 0 }),
    );
  }
  return items;
}

/** Every board its own order of the items, paired with its own falling, fresh figures. */
export function prepareRankingBoards(
  items: readonly RankingItem[],
  random: PlainRandom,
  previous: Map<number, ReadonlySet<number>> = previousHeats,
): RankingBoards {
  return rankingBoardTitles.map((_, board) => {
    const order = shuffleInPlace([...items], random);
    const heats = drawDistinctHeats(order.length, previous.get(board) ?? new Set(), random);
    previous.set(board, new Set(heats));
    return Object.freeze(order.map((item, i) => Object.freeze({ ...item, heat: heats[i]! })));
  });
}
