/*
 * Tests the breathing exercise and the random answers page, both opened from the fun tab by
 * openFromFunTab, which installs a fake clock before the app boots. Time is then moved with
 * runFor, so a minute of exercise or a native timeout takes no real minute. The answers tests
 * steer the native side through a scenario that delays, fails or withholds replies per method, and
 * hostCalls tells which calls reached it. The short-screen tests depend on their beforeEach, which
 * focuses the question field before it starts counting lost focus.
 */
import type { Page } from '@playwright/test';
import type { HostScenario } from '../src/host/testSurface.ts';
import {
  appScreen,
  bootToMain,
  expect,
  headerBack,
  hostCalls,
  NATIVE_OPERATION_TIMEOUT_MS,
  pauseClockAhead,
  pressBack,
  tab,
  test,
} from './fixtures';

const answersChannel = 'harlow_quenbiro/random_answers';
/**
 * The offset is written out, so the instant is the same in whatever time zone the tests run.
 */
const start = new Date('2025-03-08T09:30:00+08:00');

/**
 * The clock goes in before the app boots so that the app's timers are the controlled ones. The
 * card is found by the start of its name, and the text goes into a pattern unescaped, so it must
 * hold no pattern characters.
 */
async function openFromFunTab(page: Page, card: string, scenario: HostScenario = {}) {
  await page.clock.install({ time: start });
  await bootToMain(page, scenario);
  await tab(page, '趣玩').click();
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
  await expect(page.getByRole('heading', { name: card })).toBeVisible();
}

/**
 * The exact match tells apart two failure messages of which one is the beginning of the other.
 */
const toast = (page: Page, text: string) =>
  appScreen(page)
    .getByRole('status')
    .and(page.getByText(text, { exact: true }));

test.describe('one-minute relax', () => {
  // Matches the line by its possible openings, so one locator follows it through all phases. The
  // round is a single digit, enough for six rounds.
  const status = (page: Page) => page.getByText(/^(准备开始|第 \d 轮|已暂停|练习完成)/);
  const time = (page: Page) => page.getByRole('timer');
  /** The breathing circle's three discs, scaled together. */
  const discs = (page: Page) =>
    page
      .locator('[aria-hidden="true"]')
      .filter({ has: page.locator('div') })
      .first();

  // Takes hold of the clock before the start button is pressed, so the times in the tests count
  // from the start of round one.
  async function startExercise(page: Page) {
    await openFromFunTab(page, '一分钟放松');
    await pauseClockAhead(page);
    await expect(status(page)).toHaveText('准备开始 · 共 6 轮');
    await page.getByRole('button', { name: '开始练习' }).click();
    await expect(status(page)).toHaveText('第 1 轮 · 吸气');
  }

  test('runs six cycles to completion', async ({ page }) => {
    await startExercise(page);
    await expect(time(page)).toHaveText('01:00');
    await expect(time(page)).toHaveAccessibleName('剩余 60 秒');
    await expect(page.getByText('4 秒', { exact: true })).toBeVisible();
    // A round is 4 s in and 6 s out. The extra 0.1 s puts each check just past a boundary: 4.1 s
    // is the first exhale, 10.1 s the second inhale and 60.1 s the end.
    await page.clock.runFor(4_100);
    await expect(status(page)).toHaveText('第 1 轮 · 呼气');
    await expect(page.getByText('6 秒', { exact: true })).toBeVisible();
    await page.clock.runFor(6_000);
    await expect(status(page)).toHaveText('第 2 轮 · 吸气');
    // At 10.1 s there are 49.9 s left, shown as 00:50.
    await expect(time(page)).toHaveText('00:50');
    await page.clock.runFor(50_000);
    await expect(status(page)).toHaveText('练习完成 · 共 6 轮');
    await expect(time(page)).toHaveText('00:00');
    await expect(page.getByText('已结束', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '再练一次' }).click();
    await expect(status(page)).toHaveText('第 1 轮 · 吸气');
    await expect(time(page)).toHaveText('01:00');
  });

  test('pauses when the app is hidden and never resumes by itself', async ({ page }) => {
    await startExercise(page);
    // Two rounds take 20 s and the remaining 5.3 s lie past the 4 s inhale, hence the exhale of
    // round 3 with 34.7 s left, shown as 00:35.
    await page.clock.runFor(25_300);
    await expect(status(page)).toHaveText('第 3 轮 · 呼气');
    await page.evaluate(() => window.__host!.pause());
    await expect(status(page)).toHaveText('已暂停 · 第 3 轮');
    await expect(time(page)).toHaveText('00:35');
    await page.evaluate(() => window.__host!.resume());
    // Ten seconds in the foreground change nothing; only the continue button restarts the
    // countdown.
    await page.clock.runFor(10_000);
    await expect(status(page)).toHaveText('已暂停 · 第 3 轮');
    await expect(time(page)).toHaveText('00:35');
    await page.getByRole('button', { name: '继续练习' }).click();
    await page.clock.runFor(5_000);
    // Counting goes on from the 34.7 s kept at the pause: 29.7 s are left, shown as 00:30.
    await expect(time(page)).toHaveText('00:30');
  });

  test('the end button ends with a toast, back ends silently', async ({ page }) => {
    await startExercise(page);
    const end = page.getByRole('button', { name: '结束练习' });
    await page.clock.runFor(3_000);
    await end.click();
    await expect(toast(page, '本次练习已结束')).toBeVisible();
    await expect(status(page)).toHaveText('准备开始 · 共 6 轮');
    await expect(end).toBeDisabled();
    // Lets the first toast run out, so that the final check can tell whether going back raised a
    // new one.
    await page.clock.runFor(2_000);
    await expect(toast(page, '本次练习已结束')).toHaveCount(0);

    await page.getByRole('button', { name: '开始练习' }).click();
    await pressBack(page);
    await expect(page.getByRole('button', { name: /^一分钟放松/ })).toBeVisible();
    await expect(toast(page, '本次练习已结束')).toHaveCount(0);
  });

  // Pairs of screen width and expected circle diameter; the narrow screen gets a slightly smaller
  // circle.
  for (const [width, diameter] of [
    [260, 196],
    [375, 200],
  ] as const) {
    test(`on a screen ${width} wide draws a circle ${diameter} wide inside the card`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 812 });
      await openFromFunTab(page, '一分钟放松');
      // The diameter follows the measured width, which comes one observation after the first paint.
      await expect(async () => {
        // The boxes are read once per attempt. If an element is not laid out yet its box is null,
        // the access throws and toPass tries again.
        const row = (await status(page).locator('..').boundingBox())!;
        // At rest the discs measure 168 for a circle of 200 and 164.64 for one of 196, so dividing
        // by 0.84 gives the full diameter. A precision of 0 digits accepts less than half a pixel
        // of difference.
        const circle = (await discs(page).boundingBox())!;
        // The discs rest at 0.84 of the circle, about its centre.
        expect(circle.width / 0.84).toBeCloseTo(diameter, 0);
        expect(circle.x + circle.width / 2).toBeCloseTo(row.x + row.width / 2, 0);
        expect(row.width).toBeGreaterThanOrEqual(diameter);
      }).toPass({ timeout: 15_000 });
    });
  }

  test('greys the end label while there is nothing to end', async ({ page }) => {
    await openFromFunTab(page, '一分钟放松');
    const end = page.getByRole('button', { name: '结束练习' });
    await expect(end).toBeDisabled();
    await expect(end).toHaveCSS('color', 'rgb(165, 169, 177)');
  });

  test('with reduced motion the circle stays small while the time counts', async ({ page }) => {
    // Set before the app boots, so the preference already holds when the page is first drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startExercise(page);
    await page.clock.runFor(2_000);
    await expect(time(page)).toHaveText('00:58');
    // Reads the inline style, because the computed transform would come back as a matrix instead
    // of the scale.
    const scale = await discs(page).evaluate((el) => el.style.transform);
    expect(scale).toBe('scale(0.84)');
  });
});

test.describe('random answers', () => {
  const field = (page: Page) => page.getByRole('textbox', { name: '问题' });
  // The button is renamed while an answer is being found, so this locator matches nothing during
  // that time.
  const find = (page: Page) => page.getByRole('button', { name: '寻找答案' });
  const history = (page: Page) => page.getByRole('list', { name: '最近提问' });
  const answerCard = (page: Page) => page.getByRole('region', { name: '答案' });
  /** Taps the clear button `name` and confirms the clear. */
  async function clearHistory(page: Page, name: '清空' | '清空本机历史') {
    // The exact name is needed because the shorter label is contained in the longer one.
    await page.getByRole('button', { name, exact: true }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: '清空最近提问' });
    // Returns right after the click; callers wait for the toast or for the native call themselves.
    await confirm.getByRole('button', { name: '清空' }).click();
  }

  test('asks, asks again, reuses and clears recent questions', async ({ page }) => {
    await openFromFunTab(page, '随机答案');
    await expect(page.getByText('暂无最近提问，以下示例仅用于填入问题。')).toBeVisible();
    await expect(find(page)).toBeDisabled();
    await page.getByRole('button', { name: /^周末应该出门吗？/ }).click();
    await expect(field(page)).toHaveValue('周末应该出门吗？');
    // Tapping an example only fills the field and asks nothing yet.
    expect(await hostCalls(page, answersChannel, 'add')).toHaveLength(0);

    await find(page).click();
    await expect(answerCard(page).getByText('答案是')).toBeVisible();
    await expect(history(page).getByRole('button')).toHaveCount(1);
    const first = await answerCard(page).locator('p').first().textContent();

    await page.getByRole('button', { name: '再问一次' }).click();
    await expect(history(page).getByRole('button')).toHaveCount(2);
    const second = await answerCard(page).locator('p').first().textContent();
    // Asking again must not give the same answer twice running, otherwise this check would fail by
    // chance.
    expect(second).not.toBe(first);
    const adds = (await hostCalls(page, answersChannel, 'add')) as { question: string }[];
    expect(adds.map((a) => a.question)).toEqual(['周末应该出门吗？', '周末应该出门吗？']);

    // An edit that is not asked: the old answer stays, marked as belonging to the earlier
    // question.
    await field(page).fill('  另一个问题 ');
    await expect(answerCard(page).getByText('问题已修改，当前显示上一次答案')).toBeVisible();
    // Newest questions come first, so the last entry is the first one asked and brings back its
    // answer, which removes the mark.
    await history(page).getByRole('button').last().click();
    await expect(field(page)).toHaveValue('周末应该出门吗？');
    await expect(answerCard(page).getByText(first!)).toBeVisible();
    await expect(answerCard(page).getByText('问题已修改，当前显示上一次答案')).toHaveCount(0);

    await clearHistory(page, '清空');
    await expect(toast(page, '最近提问已清空')).toBeVisible();
    // Clearing empties the list only; the question and the shown answer stay.
    await expect(history(page)).toHaveCount(0);
    await expect(page.getByText('可以这样问')).toBeVisible();
    await expect(field(page)).toHaveValue('周末应该出门吗？');
    await expect(answerCard(page).getByText(first!)).toBeVisible();
  });

  test('checks the question as typed', async ({ page }) => {
    await openFromFunTab(page, '随机答案');
    // Spaces count towards the length, giving 3 / 50, yet a question of spaces alone is refused.
    await field(page).fill('   ');
    await expect(page.getByText('3 / 50')).toBeVisible();
    await expect(page.getByText('请先写下你的问题')).toBeVisible();
    // Text over the limit is kept and counted, not cut off. Exactly 50 characters are still
    // accepted.
    await field(page).fill('问'.repeat(51));
    await expect(page.getByText('51 / 50')).toBeVisible();
    await expect(page.getByText('问题最多50字')).toBeVisible();
    await expect(find(page)).toBeDisabled();
    await field(page).fill('问'.repeat(50));
    await expect(find(page)).toBeEnabled();
  });

  test('shows the native failures and blocks draws until the history is read again', async ({
    page,
  }) => {
    // The read fails a single time, so the retry button below succeeds.
    await openFromFunTab(page, '随机答案', {
      methods: {
        [answersChannel]: { read: { error: { code: 'answers_key_unavailable' }, times: 1 } },
      },
    });
    const message = '本机历史密钥暂不可用，请重试；原记录未被清空';
    await expect(toast(page, message)).toBeVisible();
    await expect(page.getByRole('button', { name: '清空本机历史' })).toBeVisible();
    // With the history unread, the page does not pass it off as empty by offering examples.
    await expect(page.getByText('可以这样问')).toHaveCount(0);
    await page.getByRole('button', { name: '重新读取' }).click();
    await expect(page.getByText('可以这样问')).toBeVisible();

    await page.evaluate((s) => window.__host!.setScenario(s), {
      methods: { [answersChannel]: { add: { error: { code: 'answers_changed' }, times: 1 } } },
    });
    await field(page).fill('要去吗');
    await find(page).click();
    await expect(toast(page, '最近提问已变化，请重新读取后再试，本次未展示新答案')).toBeVisible();
    await expect(answerCard(page).getByText('答案会出现在这里')).toBeVisible();
    // The injected error covered one call. This second attempt meets the page's own block, which
    // holds until the history is read again or cleared.
    await find(page).click();
    await expect(toast(page, '请先重新读取或确认清空最近提问后再试')).toBeVisible();

    await clearHistory(page, '清空本机历史');
    await expect(toast(page, '最近提问已清空')).toBeVisible();
    const clears = await hostCalls(page, answersChannel, 'clear');
    expect(clears).toEqual([{}]);
  });

  test('an add or a clear without an answer fails after 15 s and the page can be left', async ({
    page,
  }) => {
    const failed = '本机历史读取或保存失败，请重试；原记录未被自动清空';
    // The add replies only after 20 s, later than the page waits, and the clear never replies.
    await openFromFunTab(page, '随机答案', {
      methods: { [answersChannel]: { add: { delayMs: 20_000, times: 1 }, clear: { never: true } } },
    });
    await field(page).fill('要去吗');
    await find(page).click();
    await expect(page.getByRole('button', { name: '正在寻找…' })).toBeVisible();
    await headerBack(page).click();
    await expect(toast(page, '正在处理，请稍候')).toBeVisible();
    await page.clock.runFor(NATIVE_OPERATION_TIMEOUT_MS);
    await expect(toast(page, `${failed}，本次未展示新答案`)).toBeVisible();
    // The exact text is the message that stays on the page; the toast has the longer form with the
    // suffix.
    await expect(page.getByText(failed, { exact: true })).toBeVisible();
    // Takes the time past 20 s, when the late reply to the add arrives. It must not bring up an
    // answer after the failure was reported.
    await page.clock.runFor(5_000);
    await expect(answerCard(page).getByText('答案会出现在这里')).toBeVisible();
    await expect(history(page)).toHaveCount(0);

    await page.getByRole('button', { name: '重新读取' }).click();
    // The native side did save the question despite the timeout, and reading again reveals it.
    await expect(history(page).getByRole('button', { name: /^要去吗/ })).toBeVisible();
    await clearHistory(page, '清空');
    // Waits until the clear has reached the native side before time is moved; a jump made earlier
    // could pass before the wait for its reply has begun.
    await expect.poll(async () => (await hostCalls(page, answersChannel, 'clear')).length).toBe(1);
    await page.clock.runFor(NATIVE_OPERATION_TIMEOUT_MS);
    await expect(toast(page, failed)).toBeVisible();
    // A clear that timed out leaves the entry in the list.
    await expect(history(page).getByRole('button')).toHaveCount(1);
    await pressBack(page);
    await expect(page.getByRole('button', { name: /^随机答案/ })).toBeVisible();
  });

  test.describe('on a short screen', () => {
    const scrollTop = (page: Page) =>
      page.getByTestId('random-answer-scroll').evaluate((e) => e.scrollTop);
    /** The view's offset once it has stopped moving: a drag may fling it on for a while. */
    const settledScrollTop = (page: Page) =>
      page.getByTestId('random-answer-scroll').evaluate(
        (e) =>
          new Promise<number>((resolve) => {
            let last = e.scrollTop;
            let still = 0;
            const check = () => {
              // Ten unchanged frames in a row count as standing still, and a single move starts
              // the count again.
              still = e.scrollTop === last ? still + 1 : 0;
              last = e.scrollTop;
              if (still >= 10) resolve(last);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
      );
    /** Counts from here on how often the question field loses the focus (the keyboard closes). */
    const countBlurs = (page: Page) =>
      field(page).evaluate((e) => {
        // Kept on window so that later evaluate calls can read it. Call it once per page: a second
        // call adds another listener and each blur would count twice.
        const w = window as unknown as { blurs: number };
        w.blurs = 0;
        e.addEventListener('blur', () => {
          w.blurs += 1;
        });
      });
    /** The blurs so far, once the scroll events of the last frame have been dispatched. */
    const blurs = (page: Page) =>
      page.evaluate(async () => {
        // One callback could still run within the current frame; the nested one runs a frame
        // later, after the pending scroll events and any blur they cause.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return (window as unknown as { blurs: number }).blurs;
      });

    /** A touch drag through the device's touch screen, which scrolls the view as a finger does. */
    async function touchDrag(page: Page, x: number, y: number, dy: number) {
      // The DevTools protocol limits this helper to Chromium.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Ten equal steps make it a drag and not a jump: with dy at -60 the finger rises 6 pixels a
      // step, which scrolls the content down and raises scrollTop.
      for (let step = 1; step <= 10; step++) {
        const touchPoints = [{ x, y: y + (dy * step) / 10 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
      }
      // No touch points are left once the only finger is lifted.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    }

    test.beforeEach(async ({ page }) => {
      // At this height the content is taller than the screen, so the view can scroll at all.
      await page.setViewportSize({ width: 375, height: 270 });
      await openFromFunTab(page, '随机答案');
      await expect(page.getByText('可以这样问')).toBeVisible();
      // The focus comes first and the counting second, so only blurs after this setup are counted.
      await field(page).click();
      await countBlurs(page);
    });

    test('keeps the keyboard while the browser scrolls the growing question into view', async ({
      page,
    }) => {
      for (const line of ['第一行', '第二行', '第三行', '第四行']) {
        await page.keyboard.type(line);
        await page.keyboard.press('Enter');
      }
      await page.keyboard.type('完');
      await expect(field(page)).toHaveValue('第一行\n第二行\n第三行\n第四行\n完');
      // Nothing here scrolls the view directly; the growing field pushes the caret out of sight
      // and the browser follows it.
      await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
      expect(await blurs(page)).toBe(0);
      await expect(field(page)).toBeFocused();
    });

    test('keeps the keyboard while the page scrolls itself', async ({ page }) => {
      // A scroll by script involves no touch, so it must not be taken for a drag.
      await page.getByTestId('random-answer-scroll').evaluate((e) => e.scrollTo(0, 60));
      await expect.poll(() => scrollTop(page)).toBe(60);
      expect(await blurs(page)).toBe(0);
      // Typing without another click shows that the field really kept the focus.
      await page.keyboard.type('去吗');
      await expect(field(page)).toHaveValue('去吗');
    });

    test('closes the keyboard on a drag of the view from outside the field only', async ({
      page,
    }) => {
      const box = (await field(page).boundingBox())!;
      // The drag starts in the middle of the field, where it scrolls the view but keeps the
      // keyboard.
      await touchDrag(page, box.x + 100, box.y + box.height / 2, -60);
      expect(await settledScrollTop(page)).toBeGreaterThan(0);
      expect(await blurs(page)).toBe(0);
      await expect(field(page)).toBeFocused();

      // Back to the top, where the card's title stands well inside the screen.
      await page.getByTestId('random-answer-scroll').evaluate((e) => e.scrollTo(0, 0));
      await expect.poll(() => scrollTop(page)).toBe(0);
      // Measured after the return to the top, because the box is relative to the screen and would
      // be out of date once the view scrolls.
      const title = (await page.getByText('我的问题', { exact: true }).boundingBox())!;
      await touchDrag(page, title.x + 10, title.y + title.height / 2, -60);
      expect(await settledScrollTop(page)).toBeGreaterThan(0);
      // The count runs on through the test: it was 0 after the first drag, so 1 belongs to this
      // one.
      expect(await blurs(page)).toBe(1);
      await expect(field(page)).not.toBeFocused();
    });
  });

  test('refuses to leave while an answer is being found', async ({ page }) => {
    await openFromFunTab(page, '随机答案', {
      methods: { [answersChannel]: { add: { delayMs: 3_000 } } },
    });
    await field(page).fill('要去吗');
    await find(page).click();
    await expect(page.getByRole('button', { name: '正在寻找…' })).toBeVisible();
    await headerBack(page).click();
    await expect(toast(page, '正在处理，请稍候')).toBeVisible();
    await expect(page.getByRole('heading', { name: '随机答案' })).toBeVisible();
    // Delivers the delayed reply. From then on going back works, where it was refused before.
    await page.clock.runFor(3_000);
    await expect(answerCard(page).getByText('答案是')).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('button', { name: /^随机答案/ })).toBeVisible();
  });
});
