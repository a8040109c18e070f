// Generating, rating and showing a 32-character password at 4x CPU throttle: run
// `npm run bench:password` (it builds first; BENCH_PORT picks the preview port). The vault's write
// is answered at once, so only the app's own work is timed: from the tap to the DOM holding the
// new password, and to the next frame.
import { median, withThrottledApp } from './benchSupport.mjs';

const cpuThrottling = 4;
const runs = 40;
const port = Number(process.env.BENCH_PORT ?? 4173);

await withThrottledApp(port, cpuThrottling, async (page) => {
  await page.getByRole('button', { name: '工具', exact: true }).click();
  await page.getByRole('button', { name: '密码生成' }).click();
  const region = page.getByRole('region', { name: '密码生成' });
  await region.getByText('暂无记录，生成的密码会保存在这里').waitFor();
  await page.evaluate(() =>
    window.__host.setScenario({
      methods: { 'harlow_quenbiro/password_tools': { write: { reply: true } } },
    }),
  );
  await region.getByRole('slider', { name: '密码长度' }).fill('32');

  // Each tap comes at the start of a frame; the frame after it must come one interval later.
  const timings = await region.evaluate(
    (root, count) =>
      new Promise((resolve) => {
        const button = [...root.querySelectorAll('button')].find(
          (b) => b.textContent === '重新生成密码',
        );
        const text = root.querySelector('[data-testid="password-text"]');
        const results = [];
        const once = () =>
          requestAnimationFrame((frameStart) => {
            const before = text.textContent;
            const started = performance.now();
            button.click();
            const observer = new MutationObserver(() => {
              if (text.textContent === before) return;
              const work = performance.now() - started;
              observer.disconnect();
              requestAnimationFrame((nextFrame) => {
                results.push({
                  work,
                  interval: nextFrame - frameStart,
                  length: text.textContent.length,
                });
                // Let the operation settle back to idle before the next tap.
                setTimeout(() => (results.length < count ? once() : resolve(results)), 50);
              });
            });
            observer.observe(root, { subtree: true, childList: true, characterData: true });
          });
        once();
      }),
    runs,
  );

  const idleInterval = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const stamps = [];
        const tick = (t) => {
          stamps.push(t);
          if (stamps.length < 61) requestAnimationFrame(tick);
          else resolve((stamps.at(-1) - stamps[0]) / 60);
        };
        requestAnimationFrame(tick);
      }),
  );
  const sorted = (key) => timings.map((t) => t[key]).sort((a, b) => a - b);
  const work = sorted('work');
  const onTime = timings.filter((t) => t.interval < idleInterval * 1.5).length;
  console.log(
    `password page, ${runs} passwords of ${timings[0].length} characters (CPU x${cpuThrottling}):`,
  );
  console.log(
    `  tap → new password rendered: median ${median(work).toFixed(1)} ms, max ${work.at(-1).toFixed(1)} ms`,
  );
  console.log(
    `  next frame on time (one ${idleInterval.toFixed(1)} ms interval): ${onTime} of ${runs} taps`,
  );
});
