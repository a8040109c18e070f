import type { ShortDrama } from '../../models/ShortDrama';
import { type Listenable, ValueNotifier } from '../../platform/observable';
import type { DramaCatalogueState } from '../../services/DramaCatalogueController';
import { PopularHeatSequence, popularHeatBadge, popularStartingHeat } from '../../utils/DramaHeat';
import { mathRandom, type PlainRandom, shuffleInPlace } from '../../utils/plainRandom';

/** One card of the selection; its heat stays fixed until a refresh. */
export class PopularSelectionEntry {
  constructor(
    readonly drama: ShortDrama,
    readonly heat: number,
  ) {
    Object.freeze(this);
  }

  get badge(): string {
    return popularHeatBadge(this.heat);
  }
}

/** What the selection needs of its catalogue paging controller. */
export interface PopularCatalogue {
  readonly items: Listenable<readonly ShortDrama[]>;
  readonly state: Listenable<DramaCatalogueState>;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  dispose(): void;
}

export const popularBoardTitles = ['全部', '热播', '飙升', '口碑'] as const;

/** "已加载 N 部" while more may come, "共 N 部" once everything is in. */
export function popularCountText(shown: number, hasMore: boolean): string {
  return hasMore ? `已加载 ${shown} 部` : `共 ${shown} 部`;
}

export interface PopularLiveStatus {
  readonly message: string;
  /** The label of the `loadMore` button; none while loading or when everything is shown. */
  readonly button: string | null;
}

export function popularLiveStatus(state: DramaCatalogueState): PopularLiveStatus {
  if (state.loading) return { message: '正在加载短剧…', button: null };
  if (state.error !== null) return { message: state.error, button: '重新加载' };
  return state.hasMore
    ? { message: '继续发现更多短剧', button: '加载更多' }
    : { message: '已显示全部内容', button: null };
}

type Boards = readonly (readonly PopularSelectionEntry[])[];

const emptyBoards = (): Boards => Object.freeze(popularBoardTitles.map(() => Object.freeze([])));

/**
 * Made-up heat boards over the catalogue's dramas: board 0 holds every entry in arrival order,
 * boards 1–3 take every third one in the order `boardMap` gave. Only a refresh starts them afresh,
 * and only once its first page has replaced the list (the carried-over list must not reset them).
 */
export class PopularSelectionController {
  readonly boardMap: readonly number[];
  readonly selectedBoard = new ValueNotifier(0);
  readonly entries = new ValueNotifier<readonly PopularSelectionEntry[]>([]);
  readonly seenIds = new Set<string>();
  boards: Boards = emptyBoards();
  resetPending = true;
  private _heat: PopularHeatSequence;
  private readonly _unlisten: () => void;

  constructor(
    readonly catalogue: PopularCatalogue,
    readonly random: PlainRandom = mathRandom,
  ) {
    this.boardMap = Object.freeze(shuffleInPlace([1, 2, 3], random));
    this._heat = new PopularHeatSequence(980, random);
    this._unlisten = catalogue.items.listen((items) => this._appendEntries(items));
  }

  get decay(): number {
    return this._heat.decay;
  }

  get _startingHeat(): number {
    return this._heat.start;
  }

  refresh(): Promise<void> {
    this.resetPending = true;
    return this.catalogue.refresh();
  }

  loadMore(): Promise<void> {
    return this.catalogue.loadMore();
  }

  select(index: number): void {
    if (index === this.selectedBoard.value || index < 0 || index >= this.boards.length) return;
    this.selectedBoard.value = index;
    this.entries.value = this.boards[index]!;
  }

  dispose(): void {
    this._unlisten();
    this.catalogue.dispose();
    this.selectedBoard.dispose();
    this.entries.dispose();
  }

  _appendEntries(items: readonly ShortDrama[]): void {
    if (this.resetPending) {
      this.seenIds.clear();
      this.boards = emptyBoards();
      this._heat = new PopularHeatSequence(popularStartingHeat(this.random), this.random);
      this.resetPending = false;
    }
    const boards = this.boards.map((board) => [...board]);
    const all = boards[0]!;
    for (const drama of items) {
      if (this.seenIds.has(drama.id)) continue;
      this.seenIds.add(drama.id);
      const entry = new PopularSelectionEntry(drama, this._heat.next());
      const side = this.boardMap[all.length % 3]!;
      all.push(entry);
      boards[side]!.push(entry);
    }
    this.boards = Object.freeze(boards.map((board) => Object.freeze(board)));
    // A fresh list each run, so that the views are told even when nothing was added.
    this.entries.value = [...this.boards[this.selectedBoard.value]!];
  }
}
