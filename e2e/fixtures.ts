import { test as base, type ConsoleMessage, expect, type Page } from '@playwright/test';
import type { HostScenario } from '../src/host/testSurface.ts';

export { expect };

const allowedFailures = new WeakMap<Page, RegExp[]>();

/**
 * A test that makes a request fail on purpose declares it: the browser reports such a failure on
 * the console, and only that report is let through.
 */
export function allowFailedResource(page: Page, url: RegExp): void {
  allowedFailures.set(page, [...(allowedFailures.get(page) ?? []), url]);
}

function isAllowedFailedResource(page: Page, message: ConsoleMessage): boolean {
  if (!message.text().startsWith('Failed to load resource')) return false;
  const url = message.location().url;
  return (allowedFailures.get(page) ?? []).some((pattern) => pattern.test(url));
}

/** Every end-to-end test fails on an uncaught error or a console error. */
export const test = base.extend<{ failOnConsoleErrors: null }>({
  failOnConsoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error' || isAllowedFailedResource(page, message)) return;
        errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
      await use(null);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** Opens the app with the simulated host set up before anything of the app runs. */
export async function bootApp(page: Page, scenario: HostScenario = {}): Promise<void> {
  await page.addInitScript((s) => {
    (window as unknown as { __hostScenario: unknown }).__hostScenario = s;
  }, scenario);
  await page.goto('/');
}

const servedConfig = new WeakSet<Page>();

/**
 * Boots with consent stored onto the main page. Unless the test serves its own configuration,
 * ads are off, so no splash ad or unlock dialog stands in the way.
 */
export async function bootToMain(page: Page, scenario: HostScenario = {}): Promise<void> {
  if (!servedConfig.has(page)) await serveConfig(page, { data: adsOffConfig });
  await bootApp(page, { consentStored: true, ...scenario });
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
}

export async function hostCalls(page: Page, channel: string, method: string): Promise<unknown[]> {
  return page.evaluate(
    ([c, m]) => window.__host!.callsTo(c!, m!).map((call) => call.args),
    [channel, method],
  );
}

/** A tab of the main page's navigation bar. */
export const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Stops the page's clock 1 s ahead of its own time, so that from here on only the test moves it;
 * ahead of the page's time, since a slow boot may have run past any fixed moment.
 */
export async function pauseClockAhead(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/**
 * The app's bound on a native call that holds a page (`settings.nativeOperationTimeoutMs`; the
 * settings module reads the build's environment, which a test process lacks).
 */
export const NATIVE_OPERATION_TIMEOUT_MS = 15_000;

/** Switches to the tools tab and taps a tool's tile (a string names it exactly). */
export async function openToolTile(page: Page, tile: string | RegExp): Promise<void> {
  await tab(page, '工具').click();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

/** A configuration record with ads off, so no splash ad or unlock dialog stands in the way. */
export const adsOffConfig = {
  adId: '5612345',
  adNum: '3',
  feedAd: '103456789',
  rewardAd: '103456790',
  screenAd: '',
  splashAd: '103456792',
  status: 0,
  version: '206',
  versionNote: '',
  versionStatus: '0',
  pathUrl: '',
};

/** Ads on for build 206, every slot filled. */
export const adsOnConfig = { ...adsOffConfig, status: 1, versionStatus: '1' };

/** A record for "data", a dropped connection, or a raw HTTP reply. */
export type ConfigReply =
  { data: unknown } | 'abort' | { httpStatus: number; body?: string; contentType?: string };

/**
 * Answers the remote configuration requests (the config host is the page's own origin) and counts
 * them; each call of `reply` changes what later requests get.
 */
export async function serveConfig(page: Page, first: ConfigReply) {
  servedConfig.add(page);
  allowFailedResource(page, /\/api\/get-json-file/);
  let current = first;
  let count = 0;
  await page.route('**/api/get-json-file**', async (route) => {
    count += 1;
    const reply = current;
    if (reply === 'abort') return route.abort('internetdisconnected');
    if ('httpStatus' in reply) {
      return route.fulfill({
        status: reply.httpStatus,
        contentType: reply.contentType ?? 'application/json',
        body: reply.body ?? '',
      });
    }
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: 'success', data: reply.data }),
    });
  });
  return {
    get count() {
      return count;
    },
    reply(next: ConfigReply) {
      current = next;
    },
  };
}

/** The device frame's system back button. */
export const pressBack = (page: Page) => page.evaluate(() => window.__host!.back());

/** The app's own screen inside the device frame. */
export const appScreen = (page: Page) => page.getByTestId('host-app-screen');

/** The page header's back button (the device frame has a system back button of the same name). */
export const headerBack = (page: Page) => appScreen(page).getByRole('button', { name: '返回' });
