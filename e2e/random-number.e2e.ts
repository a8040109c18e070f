/*
 * Drives the random number page in a real browser and compares what it shows with the history
 * record it leaves in localStorage. Tests change the settings through setQuantity and choose,
 * press generate, wait for some visible text and only then call stored or resultTiles, because
 * those two read once and do not retry. Replaced browser features go in through addInitScript
 * before the app boots, so the app finds them already in place. The numbers are random, so
 * expectations come from the stored record, or from settings that leave only one possible set.
 */
import type { Page } from '@playwright/test';
import { bootToMain, expect, openToolTile, pressBack, test } from './fixtures';

/**
 * Used both to read the record and to choose which writes or seeds to alter. If the app's key
 * changed, stored would simply return null, which several tests expect.
 */
const storageKey = 'CapacitorStorage.random_number_history_v1';

/**
 * Waits for the empty-history text before returning, so it works only when nothing is stored yet;
 * a test that seeds a record has to open the page itself.
 */
async function openRandom(page: Page) {
  await bootToMain(page);
  await openToolTile(page, '随机号码');
  const random = page.getByRole('region', { name: '随机号码' });
  await expect(random.getByText('暂无结果，点击生成后会保存在这里')).toBeVisible();
  return random;
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * The key is passed in because the callback runs in the browser and cannot see this module's
 * constants. A missing key becomes the text 'null' and so parses to null, which lets toBeNull
 * check that the record is gone.
 */
const stored = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), storageKey);

/**
 * Presses confirm and returns without waiting for the dialog to close, since a refused value
 * leaves it open and the caller may go on with it. The opening button is matched by the start of
 * its name because it also shows the current quantity.
 */
async function setQuantity(page: Page, n: string) {
  await page.getByRole('button', { name: /^生成数量/ }).click();
  const dialog = page.getByRole('region', { name: '生成数量' });
  await dialog.getByRole('textbox', { name: '生成数量' }).fill(n);
  await dialog.getByRole('button', { name: '确定' }).click();
  return dialog;
}

async function choose(page: Page, option: RegExp, value: string) {
  await page.getByRole('button', { name: option }).click();
  await page.getByRole('button', { name: value, exact: true }).click();
}

/**
 * Returns the tile texts in page order at this moment, or an empty array when there are none, so a
 * caller first waits for a sign that the new batch is shown.
 */
const resultTiles = (page: Page) =>
  page.getByTestId('random-result').locator('[data-number]').allInnerTexts();

test.describe('random numbers', () => {
  test('draws a number, stores it and shows it in the history', async ({ page }) => {
    const random = await openRandom(page);
    await expect(random.getByText('待生成')).toBeVisible();
    await random.getByRole('button', { name: '生成随机号码' }).click();
    await expect(random.getByText('范围 1 ～ 100（含两端）')).toBeVisible();
    const record = await stored(page);
    expect(record.version).toBe(1);
    // The quantity was left alone, and the history button checked below confirms that it draws one
    // number.
    const [n] = record.batches[0].numbers;
    await expect(
      page.getByTestId('random-result').getByText(String(n), { exact: true }),
    ).toBeVisible();
    // The middle of the name is left open; only the count is checked.
    await expect(random.getByRole('button', { name: /^查看.*生成的1个号码$/ })).toBeVisible();
    await expect(random.getByRole('button', { name: '复制结果' })).toBeVisible();
    // A single number is already shown whole, so the button is absent here, while the batch of
    // five in the next test has it.
    await expect(random.getByRole('button', { name: '查看完整结果' })).toHaveCount(0);
  });

  test('draws without repeats within the range, then with repeats in order', async ({ page }) => {
    const random = await openRandom(page);
    // Five draws without repeats from 1 to 5 must give each number once, so a random result can be
    // checked exactly.
    await random.getByRole('textbox', { name: '最大值' }).fill('5');
    await setQuantity(page, '5');
    await expect(random.getByRole('button', { name: /^生成数量/ })).toContainText('5 个');
    await random.getByRole('button', { name: '生成随机号码' }).click();
    await expect(random.getByRole('button', { name: '查看完整结果' })).toBeVisible();
    // The default sort compares as text, which is enough for single digits but would put 10 before
    // 2.
    expect((await resultTiles(page)).map(Number).sort()).toEqual([1, 2, 3, 4, 5]);

    // Six distinct numbers cannot come from five, so the next draw is refused until repeats are
    // allowed.
    await setQuantity(page, '6');
    await expect(random.getByText('设置已修改，请重新生成。以上为上一次结果。')).toBeVisible();
    await random.getByRole('button', { name: '生成随机号码' }).click();
    await expect(toast(page, '当前范围只有5个整数，请减少数量或开启允许重复')).toBeVisible();

    await choose(page, /^允许重复/, '开启');
    await choose(page, /^结果排序/, '从小到大');
    await random.getByRole('button', { name: '再来一次' }).click();
    // The settings line shows that the new batch has arrived; reading the tiles earlier could
    // return the previous five.
    await expect(random.getByText('数量 6个 · 允许重复 · 从小到大')).toBeVisible();
    const numbers = (await resultTiles(page)).map(Number);
    expect(numbers).toHaveLength(6);
    // The copy matters: sort works in place, so sorting numbers itself would compare the array
    // with itself and pass for any order.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(numbers.every((x) => x >= 1 && x <= 5)).toBe(true);
    // Generate was pressed three times, but the refused draw stored nothing.
    expect((await stored(page)).batches).toHaveLength(2);
  });

  test('keeps the quantity dialog open for a number outside 1–100', async ({ page }) => {
    const random = await openRandom(page);
    // One below the range, one above it, a fraction and an empty field. Each round ends with
    // cancel so that the next can open the dialog again.
    for (const text of ['0', '101', '1.5', '']) {
      const dialog = await setQuantity(page, text);
      await expect(toast(page, '请输入1～100之间的整数数量')).toBeVisible();
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: '取消' }).click();
    }
    await setQuantity(page, '100');
    await expect(random.getByRole('button', { name: /^生成数量/ })).toContainText('100 个');
    // The dialog opens with its text selected, so typing replaces it.
    await random.getByRole('button', { name: /^生成数量/ }).click();
    // The field holds 100 at this point. Were the text not replaced, the extra digit would make a
    // number far above 100 and the button would stay at 100.
    await page.keyboard.type('7');
    await page.keyboard.press('Enter');
    await expect(random.getByRole('button', { name: /^生成数量/ })).toContainText('7 个');
  });

  test('copies a batch with its settings', async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const random = await openRandom(page);
    await setQuantity(page, '3');
    await random.getByRole('button', { name: '生成随机号码' }).click();
    await random.getByRole('button', { name: '复制结果' }).click();
    await expect(toast(page, '该批号码及设置已复制')).toBeVisible();
    // Stored order is the copied order: 4, 9 and 2 would end the text with 4、9、2.
    const numbers = (await stored(page)).batches[0].numbers.join('、');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `随机号码\n范围 1 ～ 100（含两端）\n数量 3个 · 同批不重复 · 不排序\n结果：${numbers}`,
    );
  });

  test('holds the page and the batch dialog while a copy runs', async ({ page }) => {
    await page.addInitScript(() => {
      // The promise never settles, so the copy stays running for the rest of the test.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => new Promise(() => {}) },
      });
    });
    const random = await openRandom(page);
    await setQuantity(page, '2');
    await random.getByRole('button', { name: '生成随机号码' }).click();
    await random.getByRole('button', { name: '查看完整结果' }).click();
    const dialog = page.getByRole('region', { name: '完整随机结果' });
    await dialog.getByRole('button', { name: '复制该批结果' }).click();
    // Waiting for the disabled button makes sure the copy has begun before the attempts to leave.
    await expect(dialog.getByRole('button', { name: '关闭' })).toBeDisabled();
    await pressBack(page);
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await expect(random).toBeVisible();
  });

  test('refuses to leave while a copy runs and leaves once it ended', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: () =>
            new Promise<void>((resolve) => {
              // Hands the resolver to the test, which ends the copy when it chooses. It exists
              // only once writeText has been called.
              (window as unknown as { finishCopy: () => void }).finishCopy = resolve;
            }),
        },
      });
    });
    const random = await openRandom(page);
    await random.getByRole('button', { name: '生成随机号码' }).click();
    await random.getByRole('button', { name: '复制结果' }).click();
    await pressBack(page);
    await expect(toast(page, '正在处理，请稍候')).toBeVisible();
    await expect(random).toBeVisible();
    await page.evaluate(() => (window as unknown as { finishCopy: () => void }).finishCopy());
    // Leaving is refused until the page has handled the end of the copy, and this toast is the
    // sign of that.
    await expect(toast(page, '该批号码及设置已复制')).toBeVisible();
    await pressBack(page);
    await expect(random).toHaveCount(0);
  });

  test('views and clears the history, keeping the shown batch', async ({ page }) => {
    const random = await openRandom(page);
    await setQuantity(page, '13');
    await random.getByRole('button', { name: '生成随机号码' }).click();
    await random.getByRole('button', { name: '查看全部13个' }).click();
    const dialog = page.getByRole('region', { name: '完整随机结果' });
    await expect(dialog.getByText('数量 13个 · 同批不重复 · 不排序')).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await random.getByRole('button', { name: /^查看.*生成的13个号码$/ }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();

    await random.getByRole('button', { name: '清空', exact: true }).click();
    // Both the history's own button and the one that confirms bear this name now; the last in page
    // order is the confirming one.
    await page.getByRole('button', { name: '清空', exact: true }).last().click();
    await expect(toast(page, '最近结果已清空')).toBeVisible();
    await expect(random.getByText('暂无结果，点击生成后会保存在这里')).toBeVisible();
    await expect(random.getByRole('button', { name: '查看全部13个' })).toBeVisible();
    // Clearing removes the key altogether instead of storing an empty list.
    expect(await stored(page)).toBeNull();
  });

  test('offers reload and clear for a record that cannot be read', async ({ page }) => {
    await page.addInitScript((key) => {
      // Init scripts run again on every page load. The flag outlives a reload in the same tab, so
      // the seed would not return after the history was cleared.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        // Valid JSON, but with version 2 where the app itself writes 1.
        localStorage.setItem(key, '{"version":2,"batches":[]}');
      }
    }, storageKey);
    await bootToMain(page);
    await openToolTile(page, '随机号码');
    const random = page.getByRole('region', { name: '随机号码' });
    await expect(toast(page, '最近结果读取失败，原记录未被清空')).toBeVisible();
    const alert = random.getByRole('alert');
    await expect(alert.getByRole('button', { name: '重新读取' })).toBeVisible();
    await random.getByRole('button', { name: '生成随机号码' }).click();
    await expect(toast(page, '请先重新读取或清空历史，避免覆盖原记录')).toBeVisible();
    expect(await stored(page)).toEqual({ version: 2, batches: [] });

    await alert.getByRole('button', { name: '清空历史记录' }).click();
    // The alert's button also contains this word, so the name must match exactly.
    await page.getByRole('button', { name: '清空', exact: true }).click();
    await expect(random.getByText('暂无结果，点击生成后会保存在这里')).toBeVisible();
    expect(await stored(page)).toBeNull();
    await random.getByRole('button', { name: '生成随机号码' }).click();
    await expect(random.getByRole('button', { name: /^查看.*生成的1个号码$/ })).toBeVisible();
  });

  test('keeps the shown result when the history cannot be saved', async ({ page }) => {
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      // A plain function keeps the storage object as this for the writes passed on. Only writes to
      // the history key fail; reads still work, so the page opens with an empty history.
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key) throw new DOMException('full', 'QuotaExceededError');
        return setItem.call(this, name, value);
      };
    }, storageKey);
    const random = await openRandom(page);
    await random.getByRole('button', { name: '生成随机号码' }).click();
    await expect(toast(page, '最近结果保存失败，未发布新号码，原结果保持不变')).toBeVisible();
    // The number is shown only after a successful save, so the page still waits for its first
    // result.
    await expect(random.getByText('待生成')).toBeVisible();
    await expect(random.getByRole('alert')).toContainText(
      '最近结果保存失败，请重新读取或确认清空后再试',
    );
    expect(await stored(page)).toBeNull();
  });
});
