import { type MoodRecord, sameMoodRecord } from '../../../models/MoodRecord';
import { PlatformError } from '../../../platform/channels';
import { clock } from '../../../platform/clock';
import { type Listenable, ValueNotifier } from '../../../platform/observable';
import { MoodRepository, moodErrorMessage } from '../../../services/MoodRepository';

const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * The record page's list: ids in the order shown and one observable per record, so an edit
 * re-renders only its card. Pages come from the native side 40 at a time; every reload raises the
 * generation, which makes the results of older loads harmless. Changes announced by the
 * repository are applied in place where that is sure to be right, else the list reloads.
 */
export class MoodListController {
  readonly ids = new ValueNotifier<readonly string[]>(Object.freeze([]));
  readonly loading = new ValueNotifier(true);
  readonly loadingMore = new ValueNotifier(false);
  readonly error = new ValueNotifier<string | null>(null);
  readonly moreError = new ValueNotifier<string | null>(null);
  readonly hasMore = new ValueNotifier(false);
  /** The reference time of the day titles, taken at construction and at each reload. */
  readonly now = new ValueNotifier(clock.now());

  private readonly _items = new Map<string, ValueNotifier<MoodRecord>>();
  private _generation = 0;
  private _revision: number | null = null;
  private _disposed = false;
  private _unlisten: (() => void) | null = null;

  constructor(private readonly _repository = MoodRepository.instance) {}

  /** Starts following the repository's change announcements (once mounted, never in a render). */
  start(): void {
    if (this._disposed || this._unlisten) return;
    this._unlisten = this._repository.changes.listen(() => this._changed());
  }

  item(id: string): Listenable<MoodRecord> {
    return this._items.get(id)!;
  }

  async reload(): Promise<void> {
    if (this._disposed) return;
    const generation = ++this._generation;
    this.loading.value = true;
    this.loadingMore.value = false;
    this.moreError.value = null;
    this.now.value = clock.now();
    try {
      const page = await this._repository.page();
      if (this._stale(generation)) return;
      this._publish(page.records);
      this._revision = page.revision;
      this.hasMore.value = page.hasMore;
      this.error.value = null;
    } catch (error) {
      if (this._stale(generation)) return;
      this.error.value = moodErrorMessage(error);
    }
    this.loading.value = false;
  }

  async loadMore(): Promise<void> {
    const ids = this.ids.value;
    if (
      this._disposed ||
      this.loading.value ||
      this.loadingMore.value ||
      !this.hasMore.value ||
      ids.length === 0
    ) {
      return;
    }
    const generation = this._generation;
    const before = this._items.get(ids.at(-1)!)!.value;
    this.loadingMore.value = true;
    try {
      const page = await this._repository.page({ before, revision: this._revision });
      if (this._stale(generation)) return;
      this._publish([...this._current(), ...page.records]);
      this.hasMore.value = page.hasMore;
      this.moreError.value = null;
    } catch (error) {
      if (this._stale(generation)) return;
      if (error instanceof PlatformError && error.code === 'mood_changed') {
        await this.reload();
        return;
      }
      this.moreError.value = moodErrorMessage(error);
    }
    this.loadingMore.value = false;
  }

  dispose(): void {
    this._disposed = true;
    this._generation += 1;
    this._unlisten?.();
    for (const notifier of [
      this.ids,
      this.loading,
      this.loadingMore,
      this.error,
      this.moreError,
      this.hasMore,
      this.now,
    ]) {
      notifier.dispose();
    }
    for (const item of this._items.values()) item.dispose();
  }

  private _stale(generation: number): boolean {
    return this._disposed || generation !== this._generation;
  }

  private _current(): MoodRecord[] {
    return this.ids.value.map((id) => this._items.get(id)!.value);
  }

  /** A native side that repeats a record across pages must not yield duplicate keys: the first wins. */
  private _publish(records: readonly MoodRecord[]): void {
    const ids: string[] = [];
    const seen = new Set<string>();
    for (const record of records) {
      if (seen.has(record.id)) continue;
      seen.add(record.id);
      ids.push(record.id);
      this._setItem(record);
    }
    this._setIds(ids);
  }

  private _setItem(record: MoodRecord): void {
    const item = this._items.get(record.id);
    if (!item) this._items.set(record.id, new ValueNotifier(record));
    else if (!sameMoodRecord(item.value, record)) item.value = record;
  }

  private _setIds(ids: readonly string[]): void {
    if (!sameIds(ids, this.ids.value)) this.ids.value = Object.freeze([...ids]);
  }

  private _changed(): void {
    if (this._disposed) return;
    if (!this.loading.value && !this.loadingMore.value) {
      const repository = this._repository;
      this._revision = repository.overview.value?.revision ?? null;
      if (repository.lastCleared) {
        this._publish([]);
        this.hasMore.value = false;
        this.error.value = null;
        this.moreError.value = null;
        return;
      }
      const saved = repository.lastSaved;
      if (saved && this.ids.value.includes(saved.id)) {
        this._setItem(saved);
        return;
      }
      const deletedId = repository.lastDeletedId;
      if (deletedId !== null) {
        const rest = this.ids.value.filter((id) => id !== deletedId);
        this._setIds(rest);
        if (rest.length > 0 || !this.hasMore.value) return;
      }
    }
    void this.reload();
  }
}
