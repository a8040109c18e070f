// Box store figures in headless Chromium against IndexedDB, measured in the same run:
// `npm run bench:box`. The page is bench/box.html on the Vite dev server, so no build is needed.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { createBenchDevServer, findChromium } from './benchSupport.mjs';

const port = Number(process.env.BENCH_PORT ?? 5199);
const pageUrl = `http://127.0.0.1:${port}/bench/box.html`;
/**
 * Applies to each page load separately, not to the whole run.
 */
const resultTimeoutMs = 120_000;

const ms = (n) => n.toFixed(2).padStart(8);
/**
 * Below 1 the first figure is the quicker one: ratio(1.5, 3) gives "0.50x", padded to seven
 * characters.
 */
const ratio = (a, b) => `${(a / b).toFixed(2)}x`.padStart(7);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

const freshReads = 9;
const coldRuns = 5;

/**
 * Reads profile, which is declared further down, so it can be called only once the temporary
 * directory exists. Each launch uses that same directory, so a restarted browser finds what the
 * earlier one stored.
 */
function launch() {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/**
 * Sorts a copy with a numeric comparator, as the default sort compares numbers as text. [5, 1, 3]
 * gives 3; [4, 1, 3, 2] gives the mean of 2 and 3, 2.5. An empty list gives NaN.
 */
function median(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Joins the page's own figures in sizes with the new-page and cold medians in fresh by size name,
 * so fresh needs an entry for every size or the lookup throws.
 */
function printTable({ userAgent, sizes }, fresh) {
  console.log(`Box store vs IndexedDB, ${userAgent}`);
  console.log(
    'box put: median / p95 of timed puts; box load: close, then openBox of a box holding 61\n' +
      'superseded frames + 1 live, and get; IDB put: one store, one key, strict durability;\n' +
      'IDB load: open the closed database and get the key, in the same page; IDB new page: the\n' +
      `same, as the first work of a newly opened page (median of ${freshReads} pages); cold: the\n` +
      `first IDB read, and the first box open (its worker's start included), of a restarted\n` +
      `browser (median of ${coldRuns}). Times in ms; ratios are box / IDB of the medians.\n`,
  );
  const header = [
    'document'.padEnd(22),
    'box put med'.padStart(11),
    'p95'.padStart(8),
    'box load'.padStart(9),
    'IDB put med'.padStart(11),
    'p95'.padStart(8),
    'IDB load'.padStart(9),
    'IDB new page'.padStart(12),
    'put ratio'.padStart(9),
    'load ratio'.padStart(10),
    'vs new page'.padStart(11),
  ].join(' ');
  console.log(header);
  console.log('-'.repeat(header.length));
  for (const s of sizes) {
    console.log(
      [
        `${s.label} (${kib(s.documentBytes)})`.padEnd(22),
        ms(s.boxPut.median).padStart(11),
        ms(s.boxPut.p95),
        ms(s.boxOpenAndLoad.median).padStart(9),
        ms(s.idbPut.median).padStart(11),
        ms(s.idbPut.p95),
        ms(s.idbOpenAndGet.median).padStart(9),
        ms(fresh.get(s.name).idbNewPage).padStart(12),
        ratio(s.boxPut.median, s.idbPut.median).padStart(9),
        ratio(s.boxOpenAndLoad.median, s.idbOpenAndGet.median).padStart(10),
        ratio(s.boxOpenAndLoad.median, fresh.get(s.name).idbNewPage).padStart(11),
      ].join(' '),
    );
  }
  console.log('');
  for (const s of sizes) {
    const { idbCold, boxCold } = fresh.get(s.name);
    console.log(
      `${s.label} cold: box open ${boxCold.toFixed(2)} ms, IDB read ${idbCold.toFixed(2)} ms, ` +
        `ratio ${ratio(boxCold, idbCold).trim()}`,
    );
  }
  console.log('');
  for (const s of sizes) {
    console.log(
      `${s.label}: ${s.records} records; ${s.boxPut.runs} puts each; ` +
        `${s.boxOpenAndLoad.runs} loads of a ${kib(s.loadedFileBytes)} file ` +
        `(load p95 box ${s.boxOpenAndLoad.p95.toFixed(2)} ms, IDB ${s.idbOpenAndGet.p95.toFixed(2)} ms)`,
    );
  }
}

/**
 * Only prints the page's errors; a run fails through the result or the timeout in resultOf.
 */
function watch(page) {
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`page console: ${message.text()}`);
  });
}

async function resultOf(page, url) {
  // Listeners go on before the navigation, so errors thrown while the page loads are printed as
  // well.
  watch(page);
  await page.goto(url);
  // The page signals its end by setting __benchResult. Checking every 200 ms, rather than in each
  // animation frame as Playwright does by default, puts less load on the page being measured.
  await page.waitForFunction(() => window.__benchResult !== undefined, null, {
    timeout: resultTimeoutMs,
    polling: 200,
  });
  const result = await page.evaluate(() => window.__benchResult);
  // A failure caught inside the page comes back as data; throwing here takes it to the catch
  // below, which sets the exit code.
  if (!result.ok) throw new Error(`the bench page failed:\n${result.error}`);
  return result;
}

const server = await createBenchDevServer(port);
// A persistent profile keeps OPFS and IndexedDB on disk; a fresh context keeps both in memory.
const profile = await mkdtemp(join(tmpdir(), 'bench-box-'));
let context = null;
let exitCode = 0;
try {
  await server.listen();
  context = await launch();
  // A persistent context usually opens with a page of its own, so that one is used first.
  const page = context.pages()[0] ?? (await context.newPage());
  // The full benchmark goes first because its sizes name the cases for the later runs.
  const result = await resultOf(page, pageUrl);
  await page.close();
  const fresh = new Map();
  for (const { name } of result.sizes) {
    const newPage = [];
    for (let run = 0; run < freshReads; run++) {
      // A new page in a browser that is already running: the page starts fresh, the browser
      // process does not. The median of nine such runs is the fifth in order.
      const opened = await context.newPage();
      newPage.push((await resultOf(opened, `${pageUrl}?freshRead=${name}`)).fresh.ms);
      await opened.close();
    }
    // A restarted browser: the first read of the run, as an app started cold makes it.
    const cold = { freshRead: [], freshOpen: [] };
    for (let run = 0; run < coldRuns; run++) {
      // Each mode gets its own restart, since whichever ran first would warm the browser for the
      // other. That makes ten restarts per size.
      for (const mode of ['freshRead', 'freshOpen']) {
        await context.close();
        // Assigned to the outer variable so that the finally block closes the latest browser. The
        // old one must be closed first, as Chromium does not share a profile directory between two
        // running instances.
        context = await launch();
        const opened = context.pages()[0] ?? (await context.newPage());
        cold[mode].push((await resultOf(opened, `${pageUrl}?${mode}=${name}`)).fresh.ms);
      }
    }
    fresh.set(name, {
      idbNewPage: median(newPage),
      idbCold: median(cold.freshRead),
      boxCold: median(cold.freshOpen),
    });
  }
  printTable(result, fresh);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // Recorded rather than exiting here, because process.exit would skip the cleanup in finally.
  exitCode = 1;
} finally {
  // The browser closes before its profile directory is deleted. context is still null when the
  // server or the first launch failed.
  await context?.close();
  await server.close();
  await rm(profile, { recursive: true, force: true });
}
process.exit(exitCode);
