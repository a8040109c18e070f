/*
 * Follows the short dramas from the home sections through the catalogue to the detail page and the
 * simulated native player. Each test looks at both sides: what the page shows, and which calls
 * reached the host, whose recorded arguments reveal repeated or missing requests. Failures are
 * planted in the boot scenario for a set number of calls, while changes to the catalogue are made
 * on the running page through window.__host. The home tab and the catalogue page use the same list
 * method, so their calls are told apart by count, 20 against 10.
 */
import type { Locator, Page } from '@playwright/test';
import { allowFailedResource, bootToMain, expect, hostCalls, test } from './fixtures';

const dramaChannel = 'com.vemo.larkspin/short_drama';
const historyChannel = 'com.vemo.larkspin/short_drama_history';

/**
 * Pages start at 1, and a null category asks for all dramas.
 */
interface ListArgs {
  source: string;
  page: number;
  count: number;
  category: string | null;
}

const listCalls = async (page: Page) => (await hostCalls(page, dramaChannel, 'list')) as ListArgs[];
const section = (page: Page, title: string) => page.getByRole('region', { name: title });
/** The drama cards of a home section, without its "更多" link and its status card's button. */
const cards = (area: Locator) =>
  area.getByRole('button').filter({ hasNotText: /^(更多 >|重新加载)$/ });

// The demo catalogue holds one cover that is not found; the browser reports its failed load.
test.beforeEach(({ page }) => allowFailedResource(page, /covers\//));

async function openCatalogue(page: Page): Promise<Locator> {
  await bootToMain(page);
  await page.getByRole('button', { name: '作品索引' }).click();
  const catalogue = page.getByRole('region', { name: '作品索引' });
  // The total comes from the catalogue and not from the cards loaded so far. Waiting for it means
  // the first answer has arrived before a test goes on.
  await expect(catalogue.getByTestId('drama-index-count')).toHaveText('全部作品 · 48');
  return catalogue;
}

async function openDetail(page: Page, title: string): Promise<Locator> {
  await bootToMain(page);
  // Goes in through the premiere section, so only a title among its three cards can be opened this
  // way.
  await section(page, '新剧抢先看').getByRole('button', { name: title }).click();
  return page.getByRole('region', { name: '剧集资料' });
}

test.describe('home tab', () => {
  test('shows the premiere and three sections of three dramas each', async ({ page }) => {
    await bootToMain(page);
    await expect(page.getByRole('button', { name: '为你推荐 合租的那些日子' })).toBeVisible();
    // An array checks the number and order of the cards as well. A plain string must equal a
    // card's whole text, whose parts run together without separators, while a pattern may match
    // anywhere in it.
    await expect(cards(section(page, '新剧抢先看'))).toHaveText([
      '共24集逆光而行的她都市 · 已完结',
      '共19集长安月下古装 · 连载中',
      '共36集迷雾追踪甜宠 · 连载中',
    ]);
    await expect(cards(section(page, '热播精选'))).toHaveText([
      /合租的那些日子/,
      /长安月下/,
      /锦绣凤华/,
    ]);
    // The daily section starts at the fourth catalogue drama.
    await expect(cards(section(page, '每日推荐'))).toHaveText([
      /心动信号/,
      '集数待更新重启人生古装 · 已完结',
      /城南旧事新篇/,
    ]);
    await expect(page.getByTestId('drama-state-card')).toHaveCount(0);
    // The two sources are asked independently, so their order is left open, but each call's
    // arguments must match completely.
    expect(await listCalls(page)).toEqual(
      expect.arrayContaining([
        { source: 'catalogue', page: 1, count: 20, category: null },
        { source: 'recommended', page: 1, count: 20, category: null },
      ]),
    );
  });

  test('a failed load shows its status card with 重新加载 and recovers', async ({ page }) => {
    await bootToMain(page, {
      methods: {
        [dramaChannel]: { list: { error: { code: 'busy', message: '服务繁忙' }, times: 2 } },
      },
    });
    const fresh = section(page, '新剧抢先看');
    const popular = section(page, '热播精选');
    await expect(fresh.getByTestId('drama-state-card')).toContainText('服务繁忙');
    await expect(popular.getByTestId('drama-state-card')).toContainText('服务繁忙');
    await expect(cards(fresh)).toHaveCount(0);
    await expect(fresh.getByRole('button', { name: '重新加载' })).toBeVisible();

    await fresh.getByRole('button', { name: '重新加载' }).click();
    await expect(cards(fresh)).toHaveCount(3);
    await expect(fresh.getByTestId('drama-state-card')).toHaveCount(0);
    // The daily section reads the same source as the premieres, so one reload brings back both.
    await expect(section(page, '每日推荐').getByTestId('drama-state-card')).toHaveCount(0);
    // The other source keeps its own failure until it is reloaded.
    await expect(popular.getByTestId('drama-state-card')).toContainText('服务繁忙');

    await popular.getByRole('button', { name: '重新加载' }).click();
    // The recommendation at the top returns together with the popular section, once that source
    // has been reloaded.
    await expect(page.getByRole('button', { name: '为你推荐 合租的那些日子' })).toBeVisible();
    await expect(cards(popular)).toHaveCount(3);
    await expect(page.getByTestId('drama-state-card')).toHaveCount(0);
  });
});

test.describe('catalogue page', () => {
  test('filters by category, down to an empty one', async ({ page }) => {
    const catalogue = await openCatalogue(page);
    const count = catalogue.getByTestId('drama-index-count');
    const status = catalogue.getByTestId('drama-state-card');

    await catalogue.getByRole('button', { name: '悬疑', exact: true }).click();
    await expect(catalogue.getByRole('button', { name: '悬疑', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(count).toHaveText('悬疑 · 5');
    await expect(status).toHaveText('已显示全部内容');
    await expect(catalogue.getByRole('button', { name: '城南旧事新篇' })).toContainText('悬疑');
    // Choosing a category sends a new request from page 1 with the category in it; the list is not
    // filtered from the cards already loaded.
    expect(await listCalls(page)).toContainEqual({
      source: 'catalogue',
      page: 1,
      count: 10,
      category: '悬疑',
    });

    await catalogue.getByRole('button', { name: '科幻', exact: true }).click();
    await expect(status).toHaveText('暂无短剧内容');
    // An empty category shows how many were loaded, not a total.
    await expect(count).toHaveText('科幻 · 已加载0');

    // Back to a list already loaded: it shows at once, without asking again.
    const before = (await listCalls(page)).length;
    await catalogue.getByRole('button', { name: '全部', exact: true }).click();
    await expect(count).toHaveText('全部作品 · 48');
    await expect(catalogue.getByRole('button', { name: '逆光而行的她' })).toBeVisible();
    expect((await listCalls(page)).length).toBe(before);
  });

  test('loads the next page near the end until everything is shown', async ({ page }) => {
    const catalogue = await openCatalogue(page);
    const list = catalogue.getByRole('region', { name: '短剧列表' });
    const status = catalogue.getByTestId('drama-state-card');
    // Keeps the catalogue page's unfiltered requests, in the order they were made. The home tab's
    // calls ask for 20 and drop out.
    const pagesAsked = async () =>
      (await listCalls(page))
        .filter((call) => call.count === 10 && call.category === null)
        .map((call) => call.page);

    await expect(status).toHaveText('继续发现更多短剧加载更多');
    // Once the first pages fill the screen, only scrolling loads more.
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeGreaterThan(240);
    expect((await pagesAsked()).length).toBeLessThan(5);

    // Each round scrolls on and waits briefly for the end message, then tries again. The pointer
    // has to be over the list, because the wheel acts on whatever lies beneath it.
    await expect(async () => {
      await list.hover();
      await page.mouse.wheel(0, 2000);
      await expect(status).toHaveText('已显示全部内容', { timeout: 300 });
    }).toPass({ intervals: [50] });
    // 48 dramas at 10 a page make five pages, the last with 8. The exact list also rules out a
    // page asked twice or out of order.
    expect(await pagesAsked()).toEqual([1, 2, 3, 4, 5]);
    await expect(catalogue.getByRole('button', { name: '逆天改命' })).toBeVisible();
  });

  test('shows every drama in order as the list scrolls, asking each page once', async ({
    page,
  }) => {
    await bootToMain(page);
    const titles = Array.from({ length: 45 }, (_, i) => `滚动测试短剧${i + 1}`);
    // Replaced after the boot, when the host object exists, but before the catalogue page is
    // opened and asks for its first page. Numbered titles make the expected order known in
    // advance. The covers repeat after twelve, so the thirteenth drama has the first one's cover
    // again.
    await page.evaluate(
      (names) =>
        window.__host!.drama.replace(
          names.map((title, i) => ({
            id: String(9001 + i),
            title,
            cover: `/covers/${1001 + (i % 12)}.webp`,
            description: '',
            category: '都市',
            episodes: 20,
            finished: true,
            icpNumber: '',
          })),
        ),
      titles,
    );
    await page.getByRole('button', { name: '作品索引' }).click();
    const catalogue = page.getByRole('region', { name: '作品索引' });
    const list = catalogue.getByRole('region', { name: '短剧列表' });
    const status = catalogue.getByTestId('drama-state-card');
    await expect(catalogue.getByTestId('drama-index-count')).toHaveText('全部作品 · 45');
    // The cards on screen in the page's order, and how far the first and the last of them leave
    // the screen's edges uncovered within the grid (a row's gap at most, when every row is there).
    const screen = () =>
      list.evaluate((element) => {
        const view = element.getBoundingClientRect();
        // A card counts as soon as any part of it is inside the list's visible area.
        const cards = [...element.querySelectorAll('button[aria-label]')].filter((card) => {
          const box = card.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
        // The grid is the parent of the row that holds the first card. Without a card there is no
        // grid, and the gap becomes infinite, so an empty screen never passes for a covered one.
        const grid = cards[0]?.closest('[data-index]')?.parentElement?.getBoundingClientRect();
        const top = cards[0]?.getBoundingClientRect().top ?? Number.POSITIVE_INFINITY;
        const bottom = cards.at(-1)?.getBoundingClientRect().bottom ?? Number.NEGATIVE_INFINITY;
        return {
          titles: cards.map((card) => card.getAttribute('aria-label') ?? ''),
          uncovered: grid
            ? Math.max(
                top - Math.max(view.top, grid.top),
                Math.min(view.bottom, grid.bottom) - bottom,
              )
            : Number.POSITIVE_INFINITY,
          atEnd: element.scrollHeight - element.clientHeight - element.scrollTop < 1,
        };
      });
    const seen: string[] = [];
    for (;;) {
      // After a scroll the rows may not be drawn yet, so the screen is read for comparison only
      // once the gap is down to 15 px or less.
      await expect.poll(async () => (await screen()).uncovered).toBeLessThanOrEqual(15);
      const { titles: shown, atEnd } = await screen();
      const first = titles.indexOf(shown[0] ?? '');
      // The visible cards must be an unbroken run of the full list, so a missing, repeated or
      // swapped card fails at the position where it appears.
      expect(shown).toEqual(titles.slice(first, first + shown.length));
      // Neighbouring screens share cards, so a title is added only at its first appearance.
      for (const title of shown) if (!seen.includes(title)) seen.push(title);
      // Both conditions are needed: the bottom can also be reached while another page is still to
      // come, and then the loop has to continue.
      if (atEnd && (await status.textContent()) === '已显示全部内容') break;
      await list.evaluate((element) => {
        element.scrollTop += 300;
      });
    }
    // A drama passed over between two scroll steps would be missing here, even if each single
    // screen was in order.
    expect(seen).toEqual(titles);
    const pagesAsked = (await listCalls(page))
      .filter((call) => call.count === 10 && call.category === null)
      .map((call) => call.page);
    expect(pagesAsked).toEqual([1, 2, 3, 4, 5]);
  });
});

test.describe('drama detail page', () => {
  test('marks a favorite, which the mine tab counts', async ({ page }) => {
    const detail = await openDetail(page, '长安月下');
    await expect(detail.getByRole('heading', { name: '剧情简介' })).toBeVisible();
    // The exact match matters, because 收藏 is also part of 已收藏, the name the button takes once the
    // drama is marked.
    const favorite = detail.getByRole('button', { name: '收藏', exact: true });
    await expect(favorite).toBeEnabled();

    await favorite.click();
    await expect(page.getByText('已加入我的追剧', { exact: true })).toBeVisible();
    await expect(detail.getByRole('button', { name: '已收藏', exact: true })).toBeVisible();
    const added = (await hostCalls(page, historyChannel, 'favoriteAdd')) as {
      entry: { id: string; title: string };
    }[];
    // Exactly one add call may have been made, and it carries the drama's id and title.
    expect(added.map((call) => [call.entry.id, call.entry.title])).toEqual([['1002', '长安月下']]);

    await detail.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '我的' }).click();
    await expect(page.getByRole('button', { name: '1 追剧' })).toBeVisible();
  });

  test('starts the player once, refusing a second start until it closes', async ({ page }) => {
    const detail = await openDetail(page, '逆光而行的她');
    await detail.getByRole('button', { name: '立即观看' }).click();
    const player = page.getByTestId('host-drama-player');
    await expect(player).toBeVisible();
    await expect(player).toContainText('逆光而行的她');
    const opening = detail.getByRole('button', { name: '正在打开…' });
    await expect(opening).toBeDisabled();

    // The player covers the page; a tap that still reaches the button starts nothing.
    await opening.dispatchEvent('click');
    await expect(player).toHaveCount(1);
    const plays = await hostCalls(page, dramaChannel, 'play');
    // The arguments are compared key by key, including the spelling unlookEpisodesperAd, so
    // renaming a key on the app's side breaks this check. The dispatched click went straight to
    // the disabled button, without the checks a normal click performs, and added no second call.
    expect(plays).toEqual([{ id: '1001', rewardAd: '', freeEpisodes: 5, unlookEpisodesperAd: 2 }]);

    await player.getByTestId('host-drama-player-close').click();
    await expect(player).toHaveCount(0);
    // Closing the player must not start it again; only the next tap brings the count to 2.
    expect(await hostCalls(page, dramaChannel, 'play')).toHaveLength(1);

    await detail.getByRole('button', { name: '立即观看' }).click();
    await expect(player).toBeVisible();
    expect(await hostCalls(page, dramaChannel, 'play')).toHaveLength(2);
    await player.getByTestId('host-drama-player-close').click();
    await expect(detail.getByRole('button', { name: '立即观看' })).toBeEnabled();
  });

  test('shows the refusal when the native player is still busy', async ({ page }) => {
    await bootToMain(page, {
      methods: {
        [dramaChannel]: {
          play: { error: { code: 'player_busy', message: '播放页面已打开，请稍候' }, times: 1 },
        },
      },
    });
    await section(page, '新剧抢先看').getByRole('button', { name: '长安月下' }).click();
    const detail = page.getByRole('region', { name: '剧集资料' });
    await detail.getByRole('button', { name: '立即观看' }).click();
    await expect(detail.getByText('播放页面已打开，请稍候', { exact: true })).toBeVisible();
    await expect(detail.getByRole('button', { name: '立即观看' })).toBeEnabled();
    await expect(page.getByTestId('host-drama-player')).toHaveCount(0);
  });

  test('a removed drama says it is no longer available', async ({ page }) => {
    await bootToMain(page);
    // The home cards must be loaded before the drama is removed, otherwise its card might never
    // appear and could not be tapped.
    await expect(cards(section(page, '新剧抢先看'))).toHaveCount(3);
    await page.evaluate(() => window.__host!.drama.remove('1003'));
    await section(page, '新剧抢先看').getByRole('button', { name: '迷雾追踪' }).click();
    const detail = page.getByRole('region', { name: '剧集资料' });
    await expect(detail.getByTestId('drama-state-card')).toContainText('该短剧暂不可用或已下架');
    await expect(detail.getByRole('button', { name: '重新加载' })).toBeVisible();
    // The detail page asks the host by id, once, instead of relying on the data the home card
    // already had.
    expect(await hostCalls(page, dramaChannel, 'detail')).toEqual([{ id: '1003' }]);
  });
});
