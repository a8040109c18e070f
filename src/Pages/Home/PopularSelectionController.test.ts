/*
 * Tests how PopularSelectionController turns a growing catalogue list into four boards with
 * falling heat, and the texts shown around them. A fake catalogue stands in for paging: a test
 * assigns a new list to its items, which runs the controller's listener synchronously, and then
 * reads the boards. Scripted draws are used where the board order matters, seeded ones where only
 * the rules do.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShortDrama } from '../../models/ShortDrama';
import { ValueNotifier } from '../../platform/observable';
import type { DramaCatalogueState } from '../../services/DramaCatalogueController';
import { scriptedRandom } from '../../utils/plainRandomTesting';
import { SeededRandom } from '../../utils/seededRandom';
import {
  type PopularCatalogue,
  PopularSelectionController,
  popularCountText,
  popularLiveStatus,
} from './PopularSelectionController';

const drama = (id: string) => ShortDrama.fromMap({ id, title: `剧${id}` });
/**
 * Both ends are included: list(5, 9) gives five dramas.
 */
const list = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => drama(String(from + i)));

/**
 * refresh and loadMore resolve without touching the list, so a test decides for itself when a new
 * page arrives.
 */
function fakeCatalogue() {
  const items = new ValueNotifier<readonly ShortDrama[]>([]);
  const state = new ValueNotifier<DramaCatalogueState>({
    loading: false,
    hasMore: true,
    error: null,
  });
  const catalogue: PopularCatalogue = {
    items,
    state,
    refresh: vi.fn(() => Promise.resolve()),
    loadMore: vi.fn(() => Promise.resolve()),
    dispose: vi.fn(),
  };
  return { catalogue, items };
}

/**
 * Reduces the boards to ids, indexed like controller.boards, with the full list at 0.
 */
const boardIds = (c: PopularSelectionController) =>
  c.boards.map((board) => board.map((e) => e.drama.id));

describe('PopularSelectionController', () => {
  it('splits the first page into board 0 and every third entry per boardMap', () => {
    const { catalogue, items } = fakeCatalogue();
    // boardMap shuffle: k = 3 → 0, k = 2 → 0 gives [2, 3, 1]; then the start draw 0.
    const controller = new PopularSelectionController(catalogue, scriptedRandom([0, 0, 0]));
    // The entry at position n also goes to board boardMap[n % 3], so positions 0, 3, 6 and 9 land
    // on board 2, which explains the ids 1, 4, 7 and 10 below.
    expect(controller.boardMap).toEqual([2, 3, 1]);
    void controller.refresh();
    items.value = list(1, 10);
    const boards = boardIds(controller);
    expect(boards[0]).toHaveLength(10);
    expect(boards[2]).toEqual(['1', '4', '7', '10']);
    expect(boards[3]).toEqual(['2', '5', '8']);
    expect(boards[1]).toEqual(['3', '6', '9']);
    expect(controller.entries.value.map((e) => e.drama.id)).toEqual(boards[0]);
    expect(controller.entries.value[0]!.badge).toBe('热度 980.0万');
  });

  it('lets the heat fall strictly within every board', () => {
    const { catalogue, items } = fakeCatalogue();
    const controller = new PopularSelectionController(catalogue, new SeededRandom(9));
    items.value = list(1, 25);
    for (const board of controller.boards) {
      const heats = board.map((e) => e.heat);
      // Side boards take entries from board 0 in the same order, so a strict fall there carries
      // over to them.
      expect(heats.every((h, i) => i === 0 || h < heats[i - 1]!)).toBe(true);
    }
    const start = controller.boards[0]![0]!.heat;
    expect(start).toBe(controller._startingHeat);
    expect(Number.isInteger(start) && start >= 980 && start <= 999).toBe(true);
  });

  it('keeps the entries already shown when more pages come, and skips repeated ids', () => {
    const { catalogue, items } = fakeCatalogue();
    const controller = new PopularSelectionController(catalogue, new SeededRandom(4));
    items.value = list(1, 10);
    // Appending copies the boards before adding to them, so this array keeps its ten entries for
    // the comparison below.
    const shown = controller.boards[0]!;
    // The list holds 21 dramas, but the second "3" is already in seenIds, which leaves 20 entries.
    items.value = [...list(1, 10), drama('3'), ...list(11, 20)];
    expect(controller.boards[0]!.slice(0, 10)).toEqual(shown);
    expect(controller.boards[0]).toHaveLength(20);
    // The eleventh entry draws on the same heat sequence, so a later page carries on below the
    // earlier one.
    expect(controller.boards[0]![10]!.heat).toBeLessThan(shown[9]!.heat);
  });

  it('tells the entries listeners on every change of the list, even when nothing is new', () => {
    const { catalogue, items } = fakeCatalogue();
    const controller = new PopularSelectionController(catalogue, new SeededRandom(4));
    const heard = vi.fn();
    controller.entries.listen(heard);
    items.value = list(1, 3);
    // No id is new here, yet the controller assigns a fresh array, and that is what makes the
    // second call.
    items.value = list(1, 3);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('starts the boards afresh at the first change of the list after a refresh', async () => {
    const { catalogue, items } = fakeCatalogue();
    const controller = new PopularSelectionController(catalogue, new SeededRandom(21));
    const boardMap = controller.boardMap;
    // The first list uses up the reset that is pending from construction, so the one seen below
    // comes from refresh.
    items.value = list(1, 10);
    await controller.refresh();
    expect(catalogue.refresh).toHaveBeenCalledTimes(1);
    expect(controller.resetPending).toBe(true);
    // Refreshing only marks the reset; the old ten stay on show until the list changes.
    expect(controller.boards[0]).toHaveLength(10);
    // These ids were all seen before the refresh. They are accepted again because the reset clears
    // seenIds along with the boards.
    items.value = list(5, 9);
    expect(controller.resetPending).toBe(false);
    expect(boardIds(controller)[0]).toEqual(['5', '6', '7', '8', '9']);
    expect(controller.boards[0]![0]!.heat).toBe(controller._startingHeat);
    // toBe compares identity: the board order is drawn once in the constructor and survives a
    // refresh.
    expect(controller.boardMap).toBe(boardMap);
  });

  it('shows the selected board and ignores the shown or an unknown tab', () => {
    const { catalogue, items } = fakeCatalogue();
    const controller = new PopularSelectionController(catalogue, scriptedRandom([0, 0, 0]));
    items.value = list(1, 7);
    controller.select(2);
    expect(controller.entries.value.map((e) => e.drama.id)).toEqual(['1', '4', '7']);
    const shown = controller.entries.value;
    controller.select(2);
    // Valid tabs run from 0 to 3, so 4 is dropped without an error.
    controller.select(4);
    expect(controller.selectedBoard.value).toBe(2);
    // The same array, not just equal ids, shows that the ignored calls assigned nothing.
    expect(controller.entries.value).toBe(shown);
    // The eighth drama has position 7, and 7 % 3 is 1, which boardMap sends to board 3. The
    // selected board 2 therefore keeps its three ids.
    items.value = [...list(1, 7), drama('8')];
    expect(controller.entries.value.map((e) => e.drama.id)).toEqual(['1', '4', '7']);
  });

  it('stops listening and disposes the catalogue', () => {
    const { catalogue, items } = fakeCatalogue();
    const controller = new PopularSelectionController(catalogue, new SeededRandom(1));
    controller.dispose();
    // With the listener removed, this change must leave the boards empty.
    items.value = list(1, 3);
    expect(controller.boards[0]).toEqual([]);
    expect(catalogue.dispose).toHaveBeenCalled();
  });
});

describe('popular selection texts', () => {
  it.each([
    [true, '已加载 12 部'],
    [false, '共 12 部'],
  ])('counts with more to come %s as %s', (hasMore, text) => {
    expect(popularCountText(12, hasMore)).toBe(text);
  });

  // Loading is tested before the error and the error before hasMore, so a failed load offers a
  // reload even though more pages remain.
  it.each([
    [{ loading: true, hasMore: true, error: null }, '正在加载短剧…', null],
    [{ loading: false, hasMore: true, error: '网络异常' }, '网络异常', '重新加载'],
    [{ loading: false, hasMore: true, error: null }, '继续发现更多短剧', '加载更多'],
    [{ loading: false, hasMore: false, error: null }, '已显示全部内容', null],
  ])('shows the state %j as %s with the button %s', (state, message, button) => {
    expect(popularLiveStatus(state)).toEqual({ message, button });
  });
});
