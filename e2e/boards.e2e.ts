/*
 * Checks the drama boards opened from the home page: popular selection, ranking, weekly update,
 * new releases and daily recommendations. A test either goes through openFromHome, with the lists
 * answering, or boots the app itself so that it can make the list call fail at a chosen moment.
 * failLists and healLists switch the simulated host's answer inside the running page, and the
 * retry button then has to bring the content back. hostCalls gives the arguments of the calls made
 * so far, which shows what a board asked for, or that it asked for nothing more. The weekly tests
 * also set the browser's clock, and some its time zone.
 */
import type { Locator, Page } from '@playwright/test';
import {
  adsOffConfig,
  allowFailedResource,
  bootToMain,
  expect,
  hostCalls,
  serveConfig,
  test,
} from './fixtures';

const dramaChannel = 'com.vemo.larkspin/short_drama';
/**
 * Its message is what the state cards must show, so the tests compare against this object and not
 * a second copy of the text.
 */
const failure = { code: 'x', message: '短剧服务开小差了' };

/** The pushed page of that title (its bar's title is the one level-1 heading). */
const boardPage = (page: Page, title: string) =>
  page
    .getByRole('region', { name: title, exact: true })
    .filter({ has: page.getByRole('heading', { level: 1, name: title }) });

/**
 * The callback runs in the browser and cannot see this module's constants. The error therefore
 * goes in as an argument, and the channel name is written out again; it has to stay equal to
 * dramaChannel.
 */
const failLists = (page: Page) =>
  page.evaluate(
    (error) =>
      window.__host!.setScenario({
        methods: { 'com.vemo.larkspin/short_drama': { list: { error } } },
      }),
    failure,
  );

/**
 * An entry without an error, so the next list call succeeds. Nothing reloads by itself in these
 * tests: each presses the retry button afterwards.
 */
const healLists = (page: Page) =>
  page.evaluate(() =>
    window.__host!.setScenario({ methods: { 'com.vemo.larkspin/short_drama': { list: {} } } }),
  );

const stateCard = (area: Locator) => area.getByTestId('drama-state-card');
/** Poster cards whose text (the badge first) matches. */
const posters = (area: Locator, badge: RegExp) =>
  area.getByRole('button').filter({ hasText: badge });

// The demo catalogue holds one cover that is not found; the browser reports its failed load.
test.beforeEach(async ({ page }) => {
  allowFailedResource(page, /covers\//);
  await serveConfig(page, { data: adsOffConfig });
});

/**
 * Suits only tests whose home lists load, since it waits for a recommendation card. Tests of a
 * failing list boot the app and press the entry themselves.
 */
async function openFromHome(page: Page, entry: string, title: string): Promise<Locator> {
  await bootToMain(page);
  // The ranking page takes the home lists; wait until they are in.
  await expect(page.getByRole('button', { name: /^为你推荐 / })).toBeVisible();
  await page.getByRole('button', { name: entry, exact: true }).click();
  const opened = boardPage(page, title);
  await expect(opened).toBeVisible();
  return opened;
}

test.describe('popular selection', () => {
  const open = (page: Page) => openFromHome(page, '热播精选 更多', '热播精选');
  const count = (area: Locator) => area.getByTestId('drama-results-count');
  // The heat badge tells drama cards from the board's other buttons, such as its tabs.
  const grid = (area: Locator) => area.getByRole('button').filter({ hasText: /热度 \d+\.\d万/ });

  test('shows falling heat badges under four tabs and loads more near the end', async ({
    page,
  }) => {
    const popular = await open(page);
    await expect(popular.getByText('热播好剧精选')).toBeVisible();
    await expect(count(popular)).toHaveText(/^已加载 \d+ 部$/);
    // evaluateAll reads the cards once, without waiting, so the count check above has to come
    // first. It parses "热度 985.0万" to 985 within the page, where a constant of this module could
    // not be used.
    const badges = await grid(popular).evaluateAll((cards) =>
      cards.map((card) => Number(/热度 (\d+\.\d)万/.exec(card.textContent ?? '')![1])),
    );
    expect(badges[0]).toBeGreaterThanOrEqual(980);
    expect(badges[0]).toBeLessThanOrEqual(999);
    // Strictly falling: two equal neighbours fail too. The first card has none before it and
    // passes by its index.
    expect(badges.every((heat, i) => i === 0 || heat < badges[i - 1]!)).toBe(true);

    // Scrolling to the end pages through the three fixed categories, 31 dramas in all.
    const scroller = popular.getByLabel('热播短剧列表');
    // Each load makes the list longer, so the scroll is repeated with every attempt. The short
    // timeout ends a fruitless wait after a second, so that toPass can scroll again.
    await expect(async () => {
      await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect(count(popular)).toHaveText('共 31 部', { timeout: 1000 });
    }).toPass();
    await expect(grid(popular)).toHaveCount(31);
    await expect(stateCard(popular)).toHaveText('已显示全部内容');
    await expect(stateCard(popular).getByRole('button')).toHaveCount(0);
    const pages = (await hostCalls(page, dramaChannel, 'list')).filter(
      (args) => (args as { count: number }).count === 10,
    );
    // At ten a call, three calls bring 30 dramas at most, so 31 need a fourth.
    expect(pages.length).toBeGreaterThan(3);

    await popular.getByRole('button', { name: '飙升', exact: true }).click();
    await expect(popular.getByRole('button', { name: '飙升', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // count() does not wait, so the pressed state is checked first. 31 split as evenly as possible
    // into three gives 10, 10 and 11, hence the range; the count line must then name the very
    // number of cards drawn.
    const side = await grid(popular).count();
    expect(side).toBeGreaterThanOrEqual(10);
    expect(side).toBeLessThanOrEqual(11);
    await expect(count(popular)).toHaveText(`共 ${side} 部`);
  });

  test('shows a failed load in the status card and retries it', async ({ page }) => {
    await bootToMain(page);
    // Set after the boot and before the click, so the load the board starts on opening meets the
    // failure.
    await failLists(page);
    await page.getByRole('button', { name: '热播精选 更多' }).click();
    const popular = boardPage(page, '热播精选');
    await expect(stateCard(popular)).toContainText(failure.message);
    await expect(grid(popular)).toHaveCount(0);

    await healLists(page);
    await stateCard(popular).getByRole('button', { name: '重新加载' }).click();
    await expect(grid(popular).first()).toBeVisible();
    // The top figure is a whole number in the nine hundreds: 985.0万 passes, 985.5万 does not.
    await expect(grid(popular).first()).toContainText(/热度 9\d\d\.0万/);
  });
});

test.describe('ranking page', () => {
  const rows = (area: Locator) => area.getByRole('button', { name: /^第\d+名 / });

  test('draws three boards of the home lists with falling figures', async ({ page }) => {
    const ranking = await openFromHome(page, '排行榜', '排行榜');
    await expect(ranking.getByText('按热度从高到低排序，每次进入更新')).toBeVisible();
    // The baseline is taken with the page open; the comparison below shows that switching boards
    // adds no list call.
    const before = (await hostCalls(page, dramaChannel, 'list')).length;
    const first = await rows(ranking).allTextContents();
    expect(first.length).toBeGreaterThan(10);
    const figures = first.map((text) => Number(/热度 (\d+\.\d)万/.exec(text)![1]));
    expect(figures.every((heat, i) => i === 0 || heat < figures[i - 1]!)).toBe(true);
    expect(Math.min(...figures)).toBeGreaterThanOrEqual(100);

    await ranking.getByRole('button', { name: '口碑榜' }).click();
    await expect(ranking.getByRole('button', { name: '口碑榜' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const other = await rows(ranking).allTextContents();
    // The same number of rows, but not the same texts in the same order.
    expect(other).toHaveLength(first.length);
    expect(other).not.toEqual(first);
    // Given dramas: the page asks for nothing itself.
    expect((await hostCalls(page, dramaChannel, 'list')).length).toBe(before);

    await rows(ranking).first().click();
    await expect(boardPage(page, '剧集资料')).toBeVisible();
  });

  test('loads on its own when the home lists are empty, and retries a failure', async ({
    page,
  }) => {
    // The failure is part of the boot, so the home lists are empty as well and the ranking page
    // has no dramas to take over. openFromHome would wait here for a card that never comes.
    await bootToMain(page, { methods: { [dramaChannel]: { list: { error: failure } } } });
    await page.getByRole('button', { name: '排行榜', exact: true }).click();
    const ranking = boardPage(page, '排行榜');
    await expect(stateCard(ranking)).toContainText(failure.message);

    await healLists(page);
    await stateCard(ranking).getByRole('button', { name: '重新加载' }).click();
    await expect(rows(ranking).first()).toBeVisible();
    expect(await hostCalls(page, dramaChannel, 'list')).toContainEqual({
      source: 'recommended',
      page: 1,
      count: 20,
      category: null,
    });
  });
});

test.describe('weekly update', () => {
  const open = (page: Page) => openFromHome(page, '周更新', '周更新');
  const day = (area: Locator, label: string) => area.getByRole('button', { name: label });
  const cards = (area: Locator) => area.getByRole('button', { name: /^\d\d:00 / });

  test('shows today of the week with six slots, the last one highlighted', async ({ page }) => {
    // Tuesday 4 March 2025, 09:00 in UTC+8.
    await page.clock.install({ time: new Date('2025-03-04T09:00:00+08:00') });
    // The clock is set before the app boots, so the page works out its week from that time at its
    // first load.
    const weekly = await open(page);
    await expect(day(weekly, '星期二，3月4日')).toHaveAttribute('aria-pressed', 'true');
    await expect(weekly.getByText('今天有 6 部作品更新')).toBeVisible();
    await expect(weekly.getByText('更新时段 10:00—20:00')).toBeVisible();
    await expect(weekly.getByText('3月4日 · 星期二')).toBeVisible();
    await expect(cards(weekly)).toHaveCount(6);
    expect(await hostCalls(page, dramaChannel, 'list')).toContainEqual({
      source: 'catalogue',
      page: 1,
      count: 30,
      category: null,
    });

    // For a day other than today the summary names the date instead of 今天.
    await day(weekly, '星期四，3月6日').click();
    await expect(weekly.getByText('3月6日有 6 部作品更新')).toBeVisible();
    await cards(weekly).first().click();
    await expect(boardPage(page, '剧集资料')).toBeVisible();
  });

  test('shows a failed build in the state card and retries it', async ({ page }) => {
    await bootToMain(page);
    await failLists(page);
    await page.getByRole('button', { name: '周更新', exact: true }).click();
    const weekly = boardPage(page, '周更新');
    await expect(stateCard(weekly)).toContainText(failure.message);
    // A count of zero also holds before anything has loaded; the card's message, checked first,
    // shows that the load has ended.
    await expect(cards(weekly)).toHaveCount(0);

    await healLists(page);
    await stateCard(weekly).getByRole('button', { name: '重新加载' }).click();
    await expect(cards(weekly)).toHaveCount(6);
  });

  test.describe('on a phone in Los Angeles', () => {
    // Applies to this group only. Los Angeles is far enough behind UTC+8 that the two often have
    // different dates, so a page that used the device's own date would fail here.
    test.use({ timezoneId: 'America/Los_Angeles' });

    test('opens on the UTC+8 day, already tomorrow there', async ({ page }) => {
      // Sunday 9 March 2025, 09:30 in Los Angeles: Monday 00:30 in UTC+8.
      await page.clock.install({ time: new Date('2025-03-09T16:30:00Z') });
      const weekly = await open(page);
      await expect(day(weekly, '星期一，3月10日')).toHaveAttribute('aria-pressed', 'true');
      await expect(weekly.getByText('今天有 6 部作品更新')).toBeVisible();
    });

    test('moves on to the new week one second after UTC+8 midnight', async ({ page }) => {
      // Sunday 23:59:50 in UTC+8, Sunday 08:59:50 in Los Angeles.
      await page.clock.install({ time: new Date('2025-03-09T15:59:50Z') });
      const weekly = await open(page);
      await expect(day(weekly, '星期日，3月9日')).toHaveAttribute('aria-pressed', 'true');
      // Another day is picked on purpose: the change of week has to drop this choice and select
      // the new today.
      await day(weekly, '星期三，3月5日').click();
      await expect(weekly.getByText('3月5日有 6 部作品更新')).toBeVisible();
      const builds = (await hostCalls(page, dramaChannel, 'list')).length;

      // Ten seconds to midnight and one more. Timers due in between fire, so the page must move on
      // without a reload or a press. The installed clock also runs by itself, so the steps before
      // this one have to fit into those ten seconds.
      await page.clock.runFor(11_000);
      await expect(day(weekly, '星期一，3月10日')).toHaveAttribute('aria-pressed', 'true');
      await expect(weekly.getByText('今天有 6 部作品更新')).toBeVisible();
      await expect(day(weekly, '星期日，3月16日')).toBeVisible();
      // One new build makes one list call; a timer firing twice would show up as a second.
      expect((await hostCalls(page, dramaChannel, 'list')).length).toBe(builds + 1);
      const stored = await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.larkspin_weekly_drama_schedule_v1'),
      );
      // The stored value is the Monday's UTC+8 date written as midnight UTC. It is not the instant
      // that day began, which was 2025-03-09T16:00Z.
      expect(JSON.parse(stored!).weekStart).toBe('2025-03-10T00:00:00.000Z');
    });
  });
});

test.describe('poster looks of the catalogue', () => {
  // Anchored at the start, because the badge comes first in a card's text.
  const dailyBadge = /^(为你推荐|猜你喜欢|今日精选)/;

  test('new releases show the overview and episode badges', async ({ page }) => {
    const fresh = await openFromHome(page, '新剧抢先看 更多', '新剧抢先看');
    await expect(fresh.getByText('精彩故事，抢先发现')).toBeVisible();
    // Both wordings are accepted, here and in the count below, since the list may be loaded in
    // part or in full by now.
    await expect(fresh.getByText(/^(已发现 \d+ 部短剧|精选短剧 \d+ 部)$/)).toBeVisible();
    await expect(fresh.getByTestId('drama-results-count')).toHaveText(/^(已加载|共) \d+ 部$/);
    await expect(posters(fresh, /^(全集|连载中|更新至\d+集)/).first()).toBeVisible();
  });

  test('daily recommendations show one of three badges on every card', async ({ page }) => {
    const daily = await openFromHome(page, '每日推荐 更多', '每日推荐');
    await expect(daily.getByText('为你精选今日好剧')).toBeVisible();
    await expect(daily.getByText('发现更多精彩短剧')).toBeVisible();
    await expect(posters(daily, dailyBadge).first()).toBeVisible();
    // Only meaningful after the check above, as an empty page would have no such badges either.
    await expect(posters(daily, /^(全集|连载中|更新至)/)).toHaveCount(0);
  });

  test('a failed load of the daily look shows its card and retries', async ({ page }) => {
    await bootToMain(page);
    await failLists(page);
    await page.getByRole('button', { name: '每日推荐 更多' }).click();
    const daily = boardPage(page, '每日推荐');
    await expect(stateCard(daily)).toContainText(failure.message);
    await healLists(page);
    await stateCard(daily).getByRole('button', { name: '重新加载' }).click();
    await expect(posters(daily, dailyBadge).first()).toBeVisible();
  });
});
