/*
 * Drives the torch tool end to end against the simulated host that the page exposes as
 * window.__host. A test opens the tool through openFlashlight, acts through the page's buttons or
 * through the host, and then compares three views: what the page shows, what state the host's
 * torch holds, and which native calls were recorded. Faults such as a failing or silent close go
 * into the scenario before boot, while torch profiles, notices and pauses are applied to the
 * running page. Visible text is awaited before host state is read, because a host read does not
 * retry by itself.
 */
import type { Page } from '@playwright/test';
import type { HostScenario } from '../src/host/testSurface.ts';
import {
  bootToMain,
  expect,
  headerBack,
  hostCalls,
  NATIVE_OPERATION_TIMEOUT_MS,
  openToolTile,
  pauseClockAhead,
  pressBack,
  test,
} from './fixtures';

/**
 * Used both as the key for method overrides in a scenario and as the filter for recorded calls, so
 * the two must name the same channel.
 */
const channel = 'harlow_quenbiro/flashlight';

/**
 * Boots, runs `before`, then taps the tile. The hook sits between the two because window.__host
 * can be reached only once the page has loaded, while a torch profile has to be in place before
 * the tool opens. The returned region is a lazy locator, so it can also be used to check that the
 * page has gone.
 */
async function openFlashlight(
  page: Page,
  scenario: HostScenario = {},
  before?: () => Promise<void>,
) {
  await bootToMain(page, scenario);
  await before?.();
  await openToolTile(page, '手电筒');
  return page.getByRole('region', { name: '手电筒' });
}

/**
 * A single snapshot of the host's torch, without retries. Await a visible change first or wrap it
 * in expect.poll, or it may read the state from before the action.
 */
const torch = (page: Page) => page.evaluate(() => window.__host!.flashlight.state);

test.describe('flashlight', () => {
  test('switches, dims and blinks the torch, then closes it when leaving', async ({ page }) => {
    const flashlight = await openFlashlight(page);
    await expect(flashlight.getByRole('heading', { name: '手电筒已关闭' })).toBeVisible();
    await flashlight.getByRole('button', { name: '开启手电筒' }).click();
    await expect(flashlight.getByRole('heading', { name: '手电筒已开启' })).toBeVisible();
    await expect(page.getByTestId('host-torch')).toHaveAttribute('data-state', 'on');

    await flashlight.getByRole('slider', { name: '亮度' }).fill('5');
    await expect(flashlight.getByText('第5档 / 共5档')).toBeVisible();
    // The full list is compared, so one move of the slider must cause exactly one level call. The
    // session is generated at run time, hence any string is accepted.
    expect(await hostCalls(page, channel, 'level')).toEqual([
      { session: expect.any(String), value: 5 },
    ]);

    await flashlight.getByRole('button', { name: '慢闪' }).click();
    await expect(flashlight.getByRole('heading', { name: '慢闪闪烁中' })).toBeVisible();
    await expect(flashlight.getByRole('button', { name: '慢闪' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Slow blinking is mode 1 on the host, and the brightness chosen earlier has to survive the
    // change of mode.
    expect(await torch(page)).toMatchObject({ on: true, mode: 1, level: 5 });

    await headerBack(page).click();
    await expect(page.getByRole('button', { name: '手电筒', exact: true })).toBeVisible();
    // Read only after the tile is visible again, which shows that the tool has been left. Exactly
    // one close and an empty session list mean nothing stays open on the host.
    expect(await hostCalls(page, channel, 'close')).toHaveLength(1);
    expect(await torch(page)).toMatchObject({ on: false, sessions: [] });
    await expect(page.getByTestId('host-torch')).toHaveAttribute('data-state', 'off');
  });

  test('stays with a message when the torch cannot be closed, and two back presses leave once', async ({
    page,
  }) => {
    // With `times: 1` only the first close fails; the next one gets the host's normal answer.
    const flashlight = await openFlashlight(page, {
      methods: { [channel]: { close: { error: { code: 'busy', message: '关闭失败' }, times: 1 } } },
    });
    await flashlight.getByRole('button', { name: '开启手电筒' }).click();
    await expect(flashlight.getByRole('heading', { name: '手电筒已开启' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByText('关闭闪光灯失败，请再试一次')).toBeVisible();
    await expect(flashlight.getByRole('heading', { name: '手电筒已开启' })).toBeVisible();

    // Both presses are sent without waiting for each other. The total of two closes is the failed
    // one plus one successful one, so the second press of the pair must not start another close.
    await Promise.all([pressBack(page), pressBack(page)]);
    await expect(flashlight).toHaveCount(0);
    expect(await hostCalls(page, channel, 'close')).toHaveLength(2);
    expect((await torch(page)).on).toBe(false);
  });

  test('fails a close on leaving that never answers after its bound, then leaves on the next back', async ({
    page,
  }) => {
    // Installed before the page loads, so that the app's timers are created on the controlled
    // clock.
    await page.clock.install();
    const flashlight = await openFlashlight(page, {
      methods: { [channel]: { close: { never: true, times: 1 } } },
    });
    await flashlight.getByRole('button', { name: '开启手电筒' }).click();
    await expect(flashlight.getByRole('heading', { name: '手电筒已开启' })).toBeVisible();
    // Paused only after boot and switching on, which need running time, and before the back press,
    // so the whole wait for the close is measured by the test.
    await pauseClockAhead(page);
    await pressBack(page);
    await expect(flashlight.getByRole('heading', { name: '正在切换…' })).toBeVisible();
    // Checks the bound from both sides: at 14,999 ms the page is still switching, and one more
    // millisecond reaches 15,000 and produces the failure.
    await page.clock.runFor(NATIVE_OPERATION_TIMEOUT_MS - 1);
    await expect(flashlight.getByRole('heading', { name: '正在切换…' })).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.getByText('关闭闪光灯失败，请再试一次')).toBeVisible();
    // A close that timed out puts the page back to the lit state with its button enabled, so the
    // user can try again.
    await expect(flashlight.getByRole('heading', { name: '手电筒已开启' })).toBeVisible();
    await expect(flashlight.getByRole('button', { name: '关闭手电筒' })).toBeEnabled();

    // Time has to flow again so that the second close and the leaving do not depend on the test
    // moving the clock.
    await page.clock.resume();
    await pressBack(page);
    await expect(flashlight).toHaveCount(0);
    // The close that never answered is counted as well: one silent call plus one that succeeded.
    expect(await hostCalls(page, channel, 'close')).toHaveLength(2);
    expect((await torch(page)).on).toBe(false);
  });

  test('leaves at the first back on a phone without the torch plug-ins', async ({ page }) => {
    // Both the method channel and the event channel are absent, so there is no session to close
    // and leaving must neither wait nor report a failed close.
    const flashlight = await openFlashlight(page, {
      missingChannels: [channel, 'harlow_quenbiro/flashlight_events'],
    });
    await expect(flashlight.getByRole('heading', { name: '手电筒不可用' })).toBeVisible();
    await pressBack(page);
    await expect(flashlight).toHaveCount(0);
    await expect(page.getByRole('button', { name: '手电筒', exact: true })).toBeVisible();
    await expect(page.getByText('关闭闪光灯失败，请再试一次')).toHaveCount(0);
  });

  test('closes the session in the background and opens a new one on return', async ({ page }) => {
    const flashlight = await openFlashlight(page);
    await flashlight.getByRole('button', { name: '开启手电筒' }).click();
    await expect(flashlight.getByRole('heading', { name: '手电筒已开启' })).toBeVisible();
    await page.evaluate(() => window.__host!.pause());
    // Polled because the close follows the pause asynchronously, with no visible text to wait for.
    await expect.poll(async () => (await torch(page)).on).toBe(false);
    expect(await hostCalls(page, channel, 'close')).toHaveLength(1);

    await page.evaluate(() => window.__host!.resume());
    await expect(flashlight.getByRole('heading', { name: '手电筒已关闭' })).toBeVisible();
    const opens = await hostCalls(page, channel, 'open');
    expect(opens).toHaveLength(2);
    // The arguments of the two opens must differ: returning to the foreground starts a new session
    // and does not reuse the closed one.
    expect(opens[0]).not.toEqual(opens[1]);
  });

  test('offers no brightness on a one-step torch and a retry on a phone without one', async ({
    page,
  }) => {
    // The profile is set after boot but before the tile is tapped, so the tool finds a one-step
    // torch at its first check.
    let flashlight = await openFlashlight(page, {}, () =>
      page.evaluate(() => window.__host!.flashlight.setProfile('single')),
    );
    await expect(flashlight.getByText('当前设备不支持调节亮度')).toBeVisible();
    await expect(flashlight.getByRole('slider', { name: '亮度' })).toBeDisabled();

    await headerBack(page).click();
    // Changed before the tile is tapped again, so the newly opened page detects a phone without a
    // torch.
    await page.evaluate(() => window.__host!.flashlight.setProfile('none'));
    await page.getByRole('button', { name: '手电筒', exact: true }).click();
    flashlight = page.getByRole('region', { name: '手电筒' });
    await expect(flashlight.getByRole('heading', { name: '手电筒不可用' })).toBeVisible();
    await expect(flashlight.getByText('未检测到闪光灯')).toBeVisible();
    await expect(flashlight.getByRole('button', { name: '开启手电筒' })).toBeDisabled();
    await expect(flashlight.getByRole('button', { name: '常亮' })).toBeDisabled();
    await expect(flashlight.getByRole('button', { name: '重新检测' })).toBeVisible();
  });

  test('reports a failed open and checks again on "重新检测"', async ({ page }) => {
    // The reply is well formed but carries the wrong session, and the page has to treat that as a
    // failed open. It is given once, so the retry gets the host's own answer.
    const flashlight = await openFlashlight(page, {
      methods: { [channel]: { open: { reply: { session: 'wrong' }, times: 1 } } },
    });
    await expect(page.getByText('手电筒初始化失败，请重试').first()).toBeVisible();
    await flashlight.getByRole('button', { name: '重新检测' }).click();
    await expect(flashlight.getByRole('heading', { name: '手电筒已关闭' })).toBeVisible();
  });

  test('shows a notice once and a failed status stream', async ({ page }) => {
    const flashlight = await openFlashlight(page);
    await expect(flashlight.getByRole('heading', { name: '手电筒已关闭' })).toBeVisible();
    await page.evaluate(() => window.__host!.flashlight.notice('连续使用请注意发热'));
    // The locator has no first(), so a notice shown twice at the same time would match two
    // elements and fail the check.
    await expect(page.getByText('连续使用请注意发热')).toBeVisible();
    await page.evaluate(() => window.__host!.flashlight.failStream());
    await expect(page.getByText('硬件状态监听失败，请重试').first()).toBeVisible();
    await expect(flashlight.getByRole('button', { name: '重新检测' })).toBeVisible();
  });

  test('follows the torch going off outside the app', async ({ page }) => {
    const flashlight = await openFlashlight(page);
    await flashlight.getByRole('button', { name: '开启手电筒' }).click();
    await expect(flashlight.getByRole('heading', { name: '手电筒已开启' })).toBeVisible();
    // Goes through the host and not the page's button, so the heading can change only if the page
    // listens to the torch's status.
    await page.evaluate(() => window.__host!.flashlight.switchOff());
    await expect(flashlight.getByRole('heading', { name: '手电筒已关闭' })).toBeVisible();
  });
});
