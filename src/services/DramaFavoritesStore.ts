/*
 * Adds favorites to the shared record store: the native methods and texts to use, a set of ids for
 * quick lookups, and notifiers that tell whether one drama is a favorite. The base class does the
 * reading and changing; when it accepts a new revision it calls `_onNewList`, which updates the
 * ids and then the watched notifiers.
 */
import { SHORT_DRAMA_HISTORY_METHODS } from '../constants/nativeChannels';
import { DramaFavorite } from '../models/DramaFavorite';
import type { ShortDrama } from '../models/ShortDrama';
import { type Listenable, ValueNotifier } from '../platform/observable';
import { sharedInstance } from '../platform/sharedInstances';
import { DramaLibraryStore } from './DramaLibraryStore';

interface FavoriteMembership {
  readonly notifier: ValueNotifier<boolean>;
  /**
   * Calls of `watch` not yet matched by `unwatch`; the notifier is disposed when this reaches
   * zero.
   */
  refs: number;
}

/** The process-wide favorites, as the native side keeps them. */
export class DramaFavoritesStore extends DramaLibraryStore<DramaFavorite> {
  static get instance(): DramaFavoritesStore {
    return sharedInstance(
      DramaFavoritesStore,
      () => new DramaFavoritesStore(),
      (store) => store._stopObserving(),
    );
  }

  /** The accepted list, newest `savedAt` first; replaced whole. */
  readonly favorites: Listenable<readonly DramaFavorite[]> = this._entries;
  /**
   * Replaced together with the list, so it follows accepted revisions only. Empty before the first
   * read, when `contains` is false for each id.
   */
  private _ids: ReadonlySet<string> = new Set();
  private readonly _memberships = new Map<string, FavoriteMembership>();

  private constructor() {
    super(
      SHORT_DRAMA_HISTORY_METHODS.favoritesRead,
      {
        invalidReply: '收藏响应无效',
        duplicateEntry: '收藏记录重复',
        fromMap: DramaFavorite.fromMap,
        timeOf: (favorite) => favorite.savedAt,
      },
      {
        readFailure: '本机收藏读取失败，请重试',
        operationFailure: '本机收藏操作失败，请重试',
        busy: '正在处理收藏，请稍候',
      },
    );
  }

  contains(id: string): boolean {
    return this._ids.has(id);
  }

  /** Whether `id` is a favorite, kept current; pair every call with one `unwatch(id)`. */
  watch(id: string): Listenable<boolean> {
    let membership = this._memberships.get(id);
    if (!membership) {
      membership = { notifier: new ValueNotifier(this._ids.has(id)), refs: 0 };
      this._memberships.set(id, membership);
    }
    membership.refs += 1;
    return membership.notifier;
  }

  /**
   * An id without a membership is ignored. A surplus call while others still watch the id takes
   * away one of their holds, so calls must stay paired.
   */
  unwatch(id: string): void {
    const membership = this._memberships.get(id);
    if (!membership) return;
    membership.refs -= 1;
    if (membership.refs > 0) return;
    membership.notifier.dispose();
    this._memberships.delete(id);
  }

  /**
   * Sends only these five fields. Resolves to null on success, else to the text to show, as do
   * `remove` and `clear`.
   */
  add(drama: ShortDrama): Promise<string | null> {
    const { id, title, cover, episodes, finished } = drama;
    return this._change(SHORT_DRAMA_HISTORY_METHODS.favoriteAdd, {
      entry: { id, title, cover, episodes, finished },
    });
  }

  remove(id: string): Promise<string | null> {
    return this._change(SHORT_DRAMA_HISTORY_METHODS.favoriteDelete, { entry: { id } });
  }

  clear(): Promise<string | null> {
    return this._change(SHORT_DRAMA_HISTORY_METHODS.favoritesClear);
  }

  protected override async _beforeChange(): Promise<void> {
    // A successful read sets a revision and clears the error, which are the two things `_change`
    // tests next. If it fails, the change is refused with `_unreadText`.
    if (this._revision === null || this.error.value !== null) await this.refresh();
  }

  protected override _unreadText(): string {
    return this.error.value ?? '请先重新读取收藏';
  }

  protected override _onNewList(entries: readonly DramaFavorite[]): void {
    // Comes before the notifiers, so a listener that calls `contains` already gets the new answer.
    this._ids = new Set(entries.map((favorite) => favorite.id));
    for (const [id, membership] of this._memberships) {
      membership.notifier.value = this._ids.has(id);
    }
  }
}
