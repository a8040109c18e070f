// Start-up and bundle figures of the production build: run `npm run bench` (it builds first).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { browserArgs, findChromium, newThrottledAppPage, startPreview } from './benchSupport.mjs';

const runs = 7;
const cpuThrottling = 4;
const port = 4173;
const baseUrl = `http://127.0.0.1:${port}`;

function initialAssets() {
  const html = readFileSync('dist/index.html', 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sizes = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const ref of new Set(refs)) {
    const bytes = readFileSync(join('dist', ref));
    const kind = ref.endsWith('.css') ? 'css' : 'js';
    sizes[kind].raw += bytes.length;
    sizes[kind].gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return sizes;
}

const stopPreview = await startPreview(port);
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: browserArgs });
  const times = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newThrottledAppPage(browser, cpuThrottling);
    await page.goto(baseUrl);
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const read = () => performance.getEntriesByName('main-first-frame')[0];
          const poll = () => (read() ? resolve(read().startTime) : setTimeout(poll, 20));
          poll();
        }),
    );
    times.push(ms);
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const sizes = initialAssets();
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(
    `main page first frame (CPU x${cpuThrottling}, median of ${runs} cold starts): ${median.toFixed(0)} ms`,
  );
  console.log(`  all runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`initial JS:  ${kb(sizes.js.raw)} raw, ${kb(sizes.js.gzip)} gzip`);
  console.log(`initial CSS: ${kb(sizes.css.raw)} raw, ${kb(sizes.css.gzip)} gzip`);
} finally {
  stopPreview();
}
