import type { Page } from '@playwright/test';
import {
  appScreen,
  bootToMain,
  expect,
  headerBack,
  openToolTile,
  pressBack,
  test,
} from './fixtures';

async function openAaSplit(page: Page) {
  await bootToMain(page);
  await openToolTile(page, 'AA 分账');
  await expect(page.getByRole('heading', { name: 'AA 分账' })).toBeVisible();
  return {
    amount: page.getByRole('textbox', { name: '消费总金额' }),
    result: page.getByRole('region', { name: '每人应付' }),
    minus: page.getByRole('button', { name: '减少人数' }),
    plus: page.getByRole('button', { name: '增加人数' }),
    copy: page.getByRole('button', { name: '复制分账结果' }),
  };
}

/**
 * first() is needed because an assertion on a locator that matches two status elements fails.
 */
const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).first();

/**
 * The button's name carries the count, so finding the button is the check of the count. Names
 * match as substrings, but 当前 right before the digits keeps 3 from matching 13.
 */
const countButton = (page: Page, count: number) =>
  page.getByRole('button', { name: `修改参与人数，当前${count}人` });

test.describe('AA split', () => {
  test('splits a bill, changes the count with the buttons and copies the result', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { amount, result, minus, plus, copy } = await openAaSplit(page);
    await expect(result.getByText('输入有效金额后自动计算')).toBeVisible();
    await expect(page.getByText('请输入消费总金额，最多两位小数')).toBeVisible();
    await expect(minus).toBeDisabled();
    await expect(copy).toBeDisabled();

    await amount.fill('100');
    await expect(result.getByTestId('aa-share')).toHaveText('¥50.00');
    await expect(page.getByText('点击金额可重新输入')).toBeVisible();
    await plus.click();
    await expect(countButton(page, 3)).toBeVisible();
    // 10000 cents over 3 people are 3333 each with 1 left over, so one person pays a cent more: 2
    // × 33.33 + 33.34 = 100.00.
    await expect(result.getByTestId('aa-share')).toHaveText('¥33.33～33.34');
    await expect(result.getByText('¥100.00 ÷ 3 人')).toBeVisible();
    await expect(result.getByText('2 人各付 ¥33.33，1 人各付 ¥33.34')).toBeVisible();
    await expect(result.getByText('分摊合计 ¥100.00')).toBeVisible();
    // Without exact this would also match the "÷ 3 人" line checked above.
    await expect(result.getByText('3 人', { exact: true })).toBeVisible();

    await copy.click();
    await expect(toast(page, '分账结果已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'AA 分账结果\n消费总额：¥100.00\n参与人数：3 人\n2 人各付：¥33.33\n1 人各付：¥33.34\n分摊合计：¥100.00',
    );

    await minus.click();
    await expect(countButton(page, 2)).toBeVisible();
    await expect(minus).toBeDisabled();
  });

  test('shows the problems of the amount and resets', async ({ page }) => {
    const { amount, result, copy } = await openAaSplit(page);
    await amount.fill('1.234');
    await expect(page.getByText('金额最多保留两位小数，请先调整')).toBeVisible();
    await expect(result.getByText('—', { exact: true }).first()).toBeVisible();
    await expect(copy).toBeDisabled();
    await amount.fill('-5');
    await amount.press('Enter');
    await expect(toast(page, '金额不能为负数')).toBeVisible();
    await expect(amount).not.toBeFocused();

    await amount.fill('999999999.99');
    // An odd number of cents again: 99999999999 halves to 49999999999 with 1 left over, which the
    // second person pays.
    await expect(result.getByTestId('aa-share')).toHaveText('¥499999999.99～500000000.00');
    await page.getByRole('button', { name: '重新计算' }).click();
    await expect(toast(page, '已清空金额，人数恢复为2人')).toBeVisible();
    await expect(amount).toHaveValue('');
    await expect(page.getByText('请输入消费总金额，最多两位小数')).toBeVisible();
  });

  test('sets the count in the dialog, refusing what is not 2 to 999', async ({ page }) => {
    const { amount, result, plus } = await openAaSplit(page);
    await amount.fill('90');
    await countButton(page, 2).click();
    const dialog = page.getByRole('region', { name: '设置参与人数' });
    const field = dialog.getByRole('textbox', { name: '参与人数' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('2');
    // Single key presses, because fill would replace the content by itself: the field reads 1000
    // only if the first key replaces the 2 it opened with.
    await field.press('1');
    await field.press('0');
    await field.press('0');
    await field.press('0');
    await expect(field).toHaveValue('1000');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入2～999之间的整数人数')).toBeVisible();
    await expect(dialog).toBeVisible();

    // Spaces around the number are accepted. With 999 people, 9000 cents give 9 each and 9 left
    // over: 990 × 0.09 + 9 × 0.10 = 90.00.
    await field.fill(' 999 ');
    await field.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(countButton(page, 999)).toBeVisible();
    await expect(plus).toBeDisabled();
    await expect(result.getByText('990 人各付 ¥0.09，9 人各付 ¥0.10')).toBeVisible();

    await countButton(page, 999).click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await countButton(page, 999).click();
    await dialog.getByRole('textbox').fill('3');
    // Back drops the typed 3, so the count is still 999 afterwards, as it is after cancelling.
    await pressBack(page);
    await expect(dialog).toBeHidden();
    await expect(countButton(page, 999)).toBeVisible();

    await countButton(page, 999).click();
    await dialog.getByRole('textbox').fill('3');
    // The second click arrives while the dialog is closing and must not disturb the result. 90.00
    // over 3 leaves nothing over, so a single group is named.
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expect(dialog).toBeHidden();
    await expect(result.getByText('3 人各付 ¥30.00')).toBeVisible();
  });

  test('holds the page while copying and reports a refused copy', async ({ page }) => {
    // Has to come before openAaSplit, since an init script applies to pages loaded after it. Each
    // writeText stays unsettled until __refuseCopy rejects the oldest one, which holds the busy
    // state for as long as the test looks at it; with none waiting, the call does nothing.
    await page.addInitScript(() => {
      const pending: (() => void)[] = [];
      (window as unknown as { __refuseCopy: () => void }).__refuseCopy = () => pending.shift()?.();
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: () =>
            new Promise<void>((_, reject) => {
              pending.push(() => reject(new DOMException('denied', 'NotAllowedError')));
            }),
        },
      });
    });
    const { amount, plus } = await openAaSplit(page);
    await amount.fill('12');
    await page.getByRole('button', { name: '复制分账结果' }).click();
    // The copy button changes its name while copying, so the busy state needs its own locator.
    const busy = page.getByRole('button', { name: '正在复制…' });
    await expect(busy).toBeDisabled();
    await expect(page.getByRole('button', { name: '重新计算' })).toBeDisabled();
    await pressBack(page);
    await expect(toast(page, '正在复制，请稍候')).toBeVisible();
    await headerBack(page).click();
    await expect(page.getByRole('heading', { name: 'AA 分账' })).toBeVisible();

    await page.evaluate(() => (window as unknown as { __refuseCopy: () => void }).__refuseCopy());
    await expect(toast(page, '复制失败，请重试')).toBeVisible();
    await expect(page.getByRole('button', { name: '复制分账结果' })).toBeEnabled();
    // The refused copy releases the page: the count changes again and the header's back button,
    // held a moment ago, now leaves.
    await plus.click();
    await expect(countButton(page, 3)).toBeVisible();
    await headerBack(page).click();
    await expect(appScreen(page).getByRole('heading', { name: '工具箱' })).toBeVisible();
  });
});
