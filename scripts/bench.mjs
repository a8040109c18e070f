// Start-up and tap figures of the production build against a bare React page: run `npm run bench`
// (it builds first). Every figure is printed beside its yardstick from the same run, since absolute
// times drift on a shared machine while the ratios hold.
import { readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import {
  appBuild,
  median,
  newThrottledAppPage,
  startPreview,
  withAppBrowser,
} from './benchSupport.mjs';

const pairs = Number(process.env.BENCH_PAIRS ?? 7);
const tapRepeats = 5;
const cpuThrottling = 4;
const port = Number(process.env.BENCH_PORT ?? 4173);
const barePort = port + 1;
const bareDir = '.bench/bare';

async function buildBarePage() {
  await build({
    configFile: false,
    root: 'bench',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: `../${bareDir}`,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: 'bench/bare.html' },
    },
  });
  renameSync(join(bareDir, 'bare.html'), join(bareDir, 'index.html'));
}

/**
 * Long tasks and worker starts from the first script on, and the first frame at which a tap on the
 * tab bar's "我的" would reach it (a hit test that lands on the item, not on the input blocker), read
 * back once that tap works. The hit test runs from the frame after the first frame's mark on, so
 * that it never forces the first frame's layout ahead of the mark.
 */
function watchStart() {
  window.__bench = { longTasks: [], workers: [], tapAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      window.__bench.workers.push({ at: performance.now(), url: String(url) });
    }
  };
  const tapReaches = () => {
    if (performance.getEntriesByName('main-first-frame').length) {
      const item = [...document.querySelectorAll('button')].find((b) => b.textContent === '我的');
      const box = item?.getBoundingClientRect();
      const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit && item.contains(hit)) {
        window.__bench.tapAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(tapReaches);
  };
  requestAnimationFrame(tapReaches);
}

const readStart = () =>
  new Promise((resolve) => {
    const poll = () => {
      const mark = performance.getEntriesByName('main-first-frame')[0];
      const { tapAt } = window.__bench;
      if (!mark || tapAt === null) {
        setTimeout(poll, 20);
        return;
      }
      const at = mark.startTime;
      const resources = performance.getEntriesByType('resource');
      const fetched = resources.filter((entry) => entry.responseEnd <= at).map((e) => e.name);
      // The update check's request: the configuration request sent after the first frame.
      const check = resources.find(
        (entry) => entry.name.includes('/api/get-json-file') && entry.startTime >= at,
      );
      const frameTask = window.__bench.longTasks.find(
        (task) => task.start <= at && task.start + task.duration > at,
      );
      resolve({
        at,
        tapAt,
        fetched,
        check: check && { sentAt: check.startTime, repliedAt: check.responseEnd },
        longTasks: window.__bench.longTasks.filter((task) => task.start < at),
        frameTask: frameTask?.duration ?? 0,
        longTasksAfter: window.__bench.longTasks.filter(
          (task) => task.start > at && task.start < tapAt,
        ),
        workers: window.__bench.workers.filter((worker) => worker.at < at).map((w) => w.url),
      });
    };
    poll();
  });

async function coldStart(browser, url) {
  const { context, page } = await newThrottledAppPage(browser, cpuThrottling);
  await page.addInitScript(watchStart);
  await page.goto(url);
  const start = await page.evaluate(readStart);
  await context.close();
  return start;
}

const gzipCache = new Map();
/** Gzip bytes of a fetched script or style of the app's build; other fetches count nothing. */
function gzipBytes(url) {
  const path = new URL(url).pathname;
  if (!/\.(?:js|css|mjs)$/.test(path)) return 0;
  if (!gzipCache.has(path)) {
    gzipCache.set(path, gzipSync(readFileSync(join(appBuild, path)), { level: 9 }).length);
  }
  return gzipCache.get(path);
}

/**
 * Time from the tap's click event to the first animation frame that has the pushed page's content
 * in a new route layer.
 */
const watchPush = () =>
  new Promise((resolve) => {
    const before = document.querySelectorAll('.nav-page').length;
    window.addEventListener(
      'click',
      (event) => {
        const tapped = event.timeStamp;
        const frame = () => {
          const pages = document.querySelectorAll('.nav-page');
          const top = pages[pages.length - 1];
          if (pages.length > before && top.textContent.trim() !== '')
            resolve(performance.now() - tapped);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });

async function tapToPage(page, tap) {
  const times = [];
  for (let i = 0; i < tapRepeats; i++) {
    const shown = page.evaluate(watchPush);
    await tap();
    times.push(await shown);
    const depth = await page.evaluate(() => document.querySelectorAll('.nav-page').length);
    await page.evaluate(() => window.__host.back());
    await page.waitForFunction((d) => document.querySelectorAll('.nav-page').length < d, depth);
  }
  return times;
}

async function tapFigures(browser) {
  const { context, page } = await newThrottledAppPage(browser, cpuThrottling);
  await page.goto(`http://127.0.0.1:${port}`);
  await page.getByRole('button', { name: '作品索引' }).waitFor();
  // Idle long enough for the main page to have warmed the pages one tap away.
  await page.waitForLoadState('networkidle');
  const figures = {};
  figures['drama detail page'] = await tapToPage(page, () =>
    page
      .getByRole('button', { name: /^为你推荐 / })
      .first()
      .click(),
  );
  figures['catalogue page'] = await tapToPage(page, () =>
    page.getByRole('button', { name: '作品索引' }).click(),
  );
  await page.getByRole('button', { name: '工具', exact: true }).click();
  figures['tool page (倒数日)'] = await tapToPage(page, () =>
    page.getByRole('button', { name: '倒数日' }).first().click(),
  );
  await context.close();
  return figures;
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${n.toFixed(0)} ms`;

await buildBarePage();
const stopBare = await startPreview(barePort, bareDir);
try {
  await withAppBrowser(port, (browser) => measure(browser));
} finally {
  stopBare();
}

async function measure(browser) {
  const app = [];
  const bare = [];
  for (let i = 0; i < pairs; i++) {
    // Alternating, so that a slow spell of the machine falls on both sides of a pair.
    app.push(await coldStart(browser, `http://127.0.0.1:${port}`));
    bare.push(await coldStart(browser, `http://127.0.0.1:${barePort}`));
  }
  const ratios = app.map((run, i) => run.at / bare[i].at);
  const typical = app.find((run) => run.at === median(app.map((r) => r.at)));
  const loaded = [...new Set(typical.fetched)];
  const bytes = loaded.reduce((sum, url) => sum + gzipBytes(url), 0);
  const longTasks = typical.longTasks;

  console.log(`cold start to the main page's first frame (CPU x${cpuThrottling}, ${pairs} pairs):`);
  console.log(`  app:  median ${ms(median(app.map((r) => r.at)))}`);
  console.log(
    `  bare React page, same four tab labels: median ${ms(median(bare.map((r) => r.at)))}`,
  );
  console.log(`  ratio app / bare: median ${median(ratios).toFixed(2)}x (goal at most 1.5x)`);
  console.log(`  runs: ${ratios.map((r) => r.toFixed(2)).join(', ')}`);
  console.log(
    `loaded before that frame (median run): ${loaded.length} files, ${kib(bytes)} gzip of script ` +
      'and style (goal at most 120 KiB)',
  );
  if (process.env.BENCH_VERBOSE) {
    for (const url of loaded) console.log(`    ${kib(gzipBytes(url)).padStart(10)}  ${url}`);
  }
  console.log(
    `  workers started before it: ${typical.workers.length ? typical.workers.join(', ') : 'none'}`,
  );
  console.log(
    `  long tasks before it: ${longTasks.length}, ` +
      `${ms(longTasks.reduce((sum, task) => sum + task.duration, 0))} ` +
      `(longest ${ms(Math.max(0, ...longTasks.map((task) => task.duration)))})`,
  );

  const tapRatios = app.map((run, i) => run.tapAt / bare[i].tapAt);
  console.log(`cold start to a working tap on the tab bar ("我的" reached, not the blocker):`);
  console.log(`  app:  median ${ms(median(app.map((r) => r.tapAt)))}`);
  console.log(`  bare React page: median ${ms(median(bare.map((r) => r.tapAt)))}`);
  console.log(`  ratio app / bare: median ${median(tapRatios).toFixed(2)}x (goal at most 2.5x)`);
  console.log(`  runs: ${tapRatios.map((r) => r.toFixed(2)).join(', ')}`);
  const checked = app.filter((run) => run.check);
  const sent = checked.map((run) => run.check.sentAt - run.at);
  const gaps = checked.map((run) => run.tapAt - run.check.repliedAt);
  console.log(
    `  update check's request after the first frame: median ${ms(median(sent))} ` +
      `(${sent.map((t) => t.toFixed(0)).join(', ')}; goal at most 50 ms)`,
  );
  console.log(
    `  tap reaches the tab after the check's reply: median ${ms(median(gaps))} ` +
      `(${gaps.map((t) => t.toFixed(0)).join(', ')}; goal at most 100 ms)`,
  );
  console.log(
    `  the first frame's own task: median ${ms(median(app.map((r) => r.frameTask)))}; ` +
      'long tasks after it until the tap works: ' +
      app
        .map((r) => r.longTasksAfter.map((task) => task.duration.toFixed(0)).join('+') || '0')
        .join(', ') +
      ' ms (goal none over 50 ms)',
  );

  const tapTimes = await tapFigures(browser);
  console.log("tap to the pushed page's first frame, after the main page went idle:");
  for (const [target, [first, ...again]] of Object.entries(tapTimes)) {
    console.log(
      `  ${target}: first tap ${ms(first)}, again median ${ms(median(again))} ` +
        `(${again.map((t) => t.toFixed(0)).join(', ')}; goal at most 100 ms)`,
    );
  }
}
