// Frame figures of the random-number and flashlight pages at 4x CPU throttle: run
// `npm run bench:tools` (it builds first; BENCH_PORT picks the preview port). The random-number
// run draws the largest batch the rules allow (100 distinct numbers over ±999,999,999) over a full
// history of 20 such batches, opens it in the batch dialog and scrolls dialog and page; the
// flashlight run counts the frames from a tap on the power button to the switched state.
import { chromium } from 'playwright';
import { browserArgs, findChromium, newThrottledAppPage, startPreview } from './benchSupport.mjs';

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

function report(title, intervals) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const over = intervals.filter((ms) => ms > longFrameMs).length;
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))];
  console.log(`${title}:`);
  console.log(
    `  longest frame ${Math.max(...intervals).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ` +
      `frames over ${longFrameMs} ms: ${over} of ${intervals.length}`,
  );
}

async function benchRandomNumbers(browser) {
  const { context, page } = await newThrottledAppPage(browser, cpuThrottling);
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

  // Taps are dispatched in the page, so that the figures hold the app's work, not the driver's.
  const tap = (text, readyScript) =>
    page.evaluate(
      ({ text, readyScript }) =>
        new Promise((resolve) => {
          const ready = new Function(readyScript);
          window.__benchFrames.start();
          [...document.querySelectorAll('button')]
            .find((b) => b.textContent.trim() === text)
            .click();
          const wait = () => {
            if (ready())
              requestAnimationFrame(() =>
                requestAnimationFrame(() => resolve(window.__benchFrames.stop())),
              );
            else requestAnimationFrame(wait);
          };
          requestAnimationFrame(wait);
        }),
      { text, readyScript },
    );
  const hasButton = (text) =>
    `return [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === ${JSON.stringify(text)});`;

  report(
    'random numbers: draw, store and show 100 numbers',
    await tap('生成随机号码', hasButton('查看全部100个')),
  );
  report(
    'random numbers: open the batch dialog of 100 numbers',
    await tap('查看全部100个', hasButton('复制该批结果')),
  );
  const dialog = page.getByRole('region', { name: '完整随机结果' });
  await page.evaluate(() => window.__benchFrames.start());
  await dialog.locator('div').first().evaluate(scrollThrough, scrollPerFrame);
  report(
    `random numbers: scroll the batch dialog, ${scrollPerFrame} px per frame`,
    await page.evaluate(() => window.__benchFrames.stop()),
  );
  report(
    'random numbers: close the batch dialog',
    await tap('关闭', `return !(() => { ${hasButton('复制该批结果')} })();`),
  );
  await page.evaluate(() => window.__benchFrames.start());
  await page
    .locator('[data-scroll-key="android_random_number_scroll"]')
    .evaluate(scrollThrough, scrollPerFrame);
  report(
    `random numbers: scroll the page with 21 batches, ${scrollPerFrame} px per frame`,
    await page.evaluate(() => window.__benchFrames.stop()),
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

const stopPreview = await startPreview(port);
let browser;
try {
  browser = await chromium.launch({ executablePath: findChromium(), args: browserArgs });
  await benchRandomNumbers(browser);
  await benchFlashlight(browser);
} finally {
  await browser?.close();
  stopPreview();
}
