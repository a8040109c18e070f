/*
 * Boots the app under different conditions and checks whether it reaches the main page or closes,
 * and what it does on the way. Each test sets the configuration reply before it boots, then
 * watches the page, the request counter that serveConfig returns and the calls recorded by the
 * host. The first group starts without consent, the second with consent stored, and the third
 * varies how the splash ad and its SDK behave.
 */
import type { Page } from '@playwright/test';
import {
  adsOffConfig,
  adsOnConfig,
  appScreen,
  bootApp,
  expect,
  hostCalls,
  pressBack,
  serveConfig,
  test,
} from './fixtures';

const mainTab = (page: Page) => page.getByRole('button', { name: '首页' });
const consentDialog = (page: Page) => page.getByRole('dialog', { name: '隐私保护说明' });
/**
 * Reads the value inside the page, because localStorage belongs to the browser and not to the test
 * process. The result is the string 'true' after agreeing and null while the key has not been
 * written.
 */
const consent = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_consent_agreed'));

test.describe('first run', () => {
  test('agreeing stores consent, asks for the start permission once and starts analytics', async ({
    page,
  }) => {
    const config = await serveConfig(page, { data: adsOffConfig });
    await bootApp(page, { consentStored: false });
    await expect(consentDialog(page)).toBeVisible();
    // Both counters must still be zero while the dialog is open: neither the configuration request
    // nor the analytics start may come before the user agrees.
    expect(config.count).toBe(0);
    expect(await hostCalls(page, 'umeng_analytics', 'init')).toHaveLength(0);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(mainTab(page)).toBeVisible();
    expect(await consent(page)).toBe('true');
    // One request for the permission, one for the forced-update check; none for the splash.
    await expect.poll(() => config.count).toBe(2);
    expect(
      await hostCalls(page, 'harlow_quenbiro/app_control', 'prepareUmengAnalyticsInitialization'),
    ).toHaveLength(1);
    // Comparing the whole list also proves that there was a single call. The patterns check the
    // form of the first two arguments, 24 lowercase hex digits each, without fixing their values.
    expect(await hostCalls(page, 'umeng_analytics', 'init')).toEqual([
      [
        expect.stringMatching(/^[0-9a-f]{24}$/),
        expect.stringMatching(/^[0-9a-f]{24}$/),
        'channel19002',
        null,
      ],
    ]);
  });

  test('declining closes the app, stores nothing and asks again on the next start', async ({
    page,
  }) => {
    const config = await serveConfig(page, { data: adsOffConfig });
    await bootApp(page, { consentStored: false });
    await page.getByRole('button', { name: '暂不使用' }).click();
    await expect(page.getByTestId('host-closed')).toBeVisible();
    expect(await consent(page)).toBeNull();
    expect(config.count).toBe(0);

    // A reload keeps localStorage, so a consent written while declining would let this second
    // start skip the dialog.
    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
  });

  test('agreeing with the start flag at 0 closes the app but keeps the consent', async ({
    page,
  }) => {
    // Only intoFlag differs from the configuration that lets the app start. The stored consent has
    // to survive the closing, while analytics must stay off.
    await serveConfig(page, { data: { ...adsOffConfig, intoFlag: 0 } });
    await bootApp(page, { consentStored: false });
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByTestId('host-closed')).toBeVisible();
    expect(await consent(page)).toBe('true');
    expect(await hostCalls(page, 'umeng_analytics', 'init')).toHaveLength(0);
  });

  test('the notice links open the pages above the dialog and back returns to it', async ({
    page,
  }) => {
    await serveConfig(page, { data: adsOffConfig });
    await bootApp(page, { consentStored: false });
    // Playwright refuses to click a locator that matches several elements, so first() and last()
    // settle on one link however many the dialog holds.
    await consentDialog(page).getByRole('button', { name: '《隐私政策》' }).first().click();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '隐私政策' })).toHaveCount(0);
    await consentDialog(page).getByRole('button', { name: '《用户协议》' }).last().click();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await pressBack(page);
    await expect(consentDialog(page)).toBeVisible();
    expect(await consent(page)).toBeNull();
  });

  test('the back button does nothing on the consent dialog', async ({ page }) => {
    await serveConfig(page, { data: adsOffConfig });
    await bootApp(page, { consentStored: false });
    await expect(consentDialog(page)).toBeVisible();
    await pressBack(page);
    await pressBack(page);
    await expect(consentDialog(page)).toBeVisible();
    // A visible dialog does not show whether the host was asked to close, so the host's own flag
    // is read as well.
    expect(await page.evaluate(() => window.__host!.closed)).toBe(false);
  });
});

test.describe('stored consent', () => {
  // Each row pairs the end of a test title with the reply to serve. In the last row the
  // configuration is good and the refusal has to come from the build number instead. The const
  // assertion keeps each row a pair, so the loop can take it apart with exact types.
  const refusals = [
    ['the start flag is 0', { data: { ...adsOffConfig, intoFlag: 0 } }],
    ['the network is down', 'abort'],
    [
      'the reply is not JSON',
      { httpStatus: 200, body: '<html>维护中</html>', contentType: 'text/html' },
    ],
    ['the server fails', { httpStatus: 502, body: '{"msg":"bad gateway"}' }],
    ['"data" is missing', { httpStatus: 200, body: '{"code":200,"msg":"ok"}' }],
    ['the reply is empty', { httpStatus: 200, body: '' }],
    ['a text field holds a number', { data: { ...adsOffConfig, feedAd: 103456789 } }],
    ['the build number reply is a number', { data: adsOffConfig }],
  ] as const;

  for (const [reason, reply] of refusals) {
    test(`closes the app before any page when ${reason}`, async ({ page }) => {
      const config = await serveConfig(page, reply);
      // The override depends on the wording of the row: a reason that starts with 'the build
      // number' makes the host answer with the number 206. Rewording that row alone would leave it
      // with a good reply and no cause to close.
      const buildNumber = reason.startsWith('the build number')
        ? { methods: { 'harlow_quenbiro/app_control': { getAppBuildNumber: { reply: 206 } } } }
        : {};
      await bootApp(page, { consentStored: true, ...buildNumber });
      await expect(page.getByTestId('host-closed')).toBeVisible();
      await expect(appScreen(page)).toBeEmpty();
      expect(config.count).toBe(1);
      expect(await hostCalls(page, 'umeng_analytics', 'init')).toHaveLength(0);
    });
  }

  test('asks once more when the first close request fails', async ({ page }) => {
    await serveConfig(page, { data: { ...adsOffConfig, intoFlag: 0 } });
    await bootApp(page, { consentStored: true, closeAppFailsOnce: true });
    await expect(page.getByTestId('host-closed')).toBeVisible();
    expect(await hostCalls(page, 'platform/system', 'closeApp')).toHaveLength(2);
  });

  test('a missing start flag allows the start and analytics starts once', async ({ page }) => {
    const config = await serveConfig(page, { data: adsOffConfig });
    // Because analytics never answers, the main page can appear only if the start does not wait
    // for the init call.
    await bootApp(page, { consentStored: true, analyticsNeverAnswers: true });
    await expect(mainTab(page)).toBeVisible();
    await expect.poll(() => config.count).toBe(2);
    expect(await hostCalls(page, 'umeng_analytics', 'init')).toHaveLength(1);
    await expect(consentDialog(page)).toHaveCount(0);
  });
});

test.describe('splash ad', () => {
  test('is shown when splash ads are on and leads to main when it closes', async ({ page }) => {
    const config = await serveConfig(page, { data: { ...adsOnConfig, rewardAd: '' } });
    await bootApp(page, { consentStored: true, splash: { script: 'close', afterMs: 400 } });
    await expect(page.getByTestId('host-splash-ad')).toBeVisible();
    await expect(mainTab(page)).toBeVisible();
    await expect(page.getByTestId('host-splash-ad')).toHaveCount(0);
    expect(await hostCalls(page, 'union_ad', 'registerProvider')).toEqual([
      { alias: 'csj', androidAppId: '5612345', iosAppId: '5612345', appName: '青屿集' },
    ]);
    // The splash flow reuses the record that the permission check loaded.
    await expect.poll(() => config.count).toBe(2);
  });

  test('a failing splash ad goes straight to main', async ({ page }) => {
    await serveConfig(page, { data: { ...adsOnConfig, rewardAd: '' } });
    await bootApp(page, { consentStored: true, splash: { script: 'fail', afterMs: 100 } });
    await expect(mainTab(page)).toBeVisible();
  });

  test('the watchdog opens main 10 s after a splash ad that reports nothing', async ({ page }) => {
    // The clock is replaced before the boot so that the page's timers run on it. The two steps
    // bracket the limit: at 9,000 ms main must still be absent, and at 9,000 + 1,100 = 10,100 ms
    // it must be there.
    await page.clock.install();
    await serveConfig(page, { data: { ...adsOnConfig, rewardAd: '' } });
    await bootApp(page, { consentStored: true, splash: { script: 'silent' } });
    await expect(page.getByTestId('host-splash-ad')).toBeVisible();
    await page.clock.runFor(9_000);
    await expect(mainTab(page)).toHaveCount(0);
    await page.clock.runFor(1_100);
    await expect(mainTab(page)).toBeVisible();
  });

  test('an ad SDK slower than 12 s is not waited for', async ({ page }) => {
    await page.clock.install();
    await serveConfig(page, { data: { ...adsOnConfig, rewardAd: '' } });
    await bootApp(page, { consentStored: true, startProviders: { delayMs: 15_000 } });
    // Waiting for the image makes sure the start is under way before time moves. The steps then
    // reach 11,500 ms, short of the limit, 12,100 ms, just past it, and 17,100 ms, beyond the
    // SDK's 15,000 ms delay, when a late answer must not bring up an ad.
    await expect(appScreen(page).locator('img')).toHaveCount(1);
    await page.clock.runFor(11_500);
    await expect(mainTab(page)).toHaveCount(0);
    await page.clock.runFor(600);
    await expect(mainTab(page)).toBeVisible();
    await page.clock.runFor(5_000);
    await expect(page.getByTestId('host-splash-ad')).toHaveCount(0);
  });

  test('a malformed ad SDK start reply means no splash ad', async ({ page }) => {
    await serveConfig(page, { data: { ...adsOnConfig, rewardAd: '' } });
    await bootApp(page, {
      consentStored: true,
      methods: { union_ad: { startProviders: { reply: { csj: 'yes' } } } },
    });
    await expect(mainTab(page)).toBeVisible();
    await expect(page.getByTestId('host-splash-ad')).toHaveCount(0);
  });

  test('splash ads off for this build open main right after the configuration', async ({
    page,
  }) => {
    await serveConfig(page, { data: adsOffConfig });
    await bootApp(page, { consentStored: true });
    await expect(mainTab(page)).toBeVisible();
    // Main could also appear after a needless SDK start, so the call count shows that the SDK was
    // left alone.
    expect(await hostCalls(page, 'union_ad', 'startProviders')).toHaveLength(0);
  });
});
