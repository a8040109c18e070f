/*
 * Drives the app in a browser through its profile tab and the pages reached from it: feedback,
 * about, and the two legal documents shown in sandboxed iframes. Apart from the header check and
 * the consent dialog test, the tests begin with openMineTab, which serves the config, boots the
 * app and selects the tab. Route handlers, init scripts, listeners and permissions are put in
 * place before the app requests or uses what they affect, because they do nothing for requests
 * already made. Framed content is reached through frameLocator, since page locators stop at the
 * iframe border.
 */
import type { Page } from '@playwright/test';
import {
  adsOffConfig,
  allowFailedResource,
  bootApp,
  bootToMain,
  expect,
  headerBack,
  pressBack,
  serveConfig,
  test,
} from './fixtures';

/**
 * Compared with the clipboard text after the copy button is tapped, so it has to match the app's
 * address character for character.
 */
const feedbackEmail = 'vemolarkspin@163.com';

/**
 * The config is served before the boot so that the app's first request already finds it. Waiting
 * for the profile name proves the tab has rendered, so callers can act on it at once.
 */
async function openMineTab(page: Page) {
  await serveConfig(page, { data: adsOffConfig });
  await bootToMain(page);
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByText('青屿用户')).toBeVisible();
}

/** A legal page whose script tries what a hostile page would, and lists what it reached. */
const probePage = `<!doctype html><meta charset="utf-8"><h1>青屿集隐私政策</h1><p data-testid="probe"></p>
<script>
  const tries = {
    window: () => parent.document.title,
    host: () => parent.__host.calls,
    storage: () => localStorage.length,
    database: () => indexedDB.open('probe'),
    files: () => navigator.storage.getDirectory(),
  };
  (async () => {
    const outcomes = [];
    for (const [name, attempt] of Object.entries(tries)) {
      const reached = await Promise.resolve().then(attempt).then(() => true, () => false);
      outcomes.push(name + ':' + (reached ? 'reached' : 'blocked'));
    }
    document.querySelector('p').textContent = outcomes.join(' ');
  })();
</script>`;

/**
 * Without exact, a name matches as a substring, and a longer heading that contains the title would
 * satisfy the check too.
 */
const pageTitle = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: title, exact: true });

test.describe('mine tab', () => {
  test('shows the profile and the menu in order', async ({ page }) => {
    await openMineTab(page);
    // An array given to toHaveText fixes both the number of buttons and their order, so an extra
    // entry or a swapped pair fails.
    await expect(page.getByRole('region', { name: '常用功能' }).getByRole('button')).toHaveText([
      '观看历史',
      '意见反馈 / 举报',
    ]);
    await expect(page.getByRole('region', { name: '设置与支持' }).getByRole('button')).toHaveText([
      '用户协议',
      '隐私政策',
      '关于我们',
    ]);
  });

  // Pairs a menu label with the title of the page it opens. They differ only for feedback, whose
  // menu entry carries a longer label.
  for (const [item, title] of [
    ['意见反馈 / 举报', '意见反馈'],
    ['用户协议', '用户协议'],
    ['隐私政策', '隐私政策'],
    ['关于我们', '关于我们'],
  ] as const) {
    test(`"${item}" opens its page; the header's back and the system back return`, async ({
      page,
    }) => {
      await openMineTab(page);
      await page.getByRole('button', { name: item }).click();
      await expect(pageTitle(page, title)).toBeVisible();
      await headerBack(page).click();
      await expect(pageTitle(page, title)).toHaveCount(0);
      await expect(page.getByText('青屿用户')).toBeVisible();

      // Opens the page a second time so that the system back is tested from the same state as the
      // header's back.
      await page.getByRole('button', { name: item }).click();
      await expect(pageTitle(page, title)).toBeVisible();
      await pressBack(page);
      await expect(pageTitle(page, title)).toHaveCount(0);
      // The tab button being visible shows that back closed just the page and did not leave the
      // main screen.
      await expect(page.getByRole('button', { name: '我的' })).toBeVisible();
      await expect(page.getByText('青屿用户')).toBeVisible();
    });
  }

  test('keeps its scroll offset across tab switches', async ({ page }) => {
    // The low viewport makes the tab taller than the screen. If the content fitted, the browser
    // would clamp scrollTop to 0 and no offset could be kept.
    await page.setViewportSize({ width: 375, height: 420 });
    await openMineTab(page);
    const scroller = page.getByTestId('mine-scroll');
    await scroller.evaluate((e) => {
      e.scrollTop = 80;
    });
    await page.getByRole('button', { name: '首页' }).click();
    await page.getByRole('button', { name: '我的' }).click();
    // The offset is read once and compared without retries, so a late restore of the position
    // would fail here.
    expect(await scroller.evaluate((e) => e.scrollTop)).toBe(80);
  });
});

test.describe('about page', () => {
  test('shows the name, the literal version and the filing number', async ({ page }) => {
    await openMineTab(page);
    await page.getByRole('button', { name: '关于我们' }).click();
    // The number is spelled out, so a version bump has to change this line as well.
    await expect(page.getByText('软件版本号：2.0.6')).toBeVisible();
    await expect(page.getByText('闽ICP备', { exact: false })).toBeVisible();
    await expect(page.getByRole('img', { name: '青屿集' })).toBeVisible();
  });
});

test.describe('feedback page', () => {
  test('copies the address and confirms with "邮箱已复制"', async ({ page, context }) => {
    // Reading the clipboard back at the end of the test needs the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMineTab(page);
    await page.getByRole('button', { name: '意见反馈 / 举报' }).click();
    await expect(
      page.getByText('如果你在使用过程中遇到问题，或者望补充功能建议，可通过下方邮箱联系我们。'),
    ).toBeVisible();
    await page.getByRole('button', { name: '复制邮箱' }).click();
    await expect(page.getByRole('status').filter({ hasText: '邮箱已复制' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(feedbackEmail);
  });

  test('a refused clipboard write shows no bar and raises no error', async ({ page }) => {
    // An init script runs before the page's own scripts, so it must be registered before
    // openMineTab loads the app. defineProperty puts an own property on navigator that hides the
    // inherited getter, which a plain assignment would not replace.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      });
    });
    const logged: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'debug') logged.push(m.text());
    });
    await openMineTab(page);
    await page.getByRole('button', { name: '意见反馈 / 举报' }).click();
    await page.getByRole('button', { name: '复制邮箱' }).click();
    // The debug line signals that the rejection has been handled. Checking for the missing bar
    // before it would pass simply because nothing had happened yet.
    await expect.poll(() => logged.some((l) => l.startsWith('[Feedback]'))).toBe(true);
    await expect(page.getByRole('status').filter({ hasText: '邮箱已复制' })).toHaveCount(0);
  });
});

test.describe('web pages', () => {
  for (const [item, path, heading] of [
    ['隐私政策', '/vemolarkspin/privacy.html', '青屿集隐私政策'],
    ['用户协议', '/vemolarkspin/user.html', '青屿集用户协议'],
  ] as const) {
    test(`"${item}" shows the spinner until the page has loaded`, async ({ page }) => {
      // The Promise executor runs synchronously, so release is set before anything calls it; the
      // compiler cannot see that, hence the definite assignment mark.
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Holding the response keeps the iframe loading for as long as the test wants, which makes
      // the spinner observable without any timing.
      await page.route(`**${path}`, async (route) => {
        await held;
        await route.continue();
      });
      await openMineTab(page);
      await page.getByRole('button', { name: item }).click();
      await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
      const frame = page.frameLocator(`iframe[title="${item}"]`);
      // Must come after the spinner check, or a fast load could remove the spinner before it is
      // seen.
      release();
      await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // Compares the whole attribute, so adding a permission such as allow-same-origin fails the
      // test.
      await expect(page.locator(`iframe[title="${item}"]`)).toHaveAttribute(
        'sandbox',
        'allow-scripts',
      );
    });
  }

  test('a script in the framed page reaches neither the app’s window, nor its storage, nor its files', async ({
    page,
  }) => {
    // Replaces the document with the probe, which runs each attempt inside then(), so a
    // synchronous throw and a rejected promise both count as blocked. indexedDB.open counts as
    // reached as soon as it returns a request.
    await page.route('**/vemolarkspin/privacy.html', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: probePage }),
    );
    await openMineTab(page);
    await page.getByRole('button', { name: '隐私政策' }).click();
    const frame = page.frameLocator('iframe[title="隐私政策"]');
    await expect(frame.getByRole('heading', { name: '青屿集隐私政策' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The paragraph starts empty and is filled after the last attempt, so this waits for the full
    // list, in the order of the probe's keys.
    await expect(frame.getByTestId('probe')).toHaveText(
      'window:blocked host:blocked storage:blocked database:blocked files:blocked',
    );
  });

  test('the simulated side serves both pages with an opaque origin', async ({ page }) => {
    for (const path of ['/vemolarkspin/privacy.html', '/vemolarkspin/user.html']) {
      // Asks the server directly without opening the app. The sandbox header leaves out
      // allow-same-origin, so the document gets an opaque origin even when it is opened outside
      // the iframe.
      const response = await page.request.get(path);
      expect(response.headers()['content-security-policy']).toBe('sandbox allow-scripts');
    }
  });

  test('a page that fails to load drops the spinner and shows the frame as it is', async ({
    page,
  }) => {
    allowFailedResource(page, /\/vemolarkspin\/privacy\.html/);
    // Refuses the connection, so there is no document at all, unlike the 404 case below, which
    // does deliver a body to render.
    await page.route('**/vemolarkspin/privacy.html', (route) => route.abort('connectionrefused'));
    await openMineTab(page);
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(pageTitle(page, '隐私政策')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await headerBack(page).click();
    await expect(page.getByText('青屿用户')).toBeVisible();
  });

  test('a page answered with an HTTP error shows that answer', async ({ page }) => {
    allowFailedResource(page, /\/vemolarkspin\/user\.html/);
    await page.route('**/vemolarkspin/user.html', (route) =>
      // A page of an opaque origin never takes its parent's encoding, so it names its own.
      route.fulfill({
        status: 404,
        contentType: 'text/html; charset=utf-8',
        body: '<h1>404 页面不存在</h1>',
      }),
    );
    await openMineTab(page);
    await page.getByRole('button', { name: '用户协议' }).click();
    await expect(
      page
        .frameLocator('iframe[title="用户协议"]')
        .getByRole('heading', { name: '404 页面不存在' }),
    ).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('the consent dialog links open both pages', async ({ page }) => {
    await serveConfig(page, { data: adsOffConfig });
    // Boots without stored consent so that the dialog appears; openMineTab would go on to the main
    // screen.
    await bootApp(page, { consentStored: false });
    const dialog = page.getByRole('dialog', { name: '隐私保护说明' });
    await expect(dialog).toBeVisible();
    // The link text may occur more than once in the dialog, and a click on several matches is an
    // error, so the first is taken.
    await dialog.getByRole('button', { name: '《隐私政策》' }).first().click();
    await expect(pageTitle(page, '隐私政策')).toBeVisible();
    await expect(
      page
        .frameLocator('iframe[title="隐私政策"]')
        .getByRole('heading', { name: '青屿集隐私政策' }),
    ).toBeVisible();
    await headerBack(page).click();
    await dialog.getByRole('button', { name: '《用户协议》' }).first().click();
    await expect(pageTitle(page, '用户协议')).toBeVisible();
    await pressBack(page);
    // After both ways back the dialog is still waiting for an answer: reading the documents does
    // not count as consent.
    await expect(dialog).toBeVisible();
  });
});
