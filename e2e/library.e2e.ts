/*
 * Drives the app's library pages in a browser and checks both what the user sees and which native
 * calls went out. A test boots the app, puts records into the simulated native library on
 * `window.__host` and makes the app read them again through a pause and resume; then it opens a
 * page and acts on it. Recorded calls back up the visible checks, by their arguments or by a count
 * before and after. Seeding has to follow the boot's own reads, and a fake clock has to be
 * installed before the boot.
 */
import type { Page } from '@playwright/test';
import type { FavoriteSeed, StoredWatchDay, WatchRecordSeed } from '../src/host/library';
import { appScreen, bootToMain, expect, headerBack, hostCalls, pressBack, test } from './fixtures';

/**
 * One channel carries both lists: `read` and `delete` concern the history, `favoritesRead`,
 * `favoriteAdd` and `favoriteDelete` the favorites. Filter by method as well as by channel when
 * counting calls.
 */
const historyChannel = 'com.vemo.larkspin/short_drama_history';
const statisticsChannel = 'com.vemo.larkspin/watch_statistics';

const pageTitle = (page: Page, title: string) =>
  appScreen(page).getByRole('heading', { level: 1, name: title, exact: true });
/**
 * Favorites report their results here and history in the snack bar, so a test can also prove that
 * the other one stayed away.
 */
const toast = (page: Page) => page.locator('.light-toast').getByRole('status');
const snackBar = (page: Page) => page.locator('.snack-bar');
const favoritesPage = (page: Page) => page.getByTestId('favorites-scroll');
const historyPage = (page: Page) => page.getByTestId('history-scroll');
const statisticsPage = (page: Page) => page.getByTestId('statistics-scroll');
/**
 * The value comes first in the accessible name, as in "1 追剧". The match must be exact, because "1
 * 追剧" is also a part of "11 追剧".
 */
const mineTile = (page: Page, label: '追剧' | '历史', value: string) =>
  page.getByRole('button', { name: `${value} ${label}`, exact: true });

/**
 * Counts history reads only; `favoritesRead` goes over the same channel but is left out.
 */
const readCount = async (page: Page) => (await hostCalls(page, historyChannel, 'read')).length;

/**
 * A list that is left out leaves that part of the host as it was, since `seedLibrary` skips it.
 */
interface LibrarySeed {
  favorites?: FavoriteSeed[];
  history?: WatchRecordSeed[];
  days?: StoredWatchDay[];
}

/**
 * Fills the native library the way a player on the device would, then brings the app back to the
 * foreground, which is when the stores re-read. The boot's own reads are awaited first: a resume
 * during a running read shares that read, which would miss the seed.
 */
async function seedLibrary(page: Page, seed: LibrarySeed): Promise<void> {
  // Polls inside the page, because the call log lives there. A read that failed also counts as
  // finished; only a pending one holds the seeding back.
  await expect
    .poll(() =>
      page.evaluate((channel) => {
        const reads = [
          ...window.__host!.callsTo(channel, 'favoritesRead'),
          ...window.__host!.callsTo(channel, 'read'),
        ];
        // The minimum of two is needed because `every` is true for an empty array: without it the
        // poll would pass before the boot had sent a read. It counts both methods together, not
        // one of each.
        return reads.length >= 2 && reads.every((call) => call.status !== 'pending');
      }, historyChannel),
    )
    .toBe(true);
  // Seeding, pause and resume run in one synchronous callback, so no other task of the page can
  // run between them and the resume finds the complete seed.
  await page.evaluate((s) => {
    const host = window.__host!;
    if (s.favorites) host.library.seedFavorites(s.favorites);
    if (s.history) host.library.seedHistory(s.history);
    if (s.days) host.library.seedDays(s.days);
    host.pause();
    host.resume();
  }, seed);
}

/**
 * `value` is the count the tile must already show. The click waits for a tile with that name, so
 * it also waits until the app has taken in the seed.
 */
async function openMineTile(page: Page, label: '追剧' | '历史', value: string) {
  await page.getByRole('button', { name: '我的' }).click();
  await mineTile(page, label, value).click();
  // The page titles differ from the tile labels: 追剧 opens 我的追剧, and 历史 opens 观看历史.
  await expect(pageTitle(page, label === '追剧' ? '我的追剧' : '观看历史')).toBeVisible();
}

test.describe('favorites', () => {
  test('a favorite added on the detail page counts on the mine tab and can be taken back', async ({
    page,
  }) => {
    await bootToMain(page);
    await page.getByRole('button', { name: '我的' }).click();
    await expect(mineTile(page, '追剧', '0')).toBeVisible();

    await page.getByRole('button', { name: '首页' }).click();
    // The section also holds a 更多 button, which has to be filtered out before the first button can
    // be taken as a drama card.
    const card = page
      .getByRole('region', { name: '新剧抢先看' })
      .getByRole('button')
      .filter({ hasNotText: '更多' })
      .first();
    // The title is read from the card instead of being fixed here. A missing label becomes an
    // empty string and stops the test on the next line, before the title is used to find the
    // favorite.
    const title = (await card.getAttribute('aria-label')) ?? '';
    expect(title).not.toBe('');
    await card.click();
    const detail = page.getByRole('region', { name: '剧集资料' });
    // 收藏 is a part of 已收藏, so without `exact` this would match the button in either state.
    await expect(detail.getByRole('button', { name: '收藏', exact: true })).toBeEnabled();
    await detail.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(toast(page)).toHaveText('已加入我的追剧');
    await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();

    const [added] = await hostCalls(page, historyChannel, 'favoriteAdd');
    // `Object.keys` against an array also fixes the order of the keys, for the call as well as for
    // the entry inside it. A new, missing or reordered field fails here.
    expect(Object.keys(added as object)).toEqual(['revision', 'entry']);
    expect(Object.keys((added as { entry: object }).entry)).toEqual([
      'id',
      'title',
      'cover',
      'episodes',
      'finished',
    ]);
    // Only the title is known from the card, so the other values are not compared.
    expect(added).toMatchObject({ entry: { title } });

    await headerBack(page).click();
    await page.getByRole('button', { name: '我的' }).click();
    await expect(mineTile(page, '追剧', '1')).toBeVisible();

    await mineTile(page, '追剧', '1').click();
    await expect(favoritesPage(page).getByText('共 1 部收藏')).toBeVisible();
    // The name is matched as a substring here, so the row's label may say more than the title.
    await favoritesPage(page).getByRole('button', { name: title }).click();
    // `detail` is a locator, not an element: it was defined on the first visit and is resolved
    // again on the page that is open now.
    await detail.getByRole('button', { name: '已收藏' }).click();
    await expect(toast(page)).toHaveText('已取消收藏');
    await expect(detail.getByRole('button', { name: '收藏', exact: true })).toBeVisible();

    // Back on the favorites page, the list is read again and is empty now.
    await headerBack(page).click();
    await expect(favoritesPage(page).getByText('还没有收藏的短剧')).toBeVisible();
    await expect(favoritesPage(page).getByText('共 0 部收藏')).toBeVisible();
    await headerBack(page).click();
    await expect(mineTile(page, '追剧', '0')).toBeVisible();
  });

  test('removes one favorite and clears the rest after confirming', async ({ page }) => {
    await bootToMain(page);
    // The three entries differ on purpose: 11 has an episode count and is finished, 12 has zero
    // episodes, and 12 and 13 leave `finished` out.
    await seedLibrary(page, {
      favorites: [
        { id: '11', title: '逆光而行', episodes: 24, finished: true },
        { id: '12', title: '归途', episodes: 0 },
        { id: '13', title: '春山', episodes: 36 },
      ],
    });
    await openMineTile(page, '追剧', '3');
    const list = favoritesPage(page);
    await expect(list.getByText('共 3 部收藏')).toBeVisible();
    await expect(list.getByText('最近收藏')).toBeVisible();
    await expect(list.getByRole('button', { name: /查看剧集/ })).toHaveCount(3);
    // Zero episodes reads as "not known yet" instead of 共0集, and a missing `finished` reads as
    // still running. Entry 11 shows the other case in its dialog: 共24集 · 已完结.
    await expect(list.getByTestId('favorite-12')).toContainText('集数待更新 · 连载中');

    // The row's button and the dialog's confirm button share the name 取消收藏, so each is looked up
    // inside its own container.
    await list.getByTestId('favorite-11').getByRole('button', { name: '取消收藏' }).click();
    const dialog = page.getByRole('dialog', { name: '取消收藏这部剧？' });
    await expect(dialog.getByText('逆光而行')).toBeVisible();
    await expect(dialog.getByText('共24集 · 已完结')).toBeVisible();
    await dialog.getByRole('button', { name: '取消收藏' }).click();
    await expect(toast(page)).toHaveText('已取消收藏');
    await expect(list.getByText('共 2 部收藏')).toBeVisible();
    await expect(list.getByTestId('favorite-11')).toHaveCount(0);
    // A delete sends the id alone in its entry, where an add sends five fields. The revision is
    // chosen by the host, so only its type is checked.
    expect(await hostCalls(page, historyChannel, 'favoriteDelete')).toEqual([
      { revision: expect.any(String), entry: { id: '11' } },
    ]);

    await list.getByRole('button', { name: '清空全部' }).click();
    const clearDialog = page.getByRole('dialog', { name: '清空追剧收藏？' });
    // The dialog counts what is left, 3 − 1 = 2, not what was seeded.
    await expect(clearDialog.getByText('本次将清空 2 部收藏')).toBeVisible();
    await clearDialog.getByRole('button', { name: '确认清空' }).click();
    await expect(toast(page)).toHaveText('已清空追剧收藏');
    await expect(list.getByText('还没有收藏的短剧')).toBeVisible();
    // The section heading and the clear button go away together with the last entry.
    await expect(list.getByText('最近收藏')).toHaveCount(0);
    await expect(list.getByRole('button', { name: '清空全部' })).toHaveCount(0);

    await headerBack(page).click();
    await expect(mineTile(page, '追剧', '0')).toBeVisible();
  });

  test('cancelling the removal dialog, or closing it with back, removes nothing', async ({
    page,
  }) => {
    await bootToMain(page);
    await seedLibrary(page, { favorites: [{ id: '11', title: '逆光而行' }] });
    await openMineTile(page, '追剧', '1');
    const remove = favoritesPage(page).getByTestId('favorite-11').getByRole('button', {
      name: '取消收藏',
    });

    const dialog = page.getByRole('dialog', { name: '取消收藏这部剧？' });
    await remove.click();
    // `exact` keeps 取消 from also matching the confirm button 取消收藏.
    await dialog.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await remove.click();
    await expect(dialog).toBeVisible();
    // Back closes the dialog and nothing more: the checks at the end still find the favorites page
    // open with its one entry.
    await pressBack(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Checked after both ways out, so a delete sent by either the cancel button or the back press
    // would show up here.
    expect(await hostCalls(page, historyChannel, 'favoriteDelete')).toEqual([]);
    await expect(toast(page)).toHaveCount(0);
    await expect(favoritesPage(page).getByText('共 1 部收藏')).toBeVisible();
    await expect(pageTitle(page, '我的追剧')).toBeVisible();
  });
});

test.describe('watch history', () => {
  test('deletes and clears the history with the bar at the foot of the screen', async ({
    page,
  }) => {
    await bootToMain(page);
    // Positions are in milliseconds: 65 000 is 65 s, shown as 01:05. 3 725 000 is 3 725 s = 62 ×
    // 60 + 5, shown as 62:05, because minutes do not roll over into hours. A missing position
    // shows as 00:00.
    await seedLibrary(page, {
      history: [
        { id: '21', title: '逆光而行', episode: 3, position: 65_000 },
        { id: '22', title: '归途', episode: 1, position: 3_725_000 },
        { id: '23', title: '春山' },
      ],
    });
    await openMineTile(page, '历史', '3');
    const list = historyPage(page);
    await expect(list.getByText('共 3 条观看记录')).toBeVisible();
    await expect(list.getByTestId('history-21')).toContainText('01:05');
    await expect(list.getByTestId('history-21')).toContainText('看到第3集');
    await expect(list.getByTestId('history-22')).toContainText('62:05');
    await expect(list.getByTestId('history-23')).toContainText('00:00');

    await list.getByTestId('history-21').getByRole('button', { name: '删除观看记录' }).click();
    const dialog = page.getByRole('dialog', { name: '删除这条记录？' });
    await expect(dialog.getByText('看到第3集')).toBeVisible();
    await dialog.getByRole('button', { name: '确认删除' }).click();
    await expect(snackBar(page)).toHaveText('已删除观看记录');
    await expect(toast(page)).toHaveCount(0);
    await expect(list.getByText('共 2 条观看记录')).toBeVisible();
    await expect(list.getByTestId('history-21')).toHaveCount(0);
    // The id sits beside the revision here; a favorite's delete wraps it in `entry`.
    expect(await hostCalls(page, historyChannel, 'delete')).toEqual([
      { revision: expect.any(String), id: '21' },
    ]);

    // The bar comes to rest along the bottom edge of the app screen (it slides in).
    await expect
      .poll(async () => {
        // Both boxes are measured again on each round because the bar is moving. While either is
        // missing, the infinite distance keeps the poll going.
        const screen = await appScreen(page).boundingBox();
        const bar = await snackBar(page).boundingBox();
        if (!screen || !bar) return Number.POSITIVE_INFINITY;
        // Compares the two bottom edges in page coordinates, so the result does not depend on
        // where the app screen sits in the viewport. Less than 2 px leaves room for rounding.
        return Math.abs(screen.y + screen.height - (bar.y + bar.height));
      })
      .toBeLessThan(2);

    await list.getByRole('button', { name: '清空全部' }).click();
    const clearDialog = page.getByRole('dialog', { name: '清空观看历史？' });
    await expect(clearDialog.getByText('本次将清空 2 条观看记录')).toBeVisible();
    await clearDialog.getByRole('button', { name: '确认清空' }).click();
    await expect(snackBar(page)).toHaveText('已清空本机观看历史');
    await expect(list.getByText('暂无观看记录，观看短剧后会显示在这里')).toBeVisible();
    // The date groups are regions, so none may be left once the list is empty.
    await expect(list.getByRole('region')).toHaveCount(0);

    await headerBack(page).click();
    await expect(mineTile(page, '历史', '0')).toBeVisible();
  });

  test('the mine tab\'s "观看历史" row opens the same list', async ({ page }) => {
    await bootToMain(page);
    await seedLibrary(page, { history: [{ id: '21', title: '逆光而行' }] });
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: '观看历史', exact: true }).click();
    await expect(pageTitle(page, '观看历史')).toBeVisible();
    await expect(historyPage(page).getByTestId('history-21')).toBeVisible();
  });

  test('regroups at midnight without a native read', async ({ page }) => {
    // One minute before midnight at UTC+8. Record 21 was watched at 23:29 the same day and falls
    // under 今天; record 22 was watched at 23:59 the day before and falls under 昨天.
    const start = new Date('2025-06-10T23:59:00+08:00').getTime();
    // Installed before the boot so that the app's dates and timers run on this clock from the
    // start.
    await page.clock.install({ time: start });
    await bootToMain(page);
    await seedLibrary(page, {
      history: [
        { id: '21', title: '逆光而行', watchedAt: start - 30 * 60_000 },
        { id: '22', title: '归途', watchedAt: start - 24 * 60 * 60_000 },
      ],
    });
    await openMineTile(page, '历史', '2');
    const group = (label: string) => historyPage(page).getByRole('region', { name: label });
    await expect(group('今天').getByTestId('history-21')).toBeVisible();
    await expect(group('昨天').getByTestId('history-22')).toBeVisible();
    // Taken once the groups are on screen, so the reads for the boot, the resume and the opening
    // of the page are already in the count.
    const reads = await readCount(page);

    // 61 s takes the clock from 23:59:00 past 00:00:00. Record 21 is then from yesterday and
    // record 22 from two days ago, so both move down one group.
    await page.clock.runFor(61_000);
    await expect(group('昨天').getByTestId('history-21')).toBeVisible();
    await expect(group('更早').getByTestId('history-22')).toBeVisible();
    // A group without records is not drawn at all.
    await expect(group('今天')).toHaveCount(0);
    expect(await readCount(page)).toBe(reads);
  });
});

test.describe('refused changes', () => {
  test('a history change on a stale revision shows the refusal and re-reads', async ({ page }) => {
    await bootToMain(page);
    await seedLibrary(page, { history: [{ id: '21', title: '逆光而行' }] });
    await openMineTile(page, '历史', '1');
    const list = historyPage(page);
    await expect(list.getByTestId('history-21')).toBeVisible();

    // The native side moves on while the app still holds the older revision.
    await page.evaluate(() =>
      window.__host!.library.seedHistory([
        { id: '22', title: '归途' },
        { id: '21', title: '逆光而行' },
      ]),
    );
    // Seeding without a pause and resume does not make the app read, so the app keeps its old
    // revision. From this count on, the one extra read is the answer to the refusal.
    const reads = await readCount(page);
    await list.getByTestId('history-21').getByRole('button', { name: '删除观看记录' }).click();
    await page
      .getByRole('dialog', { name: '删除这条记录？' })
      .getByRole('button', { name: '确认删除' })
      .click();

    await expect(snackBar(page)).toHaveText('观看记录已在其他地方更新，请刷新后重试');
    // Polled because the bar may appear before the new read is recorded.
    await expect.poll(() => readCount(page)).toBe(reads + 1);
    await expect(list.getByText('共 2 条观看记录')).toBeVisible();
    await expect(list.getByTestId('history-21')).toBeVisible();
    await expect(list.getByTestId('history-22')).toBeVisible();
    // Reads the host's log directly, since the call's status and error are needed here and not its
    // arguments.
    const [refused] = await page.evaluate(
      (channel) => window.__host!.callsTo(channel, 'delete'),
      historyChannel,
    );
    expect(refused).toMatchObject({ status: 'error', error: { code: 'revision_mismatch' } });
  });

  test('a favorite change on a stale revision shows the refusal in the toast and re-reads', async ({
    page,
  }) => {
    await bootToMain(page);
    await seedLibrary(page, { favorites: [{ id: '11', title: '逆光而行' }] });
    await openMineTile(page, '追剧', '1');
    const list = favoritesPage(page);
    await page.evaluate(() =>
      window.__host!.library.seedFavorites([
        { id: '12', title: '归途' },
        { id: '11', title: '逆光而行' },
      ]),
    );
    const reads = async () => (await hostCalls(page, historyChannel, 'favoritesRead')).length;
    const before = await reads();

    // Clearing everything is the sharpest case: entry 12 arrived without the app knowing, and the
    // old revision must keep it from being wiped along with 11.
    await list.getByRole('button', { name: '清空全部' }).click();
    await page
      .getByRole('dialog', { name: '清空追剧收藏？' })
      .getByRole('button', { name: '确认清空' })
      .click();
    await expect(toast(page)).toHaveText('收藏已在其他地方更新，请刷新后重试');
    await expect.poll(reads).toBe(before + 1);
    await expect(list.getByText('共 2 部收藏')).toBeVisible();
    await expect(list.getByTestId('favorite-12')).toBeVisible();
  });

  test('a refusal without a message shows the fallback text', async ({ page }) => {
    // Replaces the host's answer to `delete` alone; `read` is not overridden, so the seed still
    // reaches the page.
    await bootToMain(page, {
      methods: { [historyChannel]: { delete: { error: { code: 'busy', message: null } } } },
    });
    await seedLibrary(page, { history: [{ id: '21', title: '逆光而行' }] });
    await openMineTile(page, '历史', '1');
    await historyPage(page)
      .getByTestId('history-21')
      .getByRole('button', { name: '删除观看记录' })
      .click();
    await page
      .getByRole('dialog', { name: '删除这条记录？' })
      .getByRole('button', { name: '确认删除' })
      .click();
    await expect(snackBar(page)).toHaveText('本机观看记录操作失败，请重试');
    // The row stays because the host refused the delete; the app must not remove it ahead of the
    // answer for good.
    await expect(historyPage(page).getByTestId('history-21')).toBeVisible();
  });
});

test.describe('watch statistics', () => {
  // Takes minutes to keep the figures below easy to add up, and stores milliseconds. The `lastAt`
  // values only need to rise for the latest drama to be known.
  const drama = (
    id: string,
    title: string,
    minutes: number,
    lastAt: number,
    episodes: number[],
  ) => ({
    id,
    title,
    millis: minutes * 60_000,
    lastAt,
    episodes,
  });
  // Against Wednesday 11 June: today is 60 min and yesterday 40. The week from Monday the 9th
  // holds 40 + 60 = 100 min, the week before it 30. June holds 30 + 40 + 60 = 130 min, and May
  // nothing. Reminders add up to 1, 2 + 1 = 3 and 1 + 2 + 1 = 4. The repeated episode 2 of drama 8
  // counts once.
  const days: StoredWatchDay[] = [
    { day: '2025-06-02', reminders: 1, dramas: [drama('7', '归途', 30, 10, [1])] },
    { day: '2025-06-10', reminders: 2, dramas: [drama('7', '归途', 40, 20, [2])] },
    { day: '2025-06-11', reminders: 1, dramas: [drama('8', '春山', 60, 30, [1, 2, 2])] },
  ];

  async function openStatistics(page: Page) {
    await page.getByRole('button', { name: '工具' }).click();
    await page.getByText('观看计时').click();
    await expect(pageTitle(page, '观看统计')).toBeVisible();
  }

  test('shows today, this week and this month from the seeded figures', async ({ page }) => {
    // A Wednesday in Shanghai.
    await page.clock.install({ time: new Date('2025-06-11T20:00:00+08:00') });
    await bootToMain(page);
    await seedLibrary(page, { days });
    await openStatistics(page);

    const stats = statisticsPage(page);
    const total = stats.getByTestId('statistics-total');
    // `exact` separates texts that contain each other, such as "1小时0分 / 2小时" and the week's "今日
    // 1小时0分 / 2小时".
    const figure = (value: string) => stats.getByText(value, { exact: true });
    const bars = stats.getByTestId('statistics-chart').locator('[title]');
    // True when the chart's content is wider than its box: the seven bars of a week must fit, the
    // thirty of a month must not.
    const scrolls = () =>
      stats.getByTestId('statistics-chart').evaluate((el) => el.scrollWidth > el.clientWidth);

    await expect(stats.getByRole('tab', { name: '今日' })).toHaveAttribute('aria-selected', 'true');
    await expect(total).toHaveText('1小时0分');
    await expect(stats.getByText('较昨天全天 +20分钟')).toBeVisible();
    await expect(figure('1小时0分 / 2小时')).toBeVisible();
    await expect(stats.getByText('最近观看：春山 · 1小时0分')).toBeVisible();
    // Episodes [1, 2, 2] of one drama are two different episodes.
    await expect(figure('2集')).toBeVisible();
    await expect(figure('1次')).toBeVisible();
    await expect(stats.getByText('本周趋势')).toBeVisible();
    await expect(bars).toHaveCount(7);
    // The week starts on Monday, so index 2 is Wednesday, the day with 60 min.
    await expect(bars.nth(2)).toHaveAttribute('title', '三：1小时0分');

    // Taken after the page has shown its first figures, as the mark for the check at the end that
    // neither tab switch reads again.
    const reads = (await hostCalls(page, statisticsChannel, 'read')).length;
    await stats.getByRole('tab', { name: '本周' }).click();
    await expect(total).toHaveText('1小时40分');
    await expect(stats.getByText('较上周全周 +1小时10分')).toBeVisible();
    await expect(figure('今日 1小时0分 / 2小时')).toBeVisible();
    // Episodes are told apart per drama: episode 2 of drama 7 and episodes 1 and 2 of drama 8 make
    // 3, though two of them share a number.
    await expect(figure('3集')).toBeVisible();
    await expect(figure('3次')).toBeVisible();
    await expect(bars).toHaveCount(7);
    expect(await scrolls()).toBe(false);

    await stats.getByRole('tab', { name: '本月' }).click();
    await expect(total).toHaveText('2小时10分');
    // Nothing is stored for May, so the difference is the whole 130 min.
    await expect(stats.getByText('较上月整月 +2小时10分')).toBeVisible();
    await expect(stats.getByText('本月趋势')).toBeVisible();
    await expect(figure('4集')).toBeVisible();
    await expect(figure('4次')).toBeVisible();
    await expect(bars).toHaveCount(30);
    await expect(bars.first()).toHaveAttribute('title', '1：0分钟');
    expect(await scrolls()).toBe(true);

    // Switching periods recomputes from the figures already read.
    expect((await hostCalls(page, statisticsChannel, 'read')).length).toBe(reads);
  });

  test('with nothing watched, shows zero and no recent drama', async ({ page }) => {
    await bootToMain(page);
    await openStatistics(page);
    const stats = statisticsPage(page);
    // Below an hour the hours are left out, and a difference of zero reads 持平 instead of +0.
    await expect(stats.getByTestId('statistics-total')).toHaveText('0分钟');
    await expect(stats.getByText('较昨天全天 持平')).toBeVisible();
    await expect(stats.getByText('最近观看：暂无观看记录')).toBeVisible();
  });

  test('a failed read shows the retry, which reads the figures', async ({ page }) => {
    // `times: 1` fails a single read. The retry then gets the host's own answer, which is empty
    // because nothing was seeded, hence 0分钟.
    await bootToMain(page, {
      methods: {
        [statisticsChannel]: { read: { error: { code: 'io', message: '读取失败' }, times: 1 } },
      },
    });
    await openStatistics(page);
    const stats = statisticsPage(page);
    await expect(stats.getByText('本机观看统计读取失败，请重试')).toBeVisible();
    await stats.getByRole('button', { name: '重新读取' }).click();
    await expect(stats.getByTestId('statistics-total')).toHaveText('0分钟');
    await expect(stats.getByText('本机观看统计读取失败，请重试')).toHaveCount(0);
  });
});

test.describe('native reminders', () => {
  // Calls from the host into the app, the opposite direction to the other calls here. The outcome
  // comes back as plain data, `reply` or the error's name, so that a test can compare both cases
  // with `toEqual`.
  const remind = (page: Page, args: unknown) =>
    page.evaluate(
      async ([channel, a]) => {
        try {
          return { reply: await window.__host!.callApp(channel as string, 'remind', a) };
        } catch (error) {
          return { failed: error instanceof Error ? error.name : String(error) };
        }
      },
      [statisticsChannel, args] as const,
    );

  test('a reminder hands its token back to the player and shows nothing in the app', async ({
    page,
  }) => {
    await bootToMain(page);
    // Nothing has installed the handler yet.
    expect(await remind(page, { token: 'early', message: '休息一下' })).toEqual({
      failed: 'MissingPluginError',
    });

    await page.getByRole('button', { name: '工具' }).click();
    await page.getByText('观看计时').click();
    // Waits for the page, since opening it is what brings the reminder handler into place: the
    // same kind of call failed just before.
    await expect(statisticsPage(page).getByTestId('statistics-total')).toBeVisible();

    expect(
      await remind(page, { token: 'rest-1', message: '已连续观看一小时，休息一下吧' }),
    ).toEqual({ reply: null });
    // Only the token goes back to the player; the message is not repeated.
    expect(await hostCalls(page, statisticsChannel, 'showPlayerToast')).toEqual([
      { token: 'rest-1' },
    ]);
    await expect(toast(page)).toHaveCount(0);

    // Any other shape is answered at once and goes nowhere.
    expect(await remind(page, { token: 'rest-2', message: 7 })).toEqual({ reply: null });
    // The one call is still that of rest-1: a message that is a number gets the same null reply
    // but is not handed on.
    expect(await hostCalls(page, statisticsChannel, 'showPlayerToast')).toHaveLength(1);
  });

  test("the player's refusal of the hand-back reaches the reminder's caller", async ({ page }) => {
    await bootToMain(page, {
      methods: {
        [statisticsChannel]: {
          showPlayerToast: { error: { code: 'gone', message: '播放器已关闭' } },
        },
      },
    });
    await page.getByRole('button', { name: '工具' }).click();
    await page.getByText('观看计时').click();
    await expect(statisticsPage(page).getByTestId('statistics-total')).toBeVisible();
    // The caller sees the player's error and not a null reply, so the app has to wait for the
    // hand-back before it answers the reminder.
    expect(await remind(page, { token: 'rest-1', message: '休息一下' })).toEqual({
      failed: 'PlatformError',
    });
  });
});
