/*
 * Tests what can cover or interrupt the main screen: the update dialog, the ad unlock dialog, the
 * input blocker, the back press and the feed ad cards. A test serves an app config, boots with a
 * scenario that scripts how the simulated host answers, and then checks the screen and the
 * recorded host calls. The config has to be in place before the boot, because the entry check and
 * the update check each request it. `setScenario` can change the host's answers later, and tests
 * that depend on time install the clock before booting.
 */
import type { Page } from '@playwright/test';
import {
  adsOffConfig,
  adsOnConfig,
  bootApp,
  bootToMain,
  expect,
  hostCalls,
  pauseClockAhead,
  pressBack,
  serveConfig,
  tab,
  test,
} from './fixtures';

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('forced update', () => {
  const updateConfig = {
    ...adsOnConfig,
    version: '207',
    versionNote: '修复了一些问题',
    pathUrl: 'cdn.example.com/app/qingyuji.apk',
  };

  test('blocks the home screen and hands the https URL to the native download on every tap', async ({
    page,
  }) => {
    const config = await serveConfig(page, { data: updateConfig });
    await bootApp(page, { consentStored: true, splash: { script: 'fail', afterMs: 50 } });
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('修复了一些问题')).toBeVisible();
    // One request comes from the entry's permission check, the other from the update check.
    expect(config.count).toBe(2);

    await expect(tab(page, '我的'))
      .not.toBeInViewport({ ratio: 0 })
      .catch(() => {});
    // `force` skips Playwright's check that the button can receive the click. Without it the click
    // would wait for the dialog to go away and time out.
    await tab(page, '我的').click({ force: true });
    await expect(tab(page, '我的')).toHaveAttribute('aria-pressed', 'false');
    await pressBack(page);
    await expect(dialog).toBeVisible();

    // Tapped twice because the dialog stays open after a download has started, and each tap must
    // reach the host again.
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expect
      .poll(() => hostCalls(page, 'harlow_quenbiro/app_control', 'downloadUpdatePackage'))
      .toEqual([
        { url: 'https://cdn.example.com/app/qingyuji.apk' },
        { url: 'https://cdn.example.com/app/qingyuji.apk' },
      ]);
    // No unlock dialog behind a forced update.
    await expect(page.getByRole('dialog', { name: '支持与帮助我们' })).toHaveCount(0);
  });

  test('a refused download shows the bar and keeps the dialog open', async ({ page }) => {
    await serveConfig(page, {
      data: { ...adsOffConfig, version: '207', pathUrl: 'https://cdn.example.com/a.apk' },
    });
    // The host answers the download call with false, which is a normal reply and not an error; the
    // app must treat it as a refusal all the same.
    await bootToMain(page, {
      methods: { 'harlow_quenbiro/app_control': { downloadUpdatePackage: { reply: false } } },
    });
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog.getByText('请更新到最新版本后继续使用。')).toBeVisible();
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expect(page.getByText('更新包地址无效，请稍后重试')).toBeVisible();
    await expect(dialog).toBeVisible();
  });

  // Neither address may lead to a dialog. The second has no scheme, like the accepted one above,
  // and differs from it in kind only by the space.
  for (const [reason, pathUrl] of [
    ['an http URL', 'http://cdn.example.com/a.apk'],
    ['a URL with a space', 'cdn.example.com/a b.apk'],
  ]) {
    test(`is not shown for ${reason}`, async ({ page }) => {
      const config = await serveConfig(page, {
        data: { ...adsOffConfig, version: '207', pathUrl },
      });
      await bootToMain(page);
      // Waits until the update check has sent its request, as the missing dialog would prove
      // nothing before that.
      await expect.poll(() => config.count).toBe(2);
      await tab(page, '我的').click();
      await expect(tab(page, '我的')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});

test.describe('ad unlock dialog', () => {
  const unlockConfig = { ...adsOnConfig, splashAd: '', adNum: '2' };
  const dialog = (page: Page) => page.getByRole('dialog', { name: '支持与帮助我们' });

  // An ad that fails before it is shown counts like a watched one: the failure gives 1/2, and the
  // rewarded ad after it makes two and closes the dialog.
  test('counts rewarded and failed ads and closes when enough were watched', async ({ page }) => {
    await serveConfig(page, { data: unlockConfig });
    await bootToMain(page, { reward: { script: 'failBeforeShow', showAfterMs: 50 } });
    await expect(
      dialog(page).getByText('当前应用为免费版本，观看2次广告后可解锁观看全部短剧'),
    ).toBeVisible();
    await dialog(page).getByRole('button', { name: '大力支持' }).click();
    await expect(dialog(page).getByRole('button', { name: '1/2' })).toBeEnabled();

    // Changes the host's script while the dialog is open, so the second ad ends differently from
    // the first.
    await page.evaluate(() =>
      window.__host!.setScenario({
        reward: { script: 'rewarded', showAfterMs: 50, verifyAfterMs: 50, autoCloseMs: 50 },
      }),
    );
    await dialog(page).getByRole('button', { name: '1/2' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // A normal click, without `force`, shows that nothing covers the tabs any more.
    await tab(page, '工具').click();
    await expect(tab(page, '工具')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a cancelled ad shows the hint and counts nothing', async ({ page }) => {
    await serveConfig(page, { data: unlockConfig });
    await bootToMain(page, { reward: { script: 'cancelled', showAfterMs: 50, autoCloseMs: 50 } });
    await dialog(page).getByRole('button', { name: '大力支持' }).click();
    await expect(dialog(page).getByText('广告未完整播放，暂不能解锁 App')).toBeVisible();
    // After the first attempt the button shows the progress instead of 大力支持. It stays enabled, so
    // the user can try again.
    await expect(dialog(page).getByRole('button', { name: '0/2' })).toBeEnabled();
  });

  test('the back button cannot close it and "下次吧" closes the app', async ({ page }) => {
    await serveConfig(page, { data: unlockConfig });
    await bootToMain(page);
    await expect(dialog(page)).toBeVisible();
    await pressBack(page);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '下次吧' }).click();
    await expect(page.getByTestId('host-closed')).toBeVisible();
    expect(await hostCalls(page, 'platform/system', 'closeApp')).toHaveLength(1);
  });
});

test.describe('input blocker', () => {
  test('a tap during the update check does nothing; after its reply a tap selects the tab', async ({
    page,
  }) => {
    // The entry's permission check is answered; the update check's own request is held.
    let requests = 0;
    // Replaced as soon as the promise below is created, because its executor runs at once. The
    // empty function only gives the variable a callable value until then.
    let checkSent = () => {};
    const sent = new Promise<void>((resolve) => {
      checkSent = resolve;
    });
    let releaseCheck = () => {};
    const released = new Promise<void>((resolve) => {
      releaseCheck = resolve;
    });
    await page.route('**/api/get-json-file**', async (route) => {
      requests += 1;
      // Holds the second request alone. `checkSent` tells the test that it has arrived, and the
      // reply waits until the test calls `releaseCheck`.
      if (requests === 2) {
        checkSent();
        await released;
      }
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, msg: 'success', data: adsOffConfig }),
      });
    });
    await bootApp(page, { consentStored: true });
    await sent;
    await expect(tab(page, '首页')).toBeVisible();
    await expect(page.getByTestId('main-input-blocker')).toHaveCount(1);
    // `force` is needed because the blocker lies over the tab; a normal click would wait for it to
    // disappear.
    await tab(page, '我的').click({ force: true });
    await expect(tab(page, '首页')).toHaveAttribute('aria-pressed', 'true');
    await expect(tab(page, '我的')).toHaveAttribute('aria-pressed', 'false');

    releaseCheck();
    await expect(page.getByTestId('main-input-blocker')).toHaveCount(0);
    await tab(page, '我的').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('mine-scroll')).toBeVisible();
  });
});

test.describe('back press on the main page', () => {
  // The clock is installed before the boot so that the app's timers obey `runFor`. Waiting for the
  // blocker to go means that the update check is over before the first back press.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await serveConfig(page, { data: adsOffConfig });
    await bootToMain(page);
    await expect(page.getByTestId('main-input-blocker')).toHaveCount(0);
  });

  test('two presses within 2 s move the app to the background', async ({ page }) => {
    // Paused, so that a slow machine's real time cannot stretch the 1.5 s between the presses.
    await pauseClockAhead(page);
    await pressBack(page);
    await expect(toast(page, '再按一次返回桌面')).toBeVisible();
    // 1.5 s lies inside the 2 s window, so the second press counts as the confirming one.
    await page.clock.runFor(1_500);
    await pressBack(page);
    // The host moves the task just after its reply, on the same clock.
    await page.clock.runFor(100);
    await expect.poll(() => page.evaluate(() => window.__host!.minimized)).toBe(true);
    // One call in total: the first press showed the hint without asking the host for anything.
    expect(
      await hostCalls(page, 'harlow_quenbiro/app_control', 'moveTaskToBackground'),
    ).toHaveLength(1);
  });

  test('a second press after 2 s starts a new window', async ({ page }) => {
    await pressBack(page);
    // 2.5 s is past the window. The clock need not be paused here, since extra real time only
    // makes the gap longer.
    await page.clock.runFor(2_500);
    await expect(toast(page, '再按一次返回桌面')).toHaveCount(0);
    await pressBack(page);
    await expect(toast(page, '再按一次返回桌面')).toBeVisible();
    expect(
      await hostCalls(page, 'harlow_quenbiro/app_control', 'moveTaskToBackground'),
    ).toHaveLength(0);
  });

  test('a page pushed in between closes the window', async ({ page }) => {
    await tab(page, '我的').click();
    await pressBack(page);
    await page.getByRole('button', { name: '关于我们' }).click();
    await expect(page.getByText('软件版本号：2.0.6')).toBeVisible();
    // This press closes the about page. It must neither confirm the press made before the page was
    // opened nor start a new window, so the next one shows the hint again.
    await pressBack(page);
    await expect(page.getByText('软件版本号：2.0.6')).toHaveCount(0);
    await pressBack(page);
    await expect(toast(page, '再按一次返回桌面')).toBeVisible();
    expect(
      await hostCalls(page, 'harlow_quenbiro/app_control', 'moveTaskToBackground'),
    ).toHaveLength(0);
  });

  test('a refused move shows its toast', async ({ page }) => {
    // Set after the boot, before the first press, so both presses meet a host that answers the
    // move with false.
    await page.evaluate(() =>
      window.__host!.setScenario({
        methods: { 'harlow_quenbiro/app_control': { moveTaskToBackground: { reply: false } } },
      }),
    );
    await pressBack(page);
    await pressBack(page);
    await expect(toast(page, '返回桌面失败，请重试')).toBeVisible();
    expect(await page.evaluate(() => window.__host!.minimized)).toBe(false);
  });
});

test.describe('feed ad card', () => {
  // Every tab places a card; these tests watch the one on the mine tab.
  const mine = (page: Page) => page.getByTestId('mine-scroll');
  // Limited to the mine tab because cards of other tabs are in the page at the same time.
  const feedCard = (page: Page) => mine(page).getByTestId('feed-ad-card');

  // The feed script is passed at boot, since the cards of the other tabs are created as well, not
  // just that of the tab opened here.
  async function openMine(page: Page, feed: object) {
    await serveConfig(page, { data: { ...adsOnConfig, splashAd: '', rewardAd: '' } });
    await bootToMain(page, { feed });
    await tab(page, '我的').click();
  }

  test('fills and adopts the height the ad reports', async ({ page }) => {
    await openMine(page, { script: 'fill', afterMs: 50, heightCss: 180 });
    const ad = mine(page).getByTestId('host-feed-ad');
    await expect(ad).toBeVisible();
    // Measures the parent of the ad, the box the app sizes. It is created with height 0 and must
    // grow to the 180 px that the ad reports; a precision of 0 allows a difference of less than
    // half a pixel.
    await expect
      .poll(async () => (await ad.locator('..').boundingBox())?.height)
      .toBeCloseTo(180, 0);
    const created = (await hostCalls(page, 'platform/views', 'create')) as {
      viewType: string;
      params: Record<string, unknown>;
    }[];
    // The log may hold views of several types, so the feed ad is picked by its type.
    // `toMatchObject` leaves room for further parameters.
    expect(created.find((view) => view.viewType === 'union_ad/feed')?.params).toMatchObject({
      androidCodeId: '103456789',
      iosCodeId: '103456789',
      supportDeepLink: true,
      height: 0,
      isMuted: true,
    });
  });

  test('removes itself when the ad fails', async ({ page }) => {
    await openMine(page, { script: 'fail', afterMs: 50 });
    // The native views were made and then torn down, not merely never asked for: one for each
    // tab that places a feed ad (home, fun, tools, mine).
    await expect
      .poll(async () => (await hostCalls(page, 'platform/views', 'dispose')).length)
      .toBe(4);
    await expect(feedCard(page)).toHaveCount(0);
    await expect(page.getByTestId('feed-ad-card')).toHaveCount(0);
  });

  test('removes itself when the user dislikes the ad', async ({ page }) => {
    await openMine(page, { script: 'fill', afterMs: 50 });
    await mine(page).getByTestId('host-feed-dislike').click();
    await expect(feedCard(page)).toHaveCount(0);
  });

  test('removes itself when no ad shows within 60 s', async ({ page }) => {
    await page.clock.install();
    await openMine(page, { script: 'silent' });
    // Shows that the card is there while the ad stays silent, so that its absence after the wait
    // comes from the timeout.
    await expect(feedCard(page)).toHaveCount(1);
    // Half a second more than the 60 s limit, so the timer has certainly fired.
    await page.clock.runFor(60_500);
    await expect(feedCard(page)).toHaveCount(0);
  });
});
