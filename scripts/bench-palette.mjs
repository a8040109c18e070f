// Figures of the image colour picker and the palette dialog: run `npm run bench:palette` (it builds
// first). A 4000 × 3000 photo-like JPEG is picked through the simulated host; from the moment the
// "pick" reply arrives until the palette is on screen (the extraction runs on the real worker) it
// prints the time and the longest main-thread task. Then it drags across the HSV palette dialog's
// plane at 4x CPU throttle and prints the longest frame.
import { cpus, loadavg } from 'node:os';
import { median, newThrottledAppPage, withAppBrowser } from './benchSupport.mjs';

const port = Number(process.env.BENCH_PORT ?? 4180);
const baseUrl = `http://127.0.0.1:${port}`;
const noticeKey = 'CapacitorStorage.image_color_picker_notice_confirmed_v1';
const runs = 3;

/** A 4000 × 3000 picture of gradients, shapes and grain, encoded as JPEG in the browser. */
async function photoLikeJpeg(browser) {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const c = canvas.getContext('2d');
    const sky = c.createLinearGradient(0, 0, 0, 3000);
    sky.addColorStop(0, '#3a6ea5');
    sky.addColorStop(0.55, '#f2c14e');
    sky.addColorStop(1, '#2b2118');
    c.fillStyle = sky;
    c.fillRect(0, 0, 4000, 3000);
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 400; i++) {
      c.fillStyle = `hsla(${next() * 360}, ${30 + next() * 60}%, ${20 + next() * 60}%, 0.5)`;
      c.beginPath();
      c.arc(next() * 4000, next() * 3000, 20 + next() * 300, 0, Math.PI * 2);
      c.fill();
    }
    const grain = c.getImageData(0, 0, 4000, 3000);
    for (let i = 0; i < grain.data.length; i += 4) {
      const n = (next() - 0.5) * 24;
      grain.data[i] += n;
      grain.data[i + 1] += n;
      grain.data[i + 2] += n;
    }
    c.putImageData(grain, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  });
  await page.close();
  return Buffer.from(base64, 'base64');
}

/**
 * Arms the probes: a message loop that notes when the "pick" reply has arrived and the gaps
 * between its turns (every task in between), and the long-task observer.
 */
const armProbe = () =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    const probe = { replyAt: null, shownAt: null, longestGap: 0, longTasks: [] };
    window.__paletteProbe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push(entry);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const pick = () => window.__host.callsTo('harlow_quenbiro/image_color_picker', 'pick').at(-1);
    channel.port1.onmessage = () => {
      const now = performance.now();
      if (probe.replyAt !== null && probe.shownAt === null) {
        probe.longestGap = Math.max(probe.longestGap, now - last);
      }
      last = now;
      if (probe.replyAt === null && pick()?.status === 'ok') probe.replyAt = now;
      if (probe.replyAt !== null && document.querySelector('[aria-label^="主色，#"]')) {
        probe.shownAt ??= now;
        return;
      }
      channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
    resolve();
  });

async function measurePick(browser, jpeg, rate) {
  const { context, page } = await newThrottledAppPage(browser, rate);
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), noticeKey);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: '工具', exact: true }).click();
  await page.getByRole('button', { name: '图片取色' }).click();
  await page.evaluate(armProbe);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await page.waitForFunction(() => window.__paletteProbe.shownAt !== null, null, {
    timeout: 120_000,
  });
  const result = await page.evaluate(() => {
    const p = window.__paletteProbe;
    const during = p.longTasks.filter(
      (t) => t.startTime + t.duration >= p.replyAt && t.startTime <= p.shownAt,
    );
    return {
      ms: p.shownAt - p.replyAt,
      longestGap: p.longestGap,
      longTasks: during.map((t) => t.duration),
    };
  });
  await context.close();
  return result;
}

/** The renderer's main-thread tasks that handled an input event, in ms, from a trace. */
function inputTasks(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const dispatches = events.filter((e) => e.name === 'EventDispatch');
  const main = new Set(dispatches.map((e) => e.tid));
  return events
    .filter((e) => e.name === 'RunTask' && main.has(e.tid) && e.dur > 0)
    .filter((t) => dispatches.some((d) => d.tid === t.tid && d.ts >= t.ts && d.ts <= t.ts + t.dur))
    .map((t) => t.dur / 1000);
}

/**
 * Drags across the plane and along the hue track; returns the frame intervals (wall time, which
 * a loaded machine stretches) and the main-thread work of each input task (from a trace).
 */
async function measureDrag(browser, rate) {
  const { context, page } = await newThrottledAppPage(browser, rate);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: '工具', exact: true }).click();
  await page.getByRole('button', { name: '颜色转换' }).click();
  await page.getByText('颜色预览 · 点击选色').click();
  const box = await page.getByTestId('palette-plane').boundingBox();
  const track = await page.getByRole('slider', { name: '色相' }).boundingBox();
  await page.evaluate(() => {
    const frames = [];
    let last = null;
    const tick = (now) => {
      if (last !== null) frames.push(now - last);
      last = now;
      if (!window.__dragDone) requestAnimationFrame(tick);
    };
    window.__dragFrames = frames;
    requestAnimationFrame(tick);
  });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  for (let i = 0; i <= 120; i++) {
    const t = i / 120;
    await page.mouse.move(
      box.x + 20 + (box.width - 40) * t,
      box.y + 20 + (box.height - 40) * (0.5 + 0.5 * Math.sin(t * Math.PI * 4)),
    );
  }
  await page.mouse.up();
  await page.mouse.move(track.x + 14, track.y + track.height / 2);
  await page.mouse.down();
  for (let i = 0; i <= 60; i++) {
    await page.mouse.move(track.x + 14 + (track.width - 28) * (i / 60), track.y + track.height / 2);
  }
  await page.mouse.up();
  const work = inputTasks(await browser.stopTracing());
  const frames = await page.evaluate(() => {
    window.__dragDone = true;
    return window.__dragFrames;
  });
  await context.close();
  return { frames, work };
}

const ms = (v) => `${v.toFixed(1)} ms`;

await withAppBrowser(port, async (browser) => {
  const jpeg = await photoLikeJpeg(browser);
  console.log(`fixture: 4000 × 3000 JPEG, ${(jpeg.length / 1024 / 1024).toFixed(2)} MiB`);
  for (const rate of [1, 4]) {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await measurePick(browser, jpeg, rate));
    const times = results.map((r) => r.ms);
    const longest = Math.max(...results.map((r) => Math.max(r.longestGap, ...r.longTasks)));
    console.log(`pick reply → palette shown (CPU x${rate}, ${runs} runs):`);
    console.log(`  time: ${times.map((v) => v.toFixed(1)).join(', ')} ms`);
    console.log(`  longest main-thread task meanwhile: ${longest.toFixed(1)} ms`);
    console.log(
      `  long tasks (> 50 ms) meanwhile: ${results.reduce((n, r) => n + r.longTasks.length, 0)}`,
    );
  }
  const { frames, work } = await measureDrag(browser, 4);
  console.log(`palette dialog drag (CPU x4, ${frames.length} frames, ${work.length} input tasks):`);
  console.log(`  longest frame: ${ms(Math.max(...frames))}, median ${ms(median(frames))}`);
  console.log(
    `  main-thread work per input task: longest ${ms(Math.max(...work))}, median ${ms(median(work))}`,
  );
  console.log(`  machine load average: ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);
});
