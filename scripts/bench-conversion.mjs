// Unit conversion per keystroke at 4x CPU throttling: `npm run bench:conversion`. The page is
// bench/conversion.html on the Vite dev server (BENCH_PORT, default 5198), so no build is needed.
import { chromium } from 'playwright';
import { browserArgs, createBenchDevServer, findChromium } from './benchSupport.mjs';

const cpuThrottling = 4;
/** One frame at 60 Hz. */
const frameMs = 1000 / 60;
const port = Number(process.env.BENCH_PORT ?? 5198);

const server = await createBenchDevServer(port);
let browser = null;
let exitCode = 0;
try {
  await server.listen();
  browser = await chromium.launch({ executablePath: findChromium(), args: browserArgs });
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`http://127.0.0.1:${port}/bench/conversion.html`);
  // Loading the page only defines the function; the measurement starts when it is called below.
  await page.waitForFunction(() => window.__runConversionBench !== undefined);
  const cdp = await page.context().newCDPSession(page);
  // Throttling starts after the page has loaded, so the load runs at full speed and the benchmark
  // itself is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  const r = await page.evaluate(() => window.__runConversionBench());
  console.log(`Unit conversion per keystroke, ${cpuThrottling}x CPU throttling`);
  console.log(`${r.keystrokes} keystrokes over ${r.pairs} unit pairs, texts up to 64 characters`);
  console.log(
    `worst keystroke    ${r.worstKeystrokeMs.toFixed(3)} ms (${r.worstPair}, "${r.worstText}")`,
  );
  console.log(`worst swap format  ${r.worstSwapFormatMs.toFixed(3)} ms (24 digits)`);
  console.log(`worst paste        ${r.worstPasteMs.toFixed(3)} ms (${r.worstPaste})`);
  console.log(`frame budget       ${frameMs.toFixed(3)} ms`);
  // A frame lasts 16.667 ms, and a keystroke that takes exactly that long already fails. The
  // checks set the exit code instead of throwing, so a slow keystroke and a slow paste are both
  // reported in one run. The swap figure is printed without a limit.
  if (r.worstKeystrokeMs >= frameMs) {
    console.error('the worst keystroke takes longer than one frame');
    exitCode = 1;
  }
  if (r.worstPasteMs >= frameMs) {
    console.error('the worst paste takes longer than one frame');
    exitCode = 1;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  exitCode = 1;
} finally {
  // browser is still null if the server or the launch failed; the server is closed either way.
  await browser?.close();
  await server.close();
}
process.exit(exitCode);
