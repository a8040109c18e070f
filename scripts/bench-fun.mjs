// Frame figures of the fun pages at 4x CPU throttle: the mood record list scrolled through 500
// seeded moods, and one full breathing cycle of the one-minute relax page. Run `npm run bench:fun`
// (it builds first); BENCH_PORT picks the preview port. Prints the longest frame and the count of
// frames over 50 ms for each.
import { frameFigures, newThrottledAppPage, withAppBrowser } from './benchSupport.mjs';

const cpuThrottling = 4;
const moodCount = 500;
const longFrameMs = 50;
const scrollPerFrame = 48;
const relaxSeconds = 10;
const port = Number(process.env.BENCH_PORT ?? 4175);
const baseUrl = `http://127.0.0.1:${port}`;
const moodChannel = 'harlow_quenbiro/mood_records';

/**
 * Moods run from newest to oldest, 47 minutes apart, so 500 of them reach back about 16 days.
 * Indexes 0, 3, 6 and so on carry a long note, which mixes rows with and without one.
 */
function seededMoods(count) {
  const moods = ['great', 'happy', 'calm', 'tired', 'sad'];
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    mood: moods[i % moods.length],
    note: i % 3 === 0 ? `第${i + 1}条心情：一段长一些的备注，写下此刻的感受和发生的事情。` : '',
    createdAt: now - i * 47 * 60_000,
  }));
}

/**
 * Expects run.frames as the gaps between successive frames in milliseconds and run.seconds as the
 * whole duration.
 */
function report(title, run) {
  const { longest, over, quantile } = frameFigures(run.frames, longFrameMs);
  console.log(`${title} (CPU x${cpuThrottling}, ${run.seconds.toFixed(1)} s):`);
  console.log(`  longest frame: ${longest.toFixed(1)} ms`);
  console.log(`  frames over ${longFrameMs} ms: ${over} of ${run.frames.length}`);
  console.log(
    `  median ${quantile(0.5).toFixed(1)} ms, p95 ${quantile(0.95).toFixed(1)} ms, ` +
      `p99 ${quantile(0.99).toFixed(1)} ms`,
  );
}

await withAppBrowser(port, async (browser) => {
  const moodRun = await newThrottledAppPage(browser, cpuThrottling);
  await moodRun.page.goto(baseUrl);
  // The button shows that the app has started, so the host object can be seeded before the record
  // list is opened.
  await moodRun.page.getByRole('button', { name: '趣玩', exact: true }).waitFor();
  await moodRun.page.evaluate((seeds) => window.__host.mood.seed(seeds), seededMoods(moodCount));
  await moodRun.page.getByRole('button', { name: '趣玩', exact: true }).click();
  await moodRun.page.getByRole('button', { name: '查看记录' }).click();
  const list = moodRun.page.getByRole('region', { name: '心情记录列表' });
  // Waiting for the first row keeps the opening of the list out of the recorded frames.
  await list.getByRole('button', { name: /^编辑/ }).first().waitFor();
  const scrolled = await list.evaluate(
    (element, { step, pagesNeeded, channel }) =>
      new Promise((resolve, reject) => {
        const frames = [];
        const started = performance.now();
        let last = started;
        // scrollTop can be fractional, so less than one pixel left counts as the end.
        const atEnd = () => element.scrollHeight - element.clientHeight - element.scrollTop < 1;
        const pages = () => window.__host.callsTo(channel, 'page').length;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          // Being at the bottom is not enough, as the list also rests there while more rows load.
          // The run ends only after at least 13 page calls (500 / 40, rounded up) and once the
          // loading text is gone.
          if (atEnd() && pages() >= pagesNeeded && !element.textContent.includes('正在读取更多')) {
            resolve({ frames, seconds: (now - started) / 1000, pages: pages() });
            return;
          }
          if (now - started > 180_000) {
            reject(new Error(`not at the end after 180 s (${pages()} pages)`));
            return;
          }
          // The browser clamps scrollTop at the bottom, so adding to it while rows load changes
          // nothing, and scrolling resumes when the list grows.
          element.scrollTop += step;
          requestAnimationFrame(tick);
        };
        // The first callback only sets the reference time. Without it the first entry would be the
        // part of a frame left after the script started, not a full gap.
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    { step: scrollPerFrame, pagesNeeded: Math.ceil(moodCount / 40), channel: moodChannel },
  );
  report(
    `mood record list, ${moodCount} moods over ${scrolled.pages} pages, ${scrollPerFrame} px per frame`,
    scrolled,
  );
  // Closed before the next run so that this page does not compete with it for the processor.
  await moodRun.context.close();

  const relaxRun = await newThrottledAppPage(browser, cpuThrottling);
  await relaxRun.page.goto(baseUrl);
  await relaxRun.page.getByRole('button', { name: '趣玩', exact: true }).click();
  await relaxRun.page.getByRole('button', { name: /^一分钟放松/ }).click();
  await relaxRun.page.getByRole('button', { name: '开始练习' }).click();
  const breathing = await relaxRun.page.evaluate(
    (durationMs) =>
      new Promise((resolve) => {
        const frames = [];
        const started = performance.now();
        let last = started;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          // Nothing is driven here; the exercise animates by itself. Recording stops at the first
          // frame at or past 10000 ms, so the reported time can run slightly over ten seconds.
          if (now - started >= durationMs) resolve({ frames, seconds: (now - started) / 1000 });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    relaxSeconds * 1000,
  );
  report(`one-minute relax, ${relaxSeconds} s of breathing (one full cycle)`, breathing);
  await relaxRun.context.close();
});
