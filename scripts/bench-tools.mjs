// Frame figures of the random-number and flashlight pages at 4x CPU throttle: run
// `npm run bench:tools` (it builds first; BENCH_PORT picks the preview port). The random-number
// run draws the largest batch the rules allow (100 distinct numbers over ±999,999,999) over a full
// history of 20 such batches, opens it in the batch dialog and scrolls dialog and page; the
// flashlight run counts the frames from a tap on the power button to the switched state.
import { frameFigures, newThrottledAppPage, withAppBrowser } from './benchSupport.mjs';

const cpuThrottling = 4;
const longFrameMs = 50;
const scrollPerFrame = 40;
const toggles = 10;
const port = Number(process.env.BENCH_PORT ?? 4180);
const baseUrl = `http://127.0.0.1:${port}`;

/** A full stored history: 20 batches of 100 distinct numbers across the widest range. */
function fullHistory() {
  const rules = {
    minimum: -999999999,
    maximum: 999999999,
    quantity: 100,
    allowRepeat: false,
    sort: 0,
  };
  const batches = Array.from({ length: 20 }, (_, b) => ({
    rules,
    numbers: Array.from({ length: 100 }, (_, i) => -999999999 + b * 1_000_003 + i * 19_999_999),
    createdAt: 1_766_700_000_000_000 - b * 60_000_000,
  }));
  return JSON.stringify({ version: 1, batches });
}

/** Frame intervals from requestAnimationFrame while `work` runs in the page. */
const recorder = () => {
  window.__benchFrames = {
    start() {
      this.intervals = [];
      this.running = true;
      let last = performance.now();
      const tick = (now) => {
        if (!this.running) return;
        this.intervals.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stop() {
      this.running = false;
      return this.intervals;
    },
  };
};

/** Scrolls `element` to its end and back, `step` px per frame. */
const scrollThrough = (element, step) =>
  new Promise((resolve) => {
    let down = true;
    const tick = () => {
      const end = element.scrollHeight - element.clientHeight;
      if (down && element.scrollTop >= end - 1) down = false;
      else if (!down && element.scrollTop <= 0) return resolve();
      element.scrollTop += down ? step : -step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

/**
 * Runs `run` with the frame recorder and a trace on, then prints the longest frame, the frames
 * over the budget and the longest task of the app on the main thread in wall and thread time
 * (tasks of the driver's own scripts left out). On a machine shared with other work the wall
 * figures grow with its load; the thread time stays the app's own.
 */
async function measured(page, cdp, title, run) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline,devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await page.evaluate(() => window.__benchFrames.start());
  await run();
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  const intervals = await page.evaluate(() => window.__benchFrames.stop());
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);

  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )?.tid;
  const spans = events.filter((e) => e.ph === 'X' && e.tid === main);
  const driver = spans.filter((e) => e.name === 'EvaluateScript');
  const tasks = spans.filter(
    (t) =>
      t.name === 'RunTask' && !driver.some((d) => d.ts >= t.ts && d.ts + d.dur <= t.ts + t.dur),
  );
  const longest = tasks.reduce((a, b) => (b.dur > (a?.dur ?? 0) ? b : a), null);
  const frames = frameFigures(intervals, longFrameMs);
  console.log(`${title}:`);
  console.log(
    `  longest frame ${frames.longest.toFixed(1)} ms, p95 ${frames.quantile(0.95).toFixed(1)} ms, ` +
      `frames over ${longFrameMs} ms: ${frames.over} of ${intervals.length}; longest app task ` +
      `${((longest?.dur ?? 0) / 1000).toFixed(1)} ms (thread time ${((longest?.tdur ?? 0) / 1000).toFixed(1)} ms)`,
  );
}

async function benchRandomNumbers(browser) {
  const { context, page } = await newThrottledAppPage(browser, cpuThrottling);
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(
    ([key, record]) => localStorage.setItem(key, record),
    ['CapacitorStorage.random_number_history_v1', fullHistory()],
  );
  await page.addInitScript(recorder);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: '工具', exact: true }).click();
  await page.getByRole('button', { name: '随机号码', exact: true }).click();
  const random = page.getByRole('region', { name: '随机号码' });
  await random
    .getByRole('button', { name: /生成的100个号码$/ })
    .nth(19)
    .waitFor();
  await random.getByRole('textbox', { name: '最小值' }).fill('-999999999');
  await random.getByRole('textbox', { name: '最大值' }).fill('999999999');
  await random.getByRole('button', { name: /^生成数量/ }).click();
  await page.getByRole('textbox', { name: '生成数量' }).fill('100');
  await page.getByRole('button', { name: '确定' }).click();
  // A finger taps and scrolls without hovering: the driver's mouse waits over the status bar.
  await page.mouse.move(1, 1);

  // A tap runs in a task of its own, apart from the driver's script that asks for it.
  const tap = (text) =>
    page.evaluate((label) => {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent.trim() === label,
      );
      setTimeout(() => button.click(), 0);
    }, text);
  const scroll = (locator) => locator.evaluate(scrollThrough, scrollPerFrame);

  await measured(page, cdp, 'random numbers: draw, store and show 100 numbers', async () => {
    await tap('生成随机号码');
    await random.getByRole('button', { name: '查看全部100个' }).waitFor();
  });
  const dialog = page.getByRole('region', { name: '完整随机结果' });
  await measured(page, cdp, 'random numbers: open the batch dialog of 100 numbers', async () => {
    await tap('查看全部100个');
    await dialog.waitFor();
  });
  await measured(
    page,
    cdp,
    `random numbers: scroll the batch dialog, ${scrollPerFrame} px per frame`,
    () => scroll(dialog.locator('div').first()),
  );
  await measured(page, cdp, 'random numbers: close the batch dialog', async () => {
    await tap('关闭');
    await dialog.waitFor({ state: 'detached' });
  });
  await measured(
    page,
    cdp,
    `random numbers: scroll the page with 21 batches, ${scrollPerFrame} px per frame`,
    () => scroll(page.locator('[data-scroll-key="android_random_number_scroll"]')),
  );
  await context.close();
}

async function benchFlashlight(browser) {
  const { context, page } = await newThrottledAppPage(browser, cpuThrottling);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: '工具', exact: true }).click();
  await page.getByRole('button', { name: '手电筒', exact: true }).click();
  await page.getByRole('heading', { name: '手电筒已关闭' }).waitFor();
  const runs = await page.evaluate(async (count) => {
    const power = () =>
      document.querySelector('[aria-label="开启手电筒"],[aria-label="关闭手电筒"]');
    const results = [];
    for (let i = 0; i < count; i++) {
      const before = power().getAttribute('aria-pressed');
      await new Promise((r) => requestAnimationFrame(r));
      const start = performance.now();
      power().click();
      let frames = 0;
      await new Promise((resolve) => {
        const tick = () => {
          frames++;
          const button = power();
          if (button.getAttribute('aria-pressed') !== before && !button.disabled) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      results.push({ frames, ms: performance.now() - start });
    }
    return results;
  }, toggles);
  const frames = runs.map((r) => r.frames);
  const ms = runs.map((r) => r.ms);
  console.log(`flashlight: ${toggles} taps on the power button (CPU x${cpuThrottling}):`);
  console.log(
    `  switched state painted in frame ${Math.min(...frames)}–${Math.max(...frames)} after the tap, ` +
      `${Math.min(...ms).toFixed(1)}–${Math.max(...ms).toFixed(1)} ms`,
  );
  await context.close();
}

await withAppBrowser(port, async (browser) => {
  await benchRandomNumbers(browser);
  await benchFlashlight(browser);
});
