/*
 * Drives the unit conversion page in a browser and checks what a user sees after typing, picking
 * units, swapping and changing category. Every test starts with openUnitConversion, which boots
 * the app, opens the tool and returns locators. Playwright resolves a locator again at each use,
 * so the same ones keep working after the units or the category change.
 */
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

/**
 * The unit buttons are looked up without a name because their label changes with the unit. That
 * holds only while each region contains a single button: Playwright's strict mode fails an action
 * that matches several.
 */
async function openUnitConversion(page: Page) {
  await bootToMain(page);
  await openToolTile(page, '单位换算');
  await expect(page.getByRole('heading', { name: '单位换算' })).toBeVisible();
  const source = page.getByRole('region', { name: '从' });
  const target = page.getByRole('region', { name: '转换为' });
  return {
    field: page.getByLabel('待换算数值'),
    result: page.getByRole('status', { name: '换算结果' }),
    source,
    target,
    sourceUnit: source.getByRole('button'),
    targetUnit: target.getByRole('button'),
  };
}

/**
 * The conversion result has the status role too, so the text picks out the message, and first()
 * avoids a strict mode failure when several match.
 */
const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).first();

test.describe('unit conversion', () => {
  test('opens on 1.00 m → cm and converts on every keystroke', async ({ page }) => {
    const { field, result, source, target, sourceUnit, targetUnit } =
      await openUnitConversion(page);
    await expect(field).toHaveValue('1.00');
    await expect(sourceUnit).toHaveText('米 m');
    await expect(targetUnit).toHaveText('厘米 cm');
    await expect(result).toHaveText('100');
    await expect(target.getByText('1 米 = 100 厘米')).toBeVisible();
    await expect(source.getByText('输入需要转换的数值')).toBeVisible();

    await field.fill('');
    // Typed key by key, so the field passes through the unfinished exponent "2.5e", which shows a
    // dash and a hint. The 3 completes it: 2.5e3 m is 2500 m, or 250000 cm.
    await field.pressSequentially('2.5e');
    await expect(source.getByText('请继续输入完整数值')).toBeVisible();
    await expect(result).toHaveText('—');
    await field.press('3');
    await expect(result).toHaveText('250000');
    await field.press('Enter');
    await expect(field).not.toBeFocused();

    await field.fill('');
    await expect(target.getByText('请输入待换算数值')).toBeVisible();
    await expect(source.getByText('输入需要转换的数值')).toBeVisible();
    // With nothing to convert, the swap only shows a message and leaves the units as they were.
    await page.getByRole('button', { name: '交换单位和数值' }).click();
    await expect(toast(page, '请输入待换算数值')).toBeVisible();
    await expect(sourceUnit).toHaveText('米 m');
  });

  test('picks units from the sheet and swaps exactly there and back', async ({ page }) => {
    const { field, result, target, sourceUnit, targetUnit } = await openUnitConversion(page);
    await field.fill('1');
    await targetUnit.click();
    const sheet = page.getByRole('region', { name: '选择目标单位' });
    await expect(sheet.getByRole('button', { name: '厘米 cm', pressed: true })).toBeVisible();
    await expect(sheet.getByText('国际英尺')).toBeVisible();
    // Only the start of the name is matched, since the button's name goes on with the note 国际英尺. 1
    // / 0.3048 is 3.28083989501312…, shown to 12 significant digits, with ≈ marking the rounding.
    await sheet.getByRole('button', { name: /^英尺 ft/ }).click();
    await expect(sheet).toBeHidden();
    await expect(result).toHaveText('≈ 3.28083989501');
    await expect(target.getByText('1 米 ≈ 3.28083989501 英尺')).toBeVisible();

    await page.getByRole('button', { name: '交换单位和数值' }).click();
    // The swap writes 24 significant digits. That text times 0.3048 falls just short of 1, yet the
    // result reads "1" without ≈, so the exact value must survive the swap. One more typed digit
    // makes the text count again, hence "≈ 1".
    await expect(field).toHaveValue('3.28083989501312335958005');
    await expect(sourceUnit).toHaveText('英尺 ft');
    await expect(result).toHaveText('1');
    await field.press('End');
    await field.press('1');
    await expect(result).toHaveText('≈ 1');

    await sourceUnit.click();
    const sourceSheet = page.getByRole('region', { name: '选择来源单位' });
    await expect(
      sourceSheet.getByRole('button', { name: '英尺 ft 国际英尺', pressed: true }),
    ).toBeVisible();
    // Back closes the sheet alone and keeps the unit.
    await pressBack(page);
    await expect(sourceSheet).toBeHidden();
    await expect(sourceUnit).toHaveText('英尺 ft');
  });

  test('keeps a draft per category and loads the common conversions', async ({ page }) => {
    const { field, result, target, sourceUnit, targetUnit } = await openUnitConversion(page);
    await field.fill('5');
    await page.getByRole('button', { name: '温度' }).click();
    await expect(page.getByRole('button', { name: '温度', pressed: true })).toBeVisible();
    await expect(field).toHaveValue('0');
    await expect(sourceUnit).toHaveText('摄氏度 °C');
    await expect(targetUnit).toHaveText('华氏度 °F');
    await expect(result).toHaveText('32');
    await expect(target.getByText('°F = °C × 1.8 + 32')).toBeVisible();

    // The two scales meet at -40: -40 × 1.8 + 32 = -40.
    await page.getByRole('button', { name: /^-40 摄氏度/ }).click();
    await expect(field).toHaveValue('-40');
    await expect(result).toHaveText('-40');
    await field.fill('-300');
    await expect(result).toHaveText('—');
    await expect(target.getByText('温度不能低于 -273.15 °C')).toBeVisible();

    await page.getByRole('button', { name: '长度' }).click();
    // The 5 typed before the visit to temperature is still there: 5 m gives 500 cm.
    await expect(field).toHaveValue('5');
    await expect(result).toHaveText('500');
    await page.getByRole('button', { name: /^1 英寸/ }).click();
    await expect(sourceUnit).toHaveText('英寸 in');
    await expect(result).toHaveText('2.54');

    await page.getByRole('button', { name: '面积' }).click();
    // One hectare is 10000 m² and 15 mu make the same area. The preset sets the units as well as
    // the value.
    await page.getByRole('button', { name: /^1 公顷.*亩/ }).click();
    await expect(result).toHaveText('15');
    await expect(targetUnit).toHaveText('亩（中国大陆） 亩');
  });

  test('leaves with the header back and opens afresh', async ({ page }) => {
    const { field } = await openUnitConversion(page);
    await field.fill('7');
    await headerBack(page).click();
    await expect(appScreen(page).getByRole('heading', { name: '工具箱' })).toBeVisible();
    // Reopening shows 1.00 rather than the 7 typed before, so drafts last only as long as the page
    // is open.
    await page.getByRole('button', { name: '单位换算' }).click();
    await expect(page.getByLabel('待换算数值')).toHaveValue('1.00');
  });
});
