// Figures of the fun tab: run `npm run bench:wheel` (it builds first). Prints the first paint
// after a tap on "趣玩", and the longest frame, the frames over 50 ms and the p95 of one spin.
import { frameFigures, withThrottledApp } from './benchSupport.mjs';

const cpuThrottling = 4;
const longFrameMs = 50;
const port = Number(process.env.BENCH_PORT ?? 4173);

await withThrottledApp(port, cpuThrottling, async (page) => {
  const funTab = page.getByRole('button', { name: '趣玩', exact: true });
  await funTab.waitFor();

  // From the tap to the end of the first frame that shows the tab.
  const firstPaintMs = await funTab.evaluate(
    (button) =>
      new Promise((resolve) => {
        const tapped = performance.now();
        button.click();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
      }),
  );

  const card = page.getByRole('region', { name: '今天做什么？' });
  const spin = card.getByRole('button', { name: '转动转盘' });
  await spin.waitFor();
  const run = await card.evaluate(
    (section) =>
      new Promise((resolve, reject) => {
        const button = [...section.querySelectorAll('button')].find((b) =>
          b.textContent.includes('转动转盘'),
        );
        const center = section.querySelector('[data-testid="wheel-center"]');
        // Frames count from the first one that shows the wheel turning until it has stopped.
        const frames = [];
        let turningSince = null;
        let last = 0;
        const started = performance.now();
        const tick = (now) => {
          if (turningSince !== null) frames.push(now - last);
          last = now;
          if (center.textContent === '抽取中') turningSince ??= now;
          else if (turningSince !== null) {
            resolve({
              frames,
              startMs: turningSince - started,
              seconds: (now - turningSince) / 1000,
            });
            return;
          }
          if (now - started > 30_000) {
            reject(new Error('the spin did not end within 30 s'));
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          last = now;
          button.click();
          requestAnimationFrame(tick);
        });
      }),
  );

  const { longest, over, quantile } = frameFigures(run.frames, longFrameMs);
  console.log(`fun tab (CPU x${cpuThrottling}):`);
  console.log(`  first paint after the tap: ${firstPaintMs.toFixed(1)} ms`);
  console.log(`  from the tap to the turning wheel: ${run.startMs.toFixed(1)} ms`);
  console.log(`  one spin, ${run.frames.length} frames over ${run.seconds.toFixed(1)} s:`);
  console.log(`    longest frame: ${longest.toFixed(1)} ms`);
  console.log(`    frames over ${longFrameMs} ms: ${over}`);
  console.log(`    median ${quantile(0.5).toFixed(1)} ms, p95 ${quantile(0.95).toFixed(1)} ms`);
  if (process.env.BENCH_VERBOSE) console.log(run.frames.map((ms) => ms.toFixed(0)).join(' '));
});
