/*
 * Exercises the countdown tool under a fixed browser clock, so that dates, the remaining days and
 * the change at midnight are the same on every run. One helper installs the clock and opens the
 * tool; two others choose a value in the date dialog and add an event through the form. Events are
 * then followed through adding, reloading, editing and deleting, and one test makes the first read
 * of the list fail.
 */
import type { Locator, Page } from '@playwright/test';
import { adsOffConfig, bootToMain, expect, serveConfig, test } from './fixtures';

/** 2028-02-27 10:00 in Shanghai, the test browser's time zone: two days before a leap day. */
const start = new Date('2028-02-27T10:00:00+08:00');

async function openCountdown(page: Page, scenario = {}) {
  // The clock goes in before the app boots, so that the app's first look at the date already sees
  // the fixed time. The scenario is handed to the boot step because it has to be in force when the
  // tool makes its first read.
  await page.clock.install({ time: start });
  await serveConfig(page, { data: adsOffConfig });
  await bootToMain(page, scenario);
  await page.getByRole('button', { name: '工具', exact: true }).click();
  await page.getByRole('button', { name: '倒数日' }).first().click();
  return page.getByRole('region', { name: '倒数日' });
}

/**
 * Changes one unit and leaves the dialog open; the form's date changes only when the caller
 * presses 确定. The label patterns are anchored at the start, so /^1[^0-9]/ picks the 1st and not
 * the 10th to the 19th.
 */
async function pickDay(page: Page, unit: '年' | '月' | '日', label: RegExp) {
  const dialog = page.getByRole('dialog').filter({ hasText: '选择日期（公历）' });
  await dialog.locator(`button[data-unit="${unit}"]`).click();
  await page.getByRole('option', { name: label }).click();
  return dialog;
}

async function addEvent(page: Page, countdown: Locator, title: string, pick?: () => Promise<void>) {
  await countdown.getByRole('button', { name: '添加倒数日' }).first().click();
  await page.getByLabel('事件名称').fill(title);
  if (pick) await pick();
  // The button that opens the form and the one that submits it share the same name, so the first
  // is used to open and the last to submit. Without a pick the event keeps the form's default
  // date, which is today.
  await page.getByRole('button', { name: '添加倒数日', exact: true }).last().click();
  await expect(page.getByText('倒数日已添加')).toBeVisible();
}

test.describe('countdown days', () => {
  test('adds an event on a leap day chosen in the calendar and keeps it after a reload', async ({
    page,
  }) => {
    const countdown = await openCountdown(page);
    await expect(countdown.getByText('还没有倒数日')).toBeVisible();
    await addEvent(page, countdown, '闰日旅行', async () => {
      await page.getByRole('button', { name: /事件日期/ }).click();
      const dialog = await pickDay(page, '日', /^29/);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('button', { name: '事件日期（公历） 2028/02/29' })).toBeVisible();
    });
    const list = countdown.getByRole('list', { name: '全部事件' });
    await expect(list.getByText('闰日旅行')).toBeVisible();
    await expect(list.getByText('2028/02/29')).toBeVisible();

    // The reload returns the app to its start, so the tool is reached again by hand; the event
    // must have outlived the page's memory.
    await page.reload();
    await page.getByRole('button', { name: '工具', exact: true }).click();
    await page.getByRole('button', { name: '倒数日' }).first().click();
    await expect(page.getByRole('list', { name: '全部事件' }).getByText('闰日旅行')).toBeVisible();
  });

  test('the calendar returns nothing on "取消" and crosses a month end on "确定"', async ({
    page,
  }) => {
    const countdown = await openCountdown(page);
    await countdown.getByRole('button', { name: '添加倒数日' }).first().click();
    const field = page.getByRole('button', { name: /事件日期/ });
    await expect(field).toHaveAccessibleName('事件日期（公历） 2028/02/27');

    await field.click();
    // The 1st is chosen but then cancelled, so the field must still show the 27th.
    let dialog = await pickDay(page, '日', /^1[^0-9]/);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(field).toHaveAccessibleName('事件日期（公历） 2028/02/27');

    await field.click();
    // The month is set before the day. Only March starts with a 3 among the months, so the short
    // pattern is enough.
    await pickDay(page, '月', /^3/);
    dialog = await pickDay(page, '日', /^1[^0-9]/);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(field).toHaveAccessibleName('事件日期（公历） 2028/03/01');
  });

  test('asks before discarding a new event and edits and deletes a saved one', async ({ page }) => {
    const countdown = await openCountdown(page);
    await countdown.getByRole('button', { name: '添加倒数日' }).first().click();
    await page.getByLabel('事件名称').fill('草稿');
    // With a name typed in, closing asks first; the draft is gone only after 放弃新增.
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '放弃新增' }).click();
    await expect(page.getByText('新建倒数日')).toHaveCount(0);
    await expect(countdown.getByText('还没有倒数日')).toBeVisible();

    await addEvent(page, countdown, '好友生日');
    const list = countdown.getByRole('list', { name: '全部事件' });
    await list.getByText('好友生日').click();
    await expect(page.getByText('编辑倒数日')).toBeVisible();
    await page.getByLabel('事件名称').fill('好友的生日');
    await page.getByRole('button', { name: '保存修改' }).click();
    await expect(page.getByText('修改已保存')).toBeVisible();
    await expect(list.getByText('好友的生日')).toBeVisible();

    await list.getByText('好友的生日').click();
    await page.getByRole('button', { name: '删除事件' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('已删除')).toBeVisible();
    await expect(countdown.getByText('还没有倒数日')).toBeVisible();
  });

  test('counts down to today 1 s after local midnight', async ({ page }) => {
    const countdown = await openCountdown(page);
    await addEvent(page, countdown, '出发', async () => {
      await page.getByRole('button', { name: /事件日期/ }).click();
      const dialog = await pickDay(page, '日', /^28/);
      await dialog.getByRole('button', { name: '确定' }).click();
    });
    await expect(countdown.getByTestId('countdown-nearest')).toContainText('1天');
    // 10:00 plus 14:00:01 is 00:00:01 on the 28th, the day of the event. The text has to change
    // from one day to zero with no reload or tap, so the page itself must notice midnight.
    await page.clock.fastForward('14:00:01');
    await expect(countdown.getByTestId('countdown-nearest')).toContainText('0天就是今天');
  });

  test('a failed directory read shows the retry, which loads the events', async ({ page }) => {
    const countdown = await openCountdown(page, {
      methods: {
        'harlow_quenbiro/app_control': {
          getCountdownDirectory: { error: { code: 'io', message: '目录不可用' }, times: 1 },
        },
      },
    });
    await expect(countdown.getByText('暂时无法读取本机倒数日')).toBeVisible();
    await countdown.getByRole('button', { name: '重新读取' }).click();
    await expect(countdown.getByText('还没有倒数日')).toBeVisible();
  });
});
