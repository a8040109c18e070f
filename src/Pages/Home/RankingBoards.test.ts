/*
 * Checks how ranking items are built from dramas and how three boards are drawn from them. Seeded
 * random sources make the draws repeatable, and most board tests pass their own map of earlier
 * figures, so that they do not depend on what the module keeps between calls.
 */
import { describe, expect, it } from 'vitest';
import { ShortDrama } from '../../models/ShortDrama';
import { SeededRandom } from '../../utils/seededRandom';
import { prepareRankingBoards, rankingItemsFromDramas } from './RankingBoards';

/**
 * `extra` is spread last, so a test can add fields or replace the id and title.
 */
const drama = (id: string, extra: Record<string, unknown> = {}) =>
  ShortDrama.fromMap({ id, title: `剧${id}`, ...extra });

const dramas = (count: number) => Array.from({ length: count }, (_, i) => drama(String(i + 1)));

describe('rankingItemsFromDramas', () => {
  it('keeps the first drama of each id, in order', () => {
    // The repeated id carries another title, so finding `剧1` in the result proves that the first
    // drama wins, not just that one was dropped. Heat is 0 because no board has been drawn yet.
    const items = rankingItemsFromDramas([
      drama('1'),
      drama('2'),
      ShortDrama.fromMap({ id: '1', title: '后来的' }),
      drama('3'),
    ]);
    expect(items.map((i) => [i.drama.id, i.title, i.heat])).toEqual([
      ['1', '剧1', 0],
      ['2', '剧2', 0],
      ['3', '剧3', 0],
    ]);
  });

  it.each([
    [{ category: '都市', episodes: 24, finished: true }, '都市 · 24集全'],
    [{ category: '都市', episodes: 18 }, '都市 · 更新至18集'],
    [{ episodes: 0 }, '连载中'],
    [{ episodes: 0, finished: true }, '已完结'],
    [{ category: '古装', episodes: -3, finished: true }, '古装 · 已完结'],
  ])('describes %j as %s', (fields, description) => {
    expect(rankingItemsFromDramas([drama('1', fields)])[0]!.description).toBe(description);
  });
});

describe('prepareRankingBoards', () => {
  const figures = (board: readonly { heat: number }[]) => board.map((item) => item.heat);

  it('gives every board its own order of the same items with strictly falling figures', () => {
    // 40 dramas go in, three of them repeats of ids 1 to 3, so each board must hold 37 items.
    const given = [...dramas(37), drama('1'), drama('2'), drama('3')];
    const boards = prepareRankingBoards(
      rankingItemsFromDramas(given),
      new SeededRandom(3),
      new Map(),
    );
    expect(boards).toHaveLength(3);
    // Joining the ids turns each order into one string, so a set of three strings means three
    // different orders.
    const orders = boards.map((board) => board.map((item) => item.drama.id).join(','));
    expect(new Set(orders).size).toBe(3);
    for (const board of boards) {
      expect(board).toHaveLength(37);
      expect(new Set(board.map((item) => item.drama.id)).size).toBe(37);
      const heats = figures(board);
      // The strict comparison also rules out two equal figures next to each other.
      expect(heats.every((h, i) => i === 0 || h < heats[i - 1]!)).toBe(true);
      expect(Math.min(...heats)).toBeGreaterThanOrEqual(1000);
    }
  });

  it('never repeats a figure of the same board from its previous draw', () => {
    // Shared by both calls: the first fills it with its figures and the second has to avoid them.
    const previous = new Map<number, ReadonlySet<number>>();
    const random = new SeededRandom(11);
    const items = rankingItemsFromDramas(dramas(800));
    const first = prepareRankingBoards(items, random, previous);
    const second = prepareRankingBoards(items, random, previous);
    for (const b of [0, 1, 2]) {
      const earlier = new Set(figures(first[b]!));
      expect(figures(second[b]!).some((h) => earlier.has(h))).toBe(false);
      // The map holds just the latest draw of a board, not a union of all draws; the second call
      // replaced the first one's figures.
      expect(previous.get(b)).toEqual(new Set(figures(second[b]!)));
    }
  });

  it('keeps the previous draws for the process by default', () => {
    const items = rankingItemsFromDramas(dramas(400));
    // No map is passed, so the module's own is used. Both calls start from seed 5 and would
    // produce identical figures if the first draw were not remembered.
    const first = prepareRankingBoards(items, new SeededRandom(5));
    const second = prepareRankingBoards(items, new SeededRandom(5));
    const earlier = new Set(figures(first[0]!));
    expect(figures(second[0]!).some((h) => earlier.has(h))).toBe(false);
  });

  it('gives three empty boards for no items', () => {
    expect(prepareRankingBoards([], new SeededRandom(1), new Map())).toEqual([[], [], []]);
  });
});
