// Start-up and bundle figures of the production build: run `npm run bench` (it builds first).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';

const runs = 7;
const cpuThrottling = 4;
const baseUrl = 'http://127.0.0.1:4173';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        readFileSync(join(dir, name), { flag: 'r' });
        return join(dir, name);
      } catch {}
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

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

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(baseUrl)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('preview server did not start');
}

const server = spawn('npx', ['vite', 'preview'], { stdio: 'ignore', detached: true });
try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.addInitScript(() => {
      window.__hostScenario = { consentStored: true };
    });
    // No splash ad and no unlock dialog: the figure is the app's own start, not an ad's.
    await page.route('**/api/get-json-file**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: 'ok',
          data: { version: '206', versionStatus: '0', status: 0 },
        }),
      }),
    );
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
  process.kill(-server.pid);
}
