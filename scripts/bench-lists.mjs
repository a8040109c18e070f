// Scrolling figures of the catalogue page over 500 loaded dramas: run `npm run bench:lists` (it
// builds first). Prints the longest frame, the count of frames over 50 ms and of frames that show
// part of the screen without its rows.
import { frameFigures, newThrottledAppPage, withAppBrowser } from './benchSupport.mjs';

const cpuThrottling = 4;
const dramaCount = 500;
const longFrameMs = 50;
/** A brisk flick on a phone: far enough per frame that 500 dramas pass in seconds. */
const scrollPerFrame = 48;
/** One notch of a mouse wheel. */
const wheelDelta = 100;
const port = Number(process.env.BENCH_PORT ?? 4173);
const baseUrl = `http://127.0.0.1:${port}`;

/** Drama maps as the native side sends them, over the covers that the demo build serves. */
function generatedCatalogue(count) {
  const categories = ['都市', '古装', '悬疑', '甜宠', '逆袭', '家庭', '科幻'];
  const covers = Array.from({ length: 48 }, (_, i) => 1001 + i).filter(
    (n) => n !== 1013 && n !== 1017,
  );
  return Array.from({ length: count }, (_, i) => ({
    id: String(5001 + i),
    title: `性能测试短剧第${i + 1}部${i % 7 === 0 ? '：一个长到需要换行并省略显示的标题' : ''}`,
    cover: `/covers/${covers[i % covers.length]}.webp`,
    description: `第${i + 1}部生成的短剧。`,
    category: categories[i % categories.length],
    episodes: 12 + ((i * 7) % 89),
    finished: i % 2 === 0,
    icpNumber: `沪ICP备2024${String(i + 1).padStart(4, '0')}号`,
  }));
}

/** A fresh app on the catalogue page with every drama of the generated catalogue to page through. */
async function openCatalogue(browser) {
  const { context, page } = await newThrottledAppPage(browser, cpuThrottling);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: '作品索引' }).waitFor();
  await page.evaluate(
    (dramas) => window.__host.drama.replace(dramas),
    generatedCatalogue(dramaCount),
  );
  await page.getByRole('button', { name: '作品索引' }).click();
  const catalogue = page.getByRole('region', { name: '作品索引' });
  await catalogue.getByText(`全部作品 · ${dramaCount}`, { exact: true }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp, list: catalogue.getByRole('region', { name: '短剧列表' }) };
}

/**
 * The renderer main thread's busy time while `run` goes: steadier from run to run on a shared
 * machine than frame counts, which swing with whatever else the machine does.
 */
async function mainThreadTime(cdp, run) {
  const read = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
  const before = await read();
  const result = await run();
  const after = await read();
  const seconds = (name) => (after[name] - before[name]).toFixed(2);
  return {
    ...result,
    busy: `${seconds('TaskDuration')} s busy (script ${seconds('ScriptDuration')} s, layout ${seconds('LayoutDuration')} s, style ${seconds('RecalcStyleDuration')} s)`,
  };
}

/**
 * Records every frame until the list rests at its end with everything loaded. With `step` the
 * page scrolls itself by that much each frame; without, the caller drives the scrolling.
 */
const recordFrames = (list, { step, dramaTotal }) =>
  new Promise((resolve, reject) => {
    const frames = [];
    const started = performance.now();
    let last = started;
    const atEnd = () => list.scrollHeight - list.clientHeight - list.scrollTop < 1;
    // The status card alone: the whole list's text, read in every frame, cost the page a string
    // of every mounted card per frame.
    const allShown = () =>
      list
        .querySelector('[data-testid="drama-state-card"]')
        ?.textContent.includes('已显示全部内容');
    // Rows are one run in index order: the screen shows cards wherever the first row starts at
    // or above its top and the last one ends at or below its bottom (or where the grid ends). Read
    // once this frame's scrolling is done, so it is what the frame paints.
    const rowsCover = () => {
      const rows = list.querySelectorAll('[data-index]');
      if (rows.length === 0) return false;
      const view = list.getBoundingClientRect();
      const grid = rows[0].parentElement.getBoundingClientRect();
      const top = Math.max(view.top, grid.top);
      const bottom = Math.min(view.bottom, grid.bottom);
      if (bottom <= top) return true;
      const first = rows[0].getBoundingClientRect();
      const lastRow = rows[rows.length - 1].getBoundingClientRect();
      return first.top <= top + 1 && lastRow.bottom >= bottom - 1;
    };
    let bare = 0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (atEnd() && allShown()) {
        const pages = window.__host
          .callsTo('com.vemo.larkspin/short_drama', 'list')
          .filter((call) => call.args?.count === 10 && call.args?.category === null).length;
        window.__listsDone = true;
        resolve({
          frames,
          bare,
          seconds: (now - started) / 1000,
          pages,
          loaded: Math.min(dramaTotal, pages * 10),
        });
        return;
      }
      if (now - started > 180_000) {
        reject(new Error(`not at the end after 180 s (${list.scrollTop}px)`));
        return;
      }
      if (step) list.scrollTop += step;
      if (!rowsCover()) bare++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });

function report(label, run) {
  const { longest, over, quantile } = frameFigures(run.frames, longFrameMs);
  console.log(
    `catalogue page, ${label}: ${run.loaded} dramas loaded over ${run.pages} pages ` +
      `(CPU x${cpuThrottling}, ${run.seconds.toFixed(1)} s)`,
  );
  console.log(`  main thread: ${run.busy}`);
  console.log(
    `  frames over ${longFrameMs} ms: ${over} of ${run.frames.length} (goal 0); ` +
      `p95 ${quantile(0.95).toFixed(1)} ms (goal at most 16.7); longest ${longest.toFixed(1)} ms; ` +
      `median ${quantile(0.5).toFixed(1)} ms`,
  );
  console.log(`  frames with part of the screen's rows not there: ${run.bare} (goal 0)`);
}

const options = { dramaTotal: dramaCount };
await withAppBrowser(port, async (browser) => {
  const scrolled = await openCatalogue(browser);
  report(
    `scrollTop moved ${scrollPerFrame} px per frame`,
    await mainThreadTime(scrolled.cdp, () =>
      scrolled.list.evaluate(recordFrames, { ...options, step: scrollPerFrame }),
    ),
  );
  await scrolled.context.close();

  // Wheel input goes through the browser's own scrolling, as a touchpad or mouse would.
  const wheeled = await openCatalogue(browser);
  const box = await wheeled.list.boundingBox();
  await wheeled.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const run = mainThreadTime(wheeled.cdp, async () => {
    const frames = wheeled.list.evaluate(recordFrames, { ...options, step: 0 });
    while (!(await wheeled.page.evaluate(() => window.__listsDone === true))) {
      await wheeled.page.mouse.wheel(0, wheelDelta);
    }
    return frames;
  });
  report(`wheel events of ${wheelDelta} px`, await run);
  await wheeled.context.close();
});
