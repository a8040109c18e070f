/*
 * Keeps the paged drama lists that a screen listens to, and decides which list is loaded and
 * shown. `refresh`, `loadMore` and `select` act on the cache of the selected key; `_loadNext`
 * joins or starts its load, which writes the result into the cache first. `_publishIfCurrent` then
 * copies the cache to the notifiers, only while that key is still selected, so a category can fill
 * in the background. With fixed categories the "all" list sends no request of its own:
 * `_loadCombined` loads the category caches and draws from them. Failures end up in `state` or
 * `categoriesError`, not as rejections.
 */
import type { DramaSource } from '../models/DramaSource';
import type { ShortDrama } from '../models/ShortDrama';
import { ValueNotifier } from '../platform/observable';
import { ShortDramaService, shortDramaError } from './ShortDramaService';

/** A new object per change: two loading states in a row still notify. */
export interface DramaCatalogueState {
  readonly loading: boolean;
  /**
   * Stays true after a failed load, because `_loadNext` refuses to load once this is false and the
   * page could not be retried.
   */
  readonly hasMore: boolean;
  readonly error: string | null;
}

/**
 * Fields left out of the patch fall back to idle values, so `catalogueState({ hasMore })` also
 * clears `loading` and `error`.
 */
const catalogueState = (patch: Partial<DramaCatalogueState> = {}): DramaCatalogueState =>
  Object.freeze({ loading: false, hasMore: true, error: null, ...patch });

/** Dramas asked for per page. */
export const cataloguePageSize = 10;

/** One list per category key; `null` is "all". */
class CategoryCache {
  items: readonly ShortDrama[] = [];
  state = catalogueState();
  /**
   * Null while unknown. A later page that brings no total keeps the one already known.
   */
  total: number | null = null;
  /** The next page to ask for. */
  page = 1;
  /**
   * Set by the first load and not cleared again. `select` tests this instead of an empty `items`,
   * so a category that really has no dramas is not asked again at each visit.
   */
  started = false;
  /** The next successful load replaces `items` instead of appending. */
  reset = true;
  running: Promise<void> | null = null;
}

const idsOf = (items: readonly ShortDrama[]) => new Set(items.map((d) => d.id));

/** A reset cache takes the added dramas alone (even none); otherwise they follow the old ones. */
function nextItems(cache: CategoryCache, added: readonly ShortDrama[]): readonly ShortDrama[] {
  // An empty first page must empty the list here, or a refresh could never remove the old dramas.
  if (cache.reset) return [...added];
  return added.length > 0 ? [...cache.items, ...added] : cache.items;
}

/**
 * Pages the native drama list ten at a time for one source, one cached list per category. With
 * fixed categories the "all" list is merged from theirs, one drama of each per round.
 *
 * Late results are dropped twice over: after `dispose`, and when a refresh has replaced the cache
 * that a load belongs to (the cache object is the load's generation).
 */
export class DramaCatalogueController {
  readonly items = new ValueNotifier<readonly ShortDrama[]>([]);
  readonly total = new ValueNotifier<number | null>(null);
  readonly state = new ValueNotifier<DramaCatalogueState>(catalogueState());
  readonly categories: ValueNotifier<readonly string[]>;
  readonly categoriesError = new ValueNotifier<string | null>(null);
  readonly categoriesLoading = new ValueNotifier(false);
  readonly selected = new ValueNotifier<string | null>(null);
  readonly fixedCategories: readonly string[] | null;

  private readonly _caches = new Map<string | null, CategoryCache>();
  private _disposed = false;
  private _categoriesLoad: Promise<void> | null = null;

  constructor(
    readonly source: DramaSource,
    fixedCategories: readonly string[] | null = null,
  ) {
    // A frozen copy, so that later changes to the caller's array cannot alter which categories are
    // merged or accepted by `select`.
    this.fixedCategories = fixedCategories ? Object.freeze([...fixedCategories]) : null;
    this.categories = new ValueNotifier<readonly string[]>(this.fixedCategories ?? []);
  }

  refresh(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    const key = this.selected.value;
    const cache = this._cacheFor(key);
    // A first page is already on its way, so the refresh joins it. A running later page is not
    // joined: its cache is replaced below and its result dropped as late.
    if (cache.reset && cache.running) return cache.running;
    if (key === null && this.fixedCategories) {
      // The merged list draws from these caches. Without the deletion a refresh would rebuild it
      // from the old category lists instead of asking for their first pages again.
      for (const category of this.fixedCategories) this._caches.delete(category);
    }
    // The old list stays on screen until the first page replaces it.
    const fresh = new CategoryCache();
    fresh.items = cache.items;
    fresh.total = cache.total;
    this._caches.set(key, fresh);
    return this.loadMore();
  }

  loadMore(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    return this._loadNext(this.selected.value);
  }

  /**
   * Publishes what the cache holds at once, then loads only if that list was never asked for. A
   * list whose last load failed is shown with its error and waits for `loadMore` or `refresh`. An
   * unknown category is ignored when the categories are fixed.
   */
  select(category: string | null): Promise<void> {
    if (this._disposed || category === this.selected.value) return Promise.resolve();
    if (category !== null && this.fixedCategories && !this.fixedCategories.includes(category)) {
      return Promise.resolve();
    }
    this.selected.value = category;
    const cache = this._cacheFor(category);
    this._publish(cache);
    if (!cache.started) return this.loadMore();
    return cache.running ?? Promise.resolve();
  }

  loadCategories(): Promise<void> {
    if (this._disposed || this.fixedCategories) return Promise.resolve();
    if (this._categoriesLoad) return this._categoriesLoad;
    const load = this._loadCategories();
    this._categoriesLoad = load;
    // `_loadCategories` catches its failures, so this `then` also runs after a failed load and the
    // next call can try again.
    load.then(() => {
      if (this._categoriesLoad === load) this._categoriesLoad = null;
    });
    return load;
  }

  dispose(): void {
    // Loads still running test this flag before they write, so they end without touching the
    // disposed notifiers.
    this._disposed = true;
    this._caches.clear();
    for (const notifier of [
      this.items,
      this.total,
      this.state,
      this.categories,
      this.categoriesError,
      this.categoriesLoading,
      this.selected,
    ]) {
      notifier.dispose();
    }
  }

  private async _loadCategories(): Promise<void> {
    this.categoriesLoading.value = true;
    this.categoriesError.value = null;
    try {
      const names = await ShortDramaService.instance.categories();
      if (!this._disposed) this.categories.value = names;
    } catch (error) {
      // Only the error changes; the names from an earlier successful load stay in `categories`.
      if (!this._disposed) this.categoriesError.value = shortDramaError(error);
    } finally {
      if (!this._disposed) this.categoriesLoading.value = false;
    }
  }

  private _cacheFor(key: string | null): CategoryCache {
    let cache = this._caches.get(key);
    if (!cache) {
      cache = new CategoryCache();
      this._caches.set(key, cache);
    }
    return cache;
  }

  private _track(cache: CategoryCache, load: Promise<void>): Promise<void> {
    cache.running = load;
    // Registered before the promise is handed out, so `running` is already null when a caller that
    // awaited it asks for the next page.
    load.then(() => {
      if (cache.running === load) cache.running = null;
    });
    return load;
  }

  private _isLate(cache: CategoryCache, key: string | null): boolean {
    return this._disposed || this._caches.get(key) !== cache;
  }

  /**
   * `state` goes last, so a listener of `state` reads the items and total that belong to it.
   */
  private _publish(cache: CategoryCache): void {
    this.items.value = cache.items;
    this.total.value = cache.total;
    this.state.value = cache.state;
  }

  private _publishIfCurrent(cache: CategoryCache, key: string | null): void {
    if (!this._disposed && this.selected.value === key) this._publish(cache);
  }

  /**
   * Loads one page into the cache. The page number moves on only after success, so a failure
   * leaves items, total and page as they were and the same page is asked again.
   */
  private async _load(cache: CategoryCache, category: string | null): Promise<void> {
    cache.started = true;
    cache.state = catalogueState({ loading: true, hasMore: cache.state.hasMore });
    this._publishIfCurrent(cache, category);
    try {
      const batch = await ShortDramaService.instance.fetch({
        source: this.source,
        page: cache.page,
        count: cataloguePageSize,
        category,
      });
      if (this._isLate(cache, category)) return;
      // On a reset only repeats inside the batch are dropped. Counting the old items as seen would
      // filter out each drama that is still listed after a refresh.
      const seen = cache.reset ? new Set<string>() : idsOf(cache.items);
      const fresh: ShortDrama[] = [];
      for (const drama of batch.items) {
        if (seen.has(drama.id)) continue;
        seen.add(drama.id);
        fresh.push(drama);
      }
      const items = nextItems(cache, fresh);
      const total = batch.total ?? cache.total;
      // A page without one new drama ends the list whatever the reply says, which stops endless
      // loading of repeats. Otherwise the reply's flag or the total decides: with a total of 25
      // and no flag, 10 and 20 items mean more, 25 mean the end.
      const hasMore =
        fresh.length > 0 &&
        (batch.hasMore ||
          (total !== null && items.length < total) ||
          // Without a total, a full page of the whole catalogue suggests that more follow.
          (this.source === 'catalogue' &&
            category === null &&
            total === null &&
            batch.items.length >= cataloguePageSize));
      cache.items = items;
      cache.total = total;
      cache.reset = false;
      cache.page += 1;
      cache.state = catalogueState({ hasMore });
    } catch (error) {
      if (this._isLate(cache, category)) return;
      // The same page is asked again by the next load.
      cache.state = catalogueState({ hasMore: true, error: shortDramaError(error) });
    }
    this._publishIfCurrent(cache, category);
  }

  /** The next page of one list, joining its running load; "all" with fixed categories merges. */
  private _loadNext(key: string | null): Promise<void> {
    const cache = this._cacheFor(key);
    if (cache.running) return cache.running;
    if (!cache.state.hasMore) return Promise.resolve();
    const load =
      key !== null || !this.fixedCategories ? this._load(cache, key) : this._loadCombined(cache);
    return this._track(cache, load);
  }

  /** Round-robin over the fixed categories, at most one page's worth of unseen dramas. */
  private _combinedCandidates(seen: ReadonlySet<string>): ShortDrama[] {
    // A copy, because `_loadCombined` calls this twice with the same `seen`; ids taken in the
    // first call must stay available to the second.
    const taken = new Set(seen);
    const lists = (this.fixedCategories ?? []).map((category) => ({
      items: this._caches.get(category)?.items ?? [],
      position: 0,
    }));
    const candidates: ShortDrama[] = [];
    while (candidates.length < cataloguePageSize) {
      let tookAny = false;
      for (const list of lists) {
        while (list.position < list.items.length && taken.has(list.items[list.position]!.id)) {
          list.position += 1;
        }
        const drama = list.items[list.position];
        if (!drama) continue;
        list.position += 1;
        taken.add(drama.id);
        candidates.push(drama);
        tookAny = true;
        if (candidates.length >= cataloguePageSize) break;
      }
      if (!tookAny) break;
    }
    return candidates;
  }

  /**
   * Fills one page of "all" from the category caches and loads them only when needed. Three
   * categories with 10 different dramas each give 30 after the first load; the next two pages then
   * come from the caches without a request.
   */
  private async _loadCombined(cache: CategoryCache): Promise<void> {
    const fixed = this.fixedCategories ?? [];
    cache.started = true;
    cache.state = catalogueState({ loading: true, hasMore: true });
    this._publishIfCurrent(cache, null);
    try {
      const seen = cache.reset ? new Set<string>() : idsOf(cache.items);
      let candidates = this._combinedCandidates(seen);
      const failing = fixed.filter((c) => (this._caches.get(c)?.state.error ?? null) !== null);
      // Too few candidates ask each category for its next page, and those without more resolve at
      // once. With enough candidates only the categories in error are retried.
      const toLoad = candidates.length < cataloguePageSize ? fixed : failing;
      if (toLoad.length > 0) {
        await Promise.all(toLoad.map((c) => this._loadNext(c)));
        if (this._isLate(cache, null)) return;
        // Drawn again from the start, so the order follows the fuller lists rather than appending
        // to the short first attempt.
        candidates = this._combinedCandidates(seen);
      }
      const items = nextItems(cache, candidates);
      const shown = idsOf(items);
      const categoryCaches = fixed.map((c) => this._cacheFor(c));
      // Dramas already cached but not yet shown count as more, even when no category has a further
      // page.
      const unshownLeft = categoryCaches.some((c) => c.items.some((d) => !shown.has(d.id)));
      const anyHasMore = categoryCaches.some((c) => c.state.hasMore);
      const firstError = categoryCaches.find((c) => c.state.error !== null)?.state.error ?? null;
      cache.items = items;
      // The total is known only when each category is complete and free of errors. Ids are counted
      // once: lists {1, 2} and {2, 3} give 3.
      cache.total =
        !anyHasMore && firstError === null
          ? new Set(categoryCaches.flatMap((c) => c.items.map((d) => d.id))).size
          : null;
      cache.reset = false;
      cache.page += 1;
      cache.state = catalogueState({ hasMore: unshownLeft || anyHasMore, error: firstError });
    } catch (error) {
      if (this._isLate(cache, null)) return;
      cache.state = catalogueState({ hasMore: true, error: shortDramaError(error) });
    }
    this._publishIfCurrent(cache, null);
  }
}
