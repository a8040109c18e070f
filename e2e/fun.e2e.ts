/*
 * Checks the decision wheel and the other content of the fun tab under a clock that the test
 * controls. Most tests enter through openFun, which fixes the date, optionally seeds a stored
 * record, opens the tab and stops time; startSpin then holds a spin in progress until the test
 * advances the clock. The wheel's record in localStorage is the state shared between app and test:
 * it is seeded to choose a starting point and read back to confirm what was kept. Daily draws
 * number five, so the count on screen is five minus the record's `used`.
 */
import type { Page } from '@playwright/test';
import {
  adsOffConfig,
  adsOnConfig,
  bootToMain,
  expect,
  headerBack,
  pauseClockAhead,
  serveConfig,
  tab,
  test,
} from './fixtures';

/** 2028-03-07 12:00 in Shanghai, the test browser's time zone. */
const noon = new Date('2028-03-07T12:00:00+08:00');
/**
 * The prefix is the one Capacitor's Preferences plug-in puts before its keys on the web, so tests
 * can seed and read the record directly in localStorage.
 */
const wheelKey = 'CapacitorStorage.decision_wheel_v1';
/**
 * The order matters: the chips and the stored options are compared with this list position by
 * position.
 */
const defaults = ['出门', '运动', '休息', '尝鲜'];

const wheelCard = (page: Page) => page.getByRole('region', { name: '今天做什么？' });
const center = (page: Page) => wheelCard(page).getByTestId('wheel-center');
const chips = (page: Page) =>
  wheelCard(page).getByRole('list', { name: '转盘选项' }).getByRole('listitem');
/**
 * Gives null when nothing is stored. It reads once without retrying, so wait for the visible
 * result of an action first.
 */
const storedRecord = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), wheelKey);

/**
 * A valid record for the day of `noon`; `fields` replaces single values. For example `{ used: 2 }`
 * keeps the default options and leaves 5 - 2 = 3 draws. As `result` defaults to null, comparing
 * with this record also proves that an earlier result was cleared.
 */
const wheelRecord = (fields: Record<string, unknown> = {}) => ({
  version: 1,
  options: defaults,
  day: '2028-03-07',
  used: 0,
  result: null,
  ...fields,
});

/**
 * The order is fixed: the clock, the configuration and the seed must be in place before bootToMain
 * loads the page, since the app could otherwise start on real time or without the record. `stored`
 * is raw text and not an object, so that a test can also seed a record the app refuses.
 */
async function openFun(page: Page, options: { time?: Date; stored?: string } = {}) {
  await page.clock.install({ time: options.time ?? noon });
  await serveConfig(page, { data: adsOffConfig });
  if (options.stored !== undefined) {
    // Seeded once: a reload finds what the app itself stored.
    await page.addInitScript(
      ([key, text]) => {
        if (localStorage.getItem(key!) === null) localStorage.setItem(key!, text!);
      },
      [wheelKey, options.stored],
    );
  }
  await bootToMain(page);
  await tab(page, '趣玩').click();
  // Accepts the normal count as well as the text for an unreadable record. Waiting for either one
  // makes sure the record has been read before the clock stops.
  await expect(wheelCard(page).getByText(/剩余 \d 次|次数待确认/)).toBeVisible();
  // From here on only the test moves the clock, so a spin lasts until the test runs it out.
  await pauseClockAhead(page);
}

/** Taps the spin button and waits until the wheel turns. */
async function startSpin(page: Page) {
  await wheelCard(page).getByRole('button', { name: '转动转盘' }).click();
  await expect(center(page)).toHaveText('抽取中');
  await expect(wheelCard(page).getByRole('button', { name: '转动中…' })).toBeDisabled();
}

test.describe('fun tab', () => {
  test('shows the wheel with the default options and opens the two activities', async ({
    page,
  }) => {
    await openFun(page);
    const card = wheelCard(page);
    await expect(card.getByText('剩余 5 次')).toBeVisible();
    await expect(center(page)).toHaveText('待抽取');
    await expect(chips(page)).toHaveText(defaults);
    await expect(card.getByText('4 / 8')).toBeVisible();
    await expect(page.getByRole('heading', { name: '此刻的心情' })).toBeVisible();

    await page.getByRole('button', { name: /随机答案/ }).click();
    await expect(page.getByRole('heading', { name: '随机答案' })).toBeVisible();
    await headerBack(page).click();
    await page.getByRole('button', { name: /一分钟放松/ }).click();
    await expect(page.getByRole('heading', { name: '一分钟放松' })).toBeVisible();
    await headerBack(page).click();
    // Visiting the two activities must not use up a draw.
    await expect(card.getByText('剩余 5 次')).toBeVisible();
  });

  test('reads the wheel record only once the tab is opened', async ({ page }) => {
    await page.clock.install({ time: noon });
    // Wraps getItem before any script of the app runs, so that even the earliest read is noticed.
    // Only reads of the wheel's key are recorded, and the real method is still called with its own
    // `this`, so the app sees normal storage.
    await page.addInitScript((key) => {
      const reads: string[] = [];
      (window as unknown as { wheelReads: string[] }).wheelReads = reads;
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (name: string) {
        if (name === key) reads.push(name);
        return getItem.call(this, name);
      };
    }, wheelKey);
    await bootToMain(page);
    // Lets timers of the first two seconds fire, so a delayed read in the background would be
    // caught too.
    await page.clock.runFor(2_000);
    const reads = () =>
      page.evaluate(() => (window as unknown as { wheelReads: string[] }).wheelReads.length);
    expect(await reads()).toBe(0);
    await tab(page, '趣玩').click();
    await expect(wheelCard(page).getByText('剩余 5 次')).toBeVisible();
    // Exactly one read: opening the tab must load the record once and not again on a later render.
    expect(await reads()).toBe(1);
  });

  test('places the mood title 24 below the wheel without an ad and keeps the scroll offset', async ({
    page,
  }) => {
    await openFun(page);
    const cardBox = (await wheelCard(page).boundingBox())!;
    const titleBox = (await page.getByRole('heading', { name: '此刻的心情' }).boundingBox())!;
    // A precision of 0 digits allows a deviation of less than half a pixel, enough for fractional
    // layout positions.
    expect(titleBox.y - (cardBox.y + cardBox.height)).toBeCloseTo(24, 0);

    const scroll = page.locator('[data-scroll-key="fun_page_scroll"]');
    await scroll.evaluate((element) => {
      element.scrollTop = 300;
    });
    // The browser limits scrollTop to the scrollable height, so the real offset may be below 300.
    // It is read back for the later comparison, and a value of 0 would make that comparison
    // meaningless.
    const offset = await scroll.evaluate((element) => element.scrollTop);
    expect(offset).toBeGreaterThan(0);
    await page.getByRole('button', { name: /随机答案/ }).click();
    await headerBack(page).click();
    await tab(page, '工具').click();
    await tab(page, '趣玩').click();
    await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBe(offset);
  });

  test('places the feed ad between the wheel and the mood title', async ({ page }) => {
    // Called before bootToMain, which then leaves this configuration alone and does not serve its
    // own with ads off.
    await serveConfig(page, { data: { ...adsOnConfig, splashAd: '', rewardAd: '' } });
    await bootToMain(page, { feed: { script: 'fill', afterMs: 50, heightCss: 180 } });
    await tab(page, '趣玩').click();
    const scroll = page.locator('[data-scroll-key="fun_page_scroll"]');
    const ad = scroll.getByTestId('feed-ad-card');
    // The ad must be filled before the boxes are measured, because its height pushes the mood
    // title down.
    await expect(scroll.getByTestId('host-feed-ad')).toBeVisible();
    const cardBox = (await wheelCard(page).boundingBox())!;
    const adBox = (await ad.boundingBox())!;
    const titleBox = (await page.getByRole('heading', { name: '此刻的心情' }).boundingBox())!;
    expect(adBox.y - (cardBox.y + cardBox.height)).toBeCloseTo(24, 0);
    expect(titleBox.y).toBeGreaterThanOrEqual(adBox.y + adBox.height);
  });

  test('adds and removes options, refuses a duplicate, and keeps them after a reload', async ({
    page,
  }) => {
    // Starts with a result and two used draws, so the test can show that editing the options
    // clears the first and keeps the second.
    await openFun(page, { stored: JSON.stringify(wheelRecord({ used: 2, result: '运动' })) });
    const card = wheelCard(page);
    await expect(card.getByText('上次选中：运动')).toBeVisible();
    const field = card.getByRole('textbox', { name: '输入自定义选项' });
    await field.fill('  读一本好书吧  ');
    await field.press('Enter');
    // The spaces around the input are gone: the option is stored trimmed.
    await expect(chips(page)).toHaveText([...defaults, '读一本好书吧']);
    await expect(field).toHaveValue('');
    await expect(card.getByText('5 / 8')).toBeVisible();
    await expect(card.getByText('上次选中：运动')).toHaveCount(0);
    // The name has six characters; the wheel shows the first four and an ellipsis, and the title
    // keeps the full name.
    await expect(card.getByTitle('读一本好书吧', { exact: true })).toHaveText('读一本好…');

    await field.fill('出门');
    await card.getByRole('button', { name: '添加选项' }).click();
    await expect(page.getByText('该选项已存在', { exact: true })).toBeVisible();
    // A refused duplicate stays in the field, so the user can edit it; an accepted option empties
    // it.
    await expect(field).toHaveValue('出门');

    await card.getByRole('button', { name: '删除选项：运动' }).click();
    await expect(chips(page)).toHaveText(['出门', '休息', '尝鲜', '读一本好书吧']);
    expect(await storedRecord(page)).toEqual(
      wheelRecord({ options: ['出门', '休息', '尝鲜', '读一本好书吧'], used: 2 }),
    );
    await expect(card.getByText('剩余 3 次')).toBeVisible();

    // openFun left the clock stopped; it runs again so that the reloaded app can get through its
    // boot timers.
    await page.clock.resume();
    await page.reload();
    await tab(page, '趣玩').click();
    await expect(chips(page)).toHaveText(['出门', '休息', '尝鲜', '读一本好书吧']);
  });

  test('spins for three seconds, then shows and stores the drawn option', async ({ page }) => {
    await openFun(page);
    await startSpin(page);
    // The draw is charged when the spin starts, not when it ends: the count is already down from 5
    // to 4 while the wheel turns.
    await expect(wheelCard(page).getByText('剩余 4 次')).toBeVisible();
    await page.clock.runFor(3_100);
    const toast = page.getByText(/^这次选中：/);
    await expect(toast).toBeVisible();
    // The draw is random, so the option is taken from the toast and then compared with the wheel's
    // centre, the card's text and the stored record.
    const drawn = (await toast.textContent())!.replace('这次选中：', '');
    expect(defaults).toContain(drawn);
    await expect(center(page)).toHaveText(drawn);
    await expect(wheelCard(page).getByText(`上次选中：${drawn}`)).toBeVisible();
    expect(await storedRecord(page)).toEqual(wheelRecord({ used: 1, result: drawn }));
    await expect(wheelCard(page).getByRole('button', { name: '转动转盘' })).toBeEnabled();
  });

  test('runs out of draws and gets five again 100 ms after local midnight', async ({ page }) => {
    // One draw is left ten seconds before midnight. Boot and the extra second of pauseClockAhead
    // must fit into those ten seconds, or the day would change too early.
    await openFun(page, {
      time: new Date('2028-03-07T23:59:50+08:00'),
      stored: JSON.stringify(wheelRecord({ used: 4 })),
    });
    // With reduced motion the result comes at once, so the last draw finishes although the clock
    // stands still.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await wheelCard(page).getByRole('button', { name: '转动转盘' }).click();
    const usedUp = wheelCard(page).getByRole('button', { name: '今日次数已用完' });
    await expect(usedUp).toBeDisabled();
    await expect(wheelCard(page).getByText('剩余 0 次')).toBeVisible();

    // At 50 ms past midnight the old day still applies. Running 100 ms more reaches 150 ms, beyond
    // the 100 ms delay, and the new day begins.
    await page.clock.pauseAt(new Date('2028-03-08T00:00:00.050+08:00'));
    await expect(usedUp).toBeDisabled();
    await page.clock.runFor(100);
    await expect(wheelCard(page).getByText('剩余 5 次')).toBeVisible();
    await expect(wheelCard(page).getByRole('button', { name: '转动转盘' })).toBeEnabled();
    expect(await storedRecord(page)).toMatchObject({ day: '2028-03-08', used: 0 });
  });

  test('reveals the result at once and without a toast when the tab is left mid-spin', async ({
    page,
  }) => {
    await openFun(page);
    await startSpin(page);
    await tab(page, '工具').click();
    await tab(page, '趣玩').click();
    // The clock has not moved since the spin began, so the reveal can come only from leaving the
    // tab and not from the end of the spin.
    await expect(center(page)).not.toHaveText('抽取中');
    const drawn = (await storedRecord(page)).result as string;
    await expect(center(page)).toHaveText(drawn);
    await expect(wheelCard(page).getByText(`上次选中：${drawn}`)).toBeVisible();
    // Runs past the moment the spin would have ended, to show that no leftover timer brings up the
    // toast later.
    await page.clock.runFor(3_100);
    await expect(page.getByText(/^这次选中：/)).toHaveCount(0);
  });

  test('reveals the result at once when a page covers the tab or the app pauses', async ({
    page,
  }) => {
    await openFun(page);
    await startSpin(page);
    await page.getByRole('button', { name: /一分钟放松/ }).click();
    await headerBack(page).click();
    await expect(center(page)).not.toHaveText('抽取中');
    await expect(wheelCard(page).getByText('剩余 4 次')).toBeVisible();

    // The second spin covers the other way to interrupt. Each one costs a single draw, 5 to 4 and
    // then 4 to 3, so an interrupted spin is neither refunded nor charged twice.
    await startSpin(page);
    await page.evaluate(() => window.__host!.pause());
    await page.evaluate(() => window.__host!.resume());
    await expect(center(page)).not.toHaveText('抽取中');
    await expect(wheelCard(page).getByText('剩余 3 次')).toBeVisible();
    await page.clock.runFor(3_100);
    await expect(page.getByText(/^这次选中：/)).toHaveCount(0);
  });

  test('shows the drawn option at once and without a toast when motion is reduced', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openFun(page);
    await wheelCard(page).getByRole('button', { name: '转动转盘' }).click();
    await expect(wheelCard(page).getByText(/^上次选中：/)).toBeVisible();
    await expect(page.getByText(/^这次选中：/)).toHaveCount(0);
  });

  test('keeps an unreadable record, waits for a reload and reads it once mended', async ({
    page,
  }) => {
    // Half a draw cannot exist: 2.5 is valid JSON but no whole number, so the record has to be
    // refused as unreadable.
    const broken = JSON.stringify(wheelRecord({ used: 2.5 }));
    await openFun(page, { stored: broken });
    const card = wheelCard(page);
    await expect(card.getByText('次数待确认')).toBeVisible();
    await expect(card.getByRole('alert')).toHaveText(
      '本机转盘记录读取失败，请重试；原记录未被清空',
    );
    await expect(card.getByRole('button', { name: '请先重新读取' })).toBeDisabled();
    await expect(card.getByRole('button', { name: '添加选项' })).toBeDisabled();
    // Compared as text, so even rewriting the record with the same values in another layout would
    // fail.
    expect(await page.evaluate((key) => localStorage.getItem(key), wheelKey)).toBe(broken);

    // Mends the record without the app's knowledge. The wheel takes it over only after the tap on
    // the reload button, and then shows 5 - 3 = 2 draws.
    await page.evaluate(
      ([key, text]) => localStorage.setItem(key!, text!),
      [wheelKey, JSON.stringify(wheelRecord({ used: 3 }))],
    );
    await card.getByRole('button', { name: '重新读取', exact: true }).click();
    await expect(card.getByText('剩余 2 次')).toBeVisible();
    await expect(card.getByRole('alert')).toHaveCount(0);
  });
});
