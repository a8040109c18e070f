// What the benchmark scripts share: the browser, the preview server of the production build, and
// an app booted straight onto the main page with a throttled CPU.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from './chromium.ts';

export { findChromium };
export const browserArgs = chromiumArgs;

/** The build the benchmarks serve: `BENCH_OUT`, or the production build. */
export const appBuild = process.env.BENCH_OUT ?? 'dist';

/**
 * Serves `outDir` (the app's build by default) on `port`. A server that exits (the port is
 * taken) fails the run, so another process's server is never measured. Returns the function that
 * stops it.
 */
export async function startPreview(port, outDir = appBuild) {
  // Vite's lock refuses a second server of one project (the yardstick page beside the app, or a
  // test run's server); the strict port still keeps another process's server from being measured.
  const args = ['vite', 'preview', '--port', String(port), '--strictPort', '--outDir', outDir];
  args.push('--bypass-lock');
  const server = spawn('npx', args, { stdio: 'ignore', detached: true });
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 150; i++) {
    if (server.exitCode !== null) throw new Error(`vite preview exited (${server.exitCode})`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}`)).ok) return stop;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error('preview server did not start');
}

const adsOffConfig = JSON.stringify({
  code: 200,
  msg: 'ok',
  data: { version: '206', versionStatus: '0', status: 0 },
});

/**
 * A phone-sized page with the CPU slowed `rate` times, consent stored and ads off, so no splash
 * ad or unlock dialog stands between the app and what is measured.
 */
export async function newThrottledAppPage(browser, rate) {
  // A phone's screen density: on a 1x screen Chromium repaints a see-through scroller whole in
  // every frame (to keep its text crisp), which no phone does.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(() => {
    window.__hostScenario = { consentStored: true };
  });
  // Only the configuration request is paused, through the protocol: a Playwright route pauses
  // every request of the page until Node lets it go, which taxes the app's many start files and
  // not the yardstick's three.
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: '*/api/get-json-file*', requestStage: 'Request' }],
  });
  cdp.on('Fetch.requestPaused', ({ requestId }) => {
    cdp
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'Content-Type', value: 'application/json' }],
        body: Buffer.from(adsOffConfig).toString('base64'),
      })
      .catch(() => {}); // the page closed meanwhile
  });
  return { context, page };
}

/** The Vite dev server of the project on `port`, not yet listening (the bench pages need no build). */
export function createBenchDevServer(port) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  return createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    server: { host: '127.0.0.1', port, strictPort: true },
    logLevel: 'warn',
    clearScreen: false,
  });
}

/**
 * Serves the build on `port` and hands a launched browser to `run`; the browser and the server
 * are closed whatever happens.
 */
export async function withAppBrowser(port, run) {
  const { chromium } = await import('playwright');
  const stopPreview = await startPreview(port);
  let browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: browserArgs });
    return await run(browser);
  } finally {
    await browser?.close();
    stopPreview();
  }
}

/**
 * Serves the build on `port`, opens the app on a throttled phone-sized page and hands it to
 * `measure`; the page, the browser and the server are closed whatever happens.
 */
export function withThrottledApp(port, rate, measure) {
  return withAppBrowser(port, async (browser) => {
    const { context, page } = await newThrottledAppPage(browser, rate);
    await page.goto(`http://127.0.0.1:${port}`);
    await measure(page);
    await context.close();
  });
}

/** The middle sample (the upper one of an even count): always one of the samples. */
export function median(values) {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** What the frame benchmarks print of a run's frame times (ms): `longMs` sets the long frames. */
export function frameFigures(frames, longMs) {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    longest: Math.max(...frames),
    over: frames.filter((ms) => ms > longMs).length,
    quantile: (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))],
  };
}
