/*
 * Holds the state behind the ranking page and publishes it through two notifiers, one for the
 * boards with their load status and one for the selected tab. Both sources of dramas go through
 * `_prepare`, and each state change goes through `_setState`. After `dispose`, a reply still under
 * way is dropped.
 */
import type { DramaBatch } from '../../models/DramaBatch';
import { DramaSource } from '../../models/DramaSource';
import type { ShortDrama } from '../../models/ShortDrama';
import { ValueNotifier } from '../../platform/observable';
import { ShortDramaService, shortDramaError } from '../../services/ShortDramaService';
import { mathRandom, type PlainRandom } from '../../utils/plainRandom';
import { prepareRankingBoards, type RankingBoards, rankingItemsFromDramas } from './RankingBoards';

/** A new object per change. */
export interface RankingState {
  readonly boards: RankingBoards;
  readonly loading: boolean;
  readonly error: string | null;
}

/**
 * Also sets the range that `select` accepts through its length of 3.
 */
const emptyBoards: RankingBoards = Object.freeze([[], [], []]);

const fetchRecommended = () =>
  ShortDramaService.instance.fetch({ source: DramaSource.recommended, page: 1, count: 20 });

/**
 * The ranking page's boards, drawn once per page: from the given dramas at `start`, or from the
 * recommended list when none were given. A tab switch only changes `selectedBoard`.
 */
export class RankingPageController {
  readonly state = new ValueNotifier<RankingState>(
    Object.freeze({ boards: emptyBoards, loading: false, error: null }),
  );
  readonly selectedBoard = new ValueNotifier(0);
  /**
   * `dispose` cannot cancel a running fetch, so `loadDramas` looks at this flag again after the
   * await, on success and on failure.
   */
  private _disposed = false;

  constructor(
    private readonly _dramas: readonly ShortDrama[],
    private readonly _random: PlainRandom = mathRandom,
    private readonly _fetch: () => Promise<DramaBatch> = fetchRecommended,
  ) {}

  start(): void {
    if (this._dramas.length > 0) this._setState({ boards: this._prepare(this._dramas) });
    else void this.loadDramas();
  }

  async loadDramas(): Promise<void> {
    // `loading` is set before the first await, so even a second call in the same tick stops here.
    if (this._disposed || this.state.value.loading) return;
    // Clears an earlier error but leaves the boards alone; a failed load also keeps whatever
    // boards were there.
    this._setState({ loading: true, error: null });
    try {
      const batch = await this._fetch();
      if (this._disposed) return;
      // Boards and `loading` change in one patch, so listeners never see a finished load with the
      // old boards.
      this._setState({ boards: this._prepare(batch.items), loading: false });
    } catch (error) {
      if (this._disposed) return;
      this._setState({ loading: false, error: shortDramaError(error) });
    }
  }

  select(board: number): void {
    if (board >= 0 && board < emptyBoards.length) this.selectedBoard.value = board;
  }

  dispose(): void {
    this._disposed = true;
    this.state.dispose();
    this.selectedBoard.dispose();
  }

  private _prepare(dramas: readonly ShortDrama[]): RankingBoards {
    return prepareRankingBoards(rankingItemsFromDramas(dramas), this._random);
  }

  private _setState(patch: Partial<RankingState>): void {
    this.state.value = Object.freeze({ ...this.state.value, ...patch });
  }
}
