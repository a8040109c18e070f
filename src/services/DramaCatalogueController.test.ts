/*
 * Drives the catalogue controller through a fake native channel whose calls stay unanswered until
 * a test settles them. That lets a test choose the order of replies and look at the state in
 * between, for example while a refresh overtakes a later page. Calls are collected in `pending`;
 * `reply` and `fail` take one out, settle it and wait for the controller to react. The cases cover
 * paging, refreshing, switching categories, and building the "all" list by merging a fixed set of
 * categories.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform/channels';
import { installFakeChannels } from '../testing/fakeChannelTransport';
import { DramaCatalogueController } from './DramaCatalogueController';

interface ListArgs {
  source: string;
  page: number;
  count: number;
  category: string | null;
}

interface PendingCall {
  method: string;
  args: ListArgs;
  resolve(reply: unknown): void;
  reject(error: unknown): void;
}

/**
 * Holds the unanswered calls in the order they were made. Settling a call removes it, so an empty
 * array means that the controller is waiting for nothing.
 */
let pending: PendingCall[] = [];

/**
 * Both ends are included: `dramas('d', 1, 3)` gives the ids d1, d2 and d3.
 */
const dramas = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    id: `${prefix}${from + i}`,
    title: `剧${from + i}`,
  }));

/** Lets the controller's awaits run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Answers the oldest call that matches, and lets the controller see it. */
async function reply(match: Partial<ListArgs>, value: unknown): Promise<void> {
  // Only the fields named in `match` are compared, so `{ page: 1 }` fits any category. With
  // several fits the oldest call is answered.
  const index = pending.findIndex((c) =>
    Object.entries(match).every(([k, v]) => c.args[k as keyof ListArgs] === v),
  );
  if (index < 0) throw new Error(`no pending call for ${JSON.stringify(match)}`);
  const [call] = pending.splice(index, 1);
  call!.resolve(value);
  await settle();
}

/**
 * The counterpart of `reply`: takes out the oldest matching call, rejects it and lets the
 * controller handle the error.
 */
async function fail(match: Partial<ListArgs>, error: unknown): Promise<void> {
  const index = pending.findIndex((c) =>
    Object.entries(match).every(([k, v]) => c.args[k as keyof ListArgs] === v),
  );
  const [call] = pending.splice(index, 1);
  call!.reject(error);
  await settle();
}

const ids = (c: DramaCatalogueController) => c.items.value.map((d) => d.id);
/**
 * Lists the open calls in short form, such as "都市#2" for page 2 of a category or "all#1" where no
 * category was sent.
 */
const requested = () => pending.map((c) => `${c.args.category ?? 'all'}#${c.args.page}`);

beforeEach(() => {
  pending = [];
  // Leaves each promise open and stores its two settling functions, which puts the timing of
  // replies in the hands of the test.
  installFakeChannels().otherwise = (_channel, method, args) =>
    new Promise((resolve, reject) =>
      pending.push({ method, args: args as ListArgs, resolve, reject }),
    );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('DramaCatalogueController paging', () => {
  it('asks page 1 of 10 for the selected list and shows it', async () => {
    const c = new DramaCatalogueController('catalogue');
    void c.refresh();
    // Read without waiting first, so the request has to go out within the call to `refresh`
    // itself.
    expect(pending[0]!.args).toEqual({ source: 'catalogue', page: 1, count: 10, category: null });
    expect(c.state.value.loading).toBe(true);
    await reply({ page: 1 }, { items: dramas('', 1, 10), hasMore: true, total: 25 });
    expect(ids(c)).toHaveLength(10);
    expect(c.total.value).toBe(25);
    expect(c.state.value).toMatchObject({ loading: false, hasMore: true, error: null });
  });

  it.each([
    [
      'a category page of 10 without more or total ends',
      '都市',
      { items: dramas('', 1, 10) },
      false,
    ],
    ['a full page of "all" without a total goes on', null, { items: dramas('', 1, 10) }, true],
    ['a short page of "all" ends', null, { items: dramas('', 1, 9) }, false],
    ['a known total above the count goes on', '都市', { items: dramas('', 1, 5), total: 6 }, true],
    ['a page that the total covers ends', '都市', { items: dramas('', 1, 5), total: 5 }, false],
    ['an empty page ends even when more are promised', null, { items: [], hasMore: true }, false],
  ])('%s', async (_name, category, batch, hasMore) => {
    const c = new DramaCatalogueController('catalogue');
    // Choosing a category starts its load. "All" is already selected at the start, so the null
    // cases call `refresh` to have page 1 requested.
    void c.select(category);
    if (category === null) void c.refresh();
    await reply({ page: 1 }, batch);
    expect(c.state.value.hasMore).toBe(hasMore);
  });

  it('appends only unseen dramas and ends when a page brings none', async () => {
    const c = new DramaCatalogueController('recommended');
    void c.loadMore();
    // The page repeats drama 1 and claims that more follow. The repeat is dropped within the page
    // itself, not only against earlier pages.
    await reply({ page: 1 }, { items: [...dramas('', 1, 3), ...dramas('', 1, 1)], hasMore: true });
    expect(ids(c)).toEqual(['1', '2', '3']);
    void c.loadMore();
    await reply({ page: 2 }, { items: dramas('', 3, 5), hasMore: true });
    expect(ids(c)).toEqual(['1', '2', '3', '4', '5']);
    const before = c.items.value;
    void c.loadMore();
    await reply({ page: 3 }, { items: dramas('', 1, 5), hasMore: true });
    // Page 3 holds only known dramas, so the very same array must stay in place and listeners have
    // nothing to redraw. Paging ends although the reply promised more; otherwise a source that
    // repeats itself would be asked forever.
    expect(c.items.value).toBe(before);
    expect(c.state.value.hasMore).toBe(false);
  });

  it('keeps the items and the page on a failure, and asks the same page again', async () => {
    const c = new DramaCatalogueController('catalogue');
    void c.loadMore();
    await reply({ page: 1 }, { items: dramas('', 1, 10), hasMore: true });
    void c.loadMore();
    await fail({ page: 2 }, new PlatformError('down', '服务繁忙'));
    expect(ids(c)).toHaveLength(10);
    // `hasMore` stays true after the failure, which keeps the retry open. The page number only
    // advances on success, so the next call asks for page 2 again.
    expect(c.state.value).toEqual({ loading: false, hasMore: true, error: '服务繁忙' });
    void c.loadMore();
    expect(requested()).toEqual(['all#2']);
  });

  it('joins a running load instead of asking twice', async () => {
    const c = new DramaCatalogueController('catalogue');
    const a = c.loadMore();
    // The identical promise is returned. A refresh joins as well here, because the running load is
    // already for page 1.
    expect(c.loadMore()).toBe(a);
    expect(c.refresh()).toBe(a);
    expect(pending).toHaveLength(1);
  });
});

describe('DramaCatalogueController refresh', () => {
  it('keeps the list on screen and then replaces it with page 1', async () => {
    const c = new DramaCatalogueController('catalogue');
    void c.loadMore();
    await reply({ page: 1 }, { items: dramas('', 1, 10), hasMore: true });
    void c.refresh();
    // The ten old items stay visible while page 1 is under way; only its reply replaces them with
    // the two new ones.
    expect(ids(c)).toHaveLength(10);
    expect(c.state.value.loading).toBe(true);
    await reply({ page: 1 }, { items: dramas('', 1, 2), hasMore: false });
    expect(ids(c)).toEqual(['1', '2']);
  });

  it('replaces the list even with an empty first page', async () => {
    const c = new DramaCatalogueController('catalogue');
    void c.loadMore();
    await reply({ page: 1 }, { items: dramas('', 1, 3) });
    void c.refresh();
    // An empty reply is still a result: the three old items must go, not linger as if the refresh
    // had failed.
    await reply({ page: 1 }, { items: [] });
    expect(ids(c)).toEqual([]);
  });

  it('asks page 1 at once during a later page and drops that page', async () => {
    const c = new DramaCatalogueController('catalogue');
    void c.loadMore();
    await reply({ page: 1 }, { items: dramas('', 1, 10), hasMore: true });
    void c.loadMore();
    await reply({ page: 2 }, { items: dramas('', 11, 20), hasMore: true });
    void c.loadMore();
    // Unlike a load of page 1, a running page 3 is not joined: page 1 is requested beside it. The
    // reply to page 3 arrives last and must be dropped, or items 21 to 30 would follow directly on
    // 1 to 10.
    void c.refresh();
    expect(requested()).toEqual(['all#3', 'all#1']);
    await reply({ page: 1 }, { items: dramas('', 1, 10), hasMore: true });
    await reply({ page: 3 }, { items: dramas('', 21, 30), hasMore: true });
    expect(ids(c)).toEqual(dramas('', 1, 10).map((d) => d.id));
    void c.loadMore();
    // Page 2 comes next, so the refresh has reset the page counter too and the late page 3 has not
    // moved it.
    expect(requested()).toEqual(['all#2']);
  });

  it('drops every result after dispose', async () => {
    const c = new DramaCatalogueController('catalogue');
    void c.loadMore();
    // The call is still open at this point. Its reply must change nothing, and a later `loadMore`
    // resolves without sending a request.
    c.dispose();
    await reply({ page: 1 }, { items: dramas('', 1, 3) });
    expect(ids(c)).toEqual([]);
    await c.loadMore();
    expect(pending).toHaveLength(0);
  });
});

describe('DramaCatalogueController categories', () => {
  it('shows a loaded category at once and loads a new one silently for the other lists', async () => {
    const c = new DramaCatalogueController('catalogue');
    void c.select('都市');
    await reply({ category: '都市' }, { items: dramas('d', 1, 3) });
    void c.select('古装');
    expect(ids(c)).toEqual([]);
    expect(c.state.value.loading).toBe(true);
    // Switches back while 古装 is still loading. Its reply then goes into its own list and leaves
    // the visible one alone, so selecting 古装 afterwards shows g1 and g2 without a further call.
    void c.select('都市');
    expect(ids(c)).toEqual(['d1', 'd2', 'd3']);
    await reply({ category: '古装' }, { items: dramas('g', 1, 2) });
    expect(ids(c)).toEqual(['d1', 'd2', 'd3']);
    void c.select('古装');
    expect(ids(c)).toEqual(['g1', 'g2']);
    expect(pending).toHaveLength(0);
  });

  it('shares one categories call and keeps the names on a failure', async () => {
    const c = new DramaCatalogueController('catalogue');
    const a = c.loadCategories();
    expect(c.loadCategories()).toBe(a);
    expect(c.categoriesLoading.value).toBe(true);
    // Repeated and empty names are passed on as received; the controller does not tidy the list.
    pending.shift()!.resolve(['都市', '都市', '']);
    await a;
    expect(c.categories.value).toEqual(['都市', '都市', '']);
    void c.loadCategories();
    pending.shift()!.reject(new PlatformError('x', '分类失败'));
    await settle();
    expect(c.categories.value).toEqual(['都市', '都市', '']);
    expect([c.categoriesError.value, c.categoriesLoading.value]).toEqual(['分类失败', false]);
  });

  it('ignores categories outside the fixed list and never asks for names', async () => {
    const c = new DramaCatalogueController('catalogue', ['都市']);
    await c.loadCategories();
    // 甜宠 is not in the fixed list, so the selection stays at null and no call goes out.
    await c.select('甜宠');
    expect(c.selected.value).toBeNull();
    expect(c.categories.value).toEqual(['都市']);
    expect(pending).toHaveLength(0);
  });
});

describe('DramaCatalogueController merge of fixed categories', () => {
  const fixed = ['都市', '古装', '悬疑'];

  it('takes one drama of each category per round, loading pages only when short', async () => {
    const c = new DramaCatalogueController('catalogue', fixed);
    void c.refresh();
    expect(requested()).toEqual(['都市#1', '古装#1', '悬疑#1']);
    await reply({ category: '都市' }, { items: dramas('d', 1, 10), hasMore: true });
    await reply({ category: '古装' }, { items: dramas('g', 1, 10), hasMore: true });
    await reply({ category: '悬疑' }, { items: dramas('x', 1, 2), hasMore: false });
    // Two full rounds give d1 g1 x1 and d2 g2 x2. 悬疑 is then used up, and the other two alternate
    // until the page has 10 items.
    expect(ids(c)).toEqual(['d1', 'g1', 'x1', 'd2', 'g2', 'x2', 'd3', 'g3', 'd4', 'g4']);
    expect(c.state.value.hasMore).toBe(true);

    void c.loadMore();
    await settle();
    // Six dramas each of 都市 and 古装 are left over, 12 in total, which covers the next 10 without a
    // request.
    expect(pending).toHaveLength(0);
    expect(ids(c).slice(10)).toEqual(['d5', 'g5', 'd6', 'g6', 'd7', 'g7', 'd8', 'g8', 'd9', 'g9']);

    void c.loadMore();
    // Only d10 and g10 remain, too few for a page, so both categories are asked for page 2. 悬疑 has
    // reported its end and is left out.
    expect(requested()).toEqual(['都市#2', '古装#2']);
    await reply({ category: '都市' }, { items: dramas('d', 11, 14), total: 14 });
    await reply({ category: '古装' }, { items: dramas('g', 11, 12), total: 12 });
    expect(ids(c).slice(20)).toEqual(['d10', 'g10', 'd11', 'g11', 'd12', 'g12', 'd13', 'd14']);
    expect(c.state.value.hasMore).toBe(false);
    // The sum over the categories: 14 + 12 + 2. 悬疑 never sent a total, but its list has ended, so
    // its two items are the count.
    expect(c.total.value).toBe(28);
  });

  it('shows the first category error with the merged items and retries only that category', async () => {
    const c = new DramaCatalogueController('catalogue', fixed);
    void c.refresh();
    await reply({ category: '都市' }, { items: dramas('d', 1, 10), hasMore: true });
    await fail({ category: '古装' }, new PlatformError('x', '古装失败'));
    await reply({ category: '悬疑' }, { items: dramas('x', 1, 10), hasMore: true });
    // The failed category does not hold back the others: five dramas each from 都市 and 悬疑 fill the
    // page, and the error is shown beside them.
    expect(ids(c)).toHaveLength(10);
    expect(c.state.value).toEqual({ loading: false, hasMore: true, error: '古装失败' });
    // No sum can be given while the size of a category is still unknown.
    expect(c.total.value).toBeNull();
    void c.loadMore();
    // The other two still have five unused dramas each, so only the category that failed is
    // requested, again from page 1.
    expect(requested()).toEqual(['古装#1']);
  });

  it('starts the category lists again on a refresh of "all", and selects a merged one at once', async () => {
    const c = new DramaCatalogueController('catalogue', fixed);
    void c.refresh();
    await reply({ category: '都市' }, { items: dramas('d', 1, 2) });
    await reply({ category: '古装' }, { items: [] });
    await reply({ category: '悬疑' }, { items: dramas('x', 1, 1) });
    // Two, none and one: an empty category counts as known with zero, so the sum is available.
    expect(c.total.value).toBe(3);
    // The merge and the single category share one list, so what was loaded for "all" appears here
    // without a call.
    void c.select('悬疑');
    expect(ids(c)).toEqual(['x1']);
    expect(pending).toHaveLength(0);
    void c.select(null);
    void c.refresh();
    // A refresh of "all" starts over from page 1 in the three categories, including those that had
    // already ended.
    expect(requested()).toEqual(['都市#1', '古装#1', '悬疑#1']);
  });
});
