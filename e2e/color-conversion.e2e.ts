/*
 * Drives the colour conversion tool through its page and checks three things side by side: the
 * visible colour, the toasts and the raw history record in localStorage. The tests enter through
 * one helper that can plant a history record before the app starts, then work on the tool's region
 * while dialogs and toasts are looked up on the whole page. The current colour is read from the
 * accessible name of the palette button, so a wrong conversion shows up as a wrong hex there.
 * Several tests carry a colour from one step to the next, which makes the order of their steps
 * part of the expected values.
 */
import type { Page } from '@playwright/test';
import { bootToMain, expect, headerBack, openToolTile, pressBack, test } from './fixtures';

/**
 * The tests compare the raw JSON under this key, so a change to the key or to the record's layout
 * has to be made here too.
 */
const historyKey = 'CapacitorStorage.color_conversion_history_v1';

async function openColorConversion(page: Page, storedHistory?: string) {
  if (storedHistory !== undefined) {
    // An init script runs before the page's own scripts, so the record is in place when the app
    // first reads it; it must therefore be registered before booting. It runs again on every
    // navigation, so a test that passes storedHistory and then reloads would get the planted
    // record back.
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key!, value!),
      [historyKey, storedHistory],
    );
  }
  await bootToMain(page);
  await openToolTile(page, '颜色转换');
  return page.getByRole('region', { name: '颜色转换' });
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), historyKey);

test.describe('colour conversion', () => {
  test('shows the default colour in four forms and copies one form and all of them', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back with readText needs a granted permission; without it the copy
    // could succeed and the check still fail.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const tool = await openColorConversion(page);
    await expect(tool.getByRole('button', { name: '打开选色板，当前颜色 #FF7A2F' })).toBeVisible();
    await expect(tool.getByText('青屿橙')).toBeVisible();
    await expect(tool.getByText('暂无最近颜色，编辑或随机换色后会显示在这里')).toBeVisible();
    // For 255, 122, 47 the spread is 208, so the hue is 60 × (122 − 47) / 208 = 21.63° and the
    // lightness is (255 + 47) / 2 / 255 = 59.22%.
    await expect(
      tool.getByRole('button', { name: '编辑HSL色值 21.63°, 100%, 59.22%' }),
    ).toBeVisible();

    await tool.getByRole('button', { name: '复制RGB' }).click();
    await expect(toast(page, 'RGB色值已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('255, 122, 47');

    await tool.getByRole('button', { name: '复制全部' }).click();
    await expect(toast(page, '全部色值已复制')).toBeVisible();
    // Compared as one string, so the order of the forms, the line breaks and the rounding to two
    // decimals all count. With red at 255 the black share is 0%, and magenta is 1 − 122/255 =
    // 52.16%.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'HEX: #FF7A2F\nRGB: 255, 122, 47\nHSL: 21.63°, 100%, 59.22%\nCMYK（近似）: 0%, 52.16%, 81.57%, 0%',
    );
  });

  test('edits a colour, refuses a faulty field and keeps the history after a reload', async ({
    page,
  }) => {
    const tool = await openColorConversion(page);
    await tool.getByRole('button', { name: /^编辑RGB色值/ }).click();
    const editor = dialog(page, '编辑RGB颜色');
    // 256 is the first value above the allowed range. The refusal must show in the editor and as a
    // toast, and put the focus back on the faulty field.
    await editor.getByLabel('G').fill('256');
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(editor.getByRole('alert')).toHaveText('G请输入0～255之间的整数');
    await expect(toast(page, 'G请输入0～255之间的整数')).toBeVisible();
    await expect(editor.getByLabel('G')).toBeFocused();
    // Typing in the field removes the alert at once, before another attempt to confirm.
    await editor.getByLabel('G').fill('0');
    await expect(editor.getByRole('alert')).toHaveCount(0);
    // Enter in the last field confirms the dialog just as the button does. Only G has changed,
    // from 122 to 0, which turns #FF7A2F into #FF002F.
    await editor.getByLabel('B').press('Enter');
    await expect(editor).toHaveCount(0);
    await expect(tool.getByRole('button', { name: '打开选色板，当前颜色 #FF002F' })).toBeVisible();
    await expect(tool.getByText('自定义颜色')).toBeVisible();
    await expect(tool.getByRole('button', { name: '使用颜色 #FF002F' })).toBeVisible();
    // Only the edited colour is recorded; the default colour shown at the start never enters the
    // history.
    expect(await stored(page)).toBe('{"version":1,"colors":["#FF002F"]}');

    await tool.getByRole('button', { name: /^编辑HEX色值/ }).click();
    // Covers two leniencies at once: the surrounding spaces are dropped, and the short form 0a0 is
    // doubled digit by digit and put in upper case, giving #00AA00.
    await dialog(page, '编辑HEX颜色').getByLabel('HEX').fill(' 0a0 ');
    await dialog(page, '编辑HEX颜色').getByRole('button', { name: '确定' }).click();
    await expect(tool.getByRole('button', { name: '打开选色板，当前颜色 #00AA00' })).toBeVisible();

    // The reload discards the page's memory, so the colour shown afterwards has to come from the
    // stored history, whose newest entry is #00AA00.
    await page.reload();
    await openToolTile(page, '颜色转换');
    const reopened = page.getByRole('region', { name: '颜色转换' });
    await expect(
      reopened.getByRole('button', { name: '打开选色板，当前颜色 #00AA00' }),
    ).toBeVisible();
    await reopened.getByRole('button', { name: '使用颜色 #FF002F' }).click();
    await expect(
      reopened.getByRole('button', { name: '打开选色板，当前颜色 #FF002F' }),
    ).toBeVisible();
    // Using a recent colour moves it to the front instead of adding a duplicate, so there are
    // still two entries. The check polls because the write may land after the preview has changed.
    await expect.poll(() => stored(page)).toBe('{"version":1,"colors":["#FF002F","#00AA00"]}');
  });

  test('every field opens with its whole text selected, reached by Next or by a tap', async ({
    page,
  }) => {
    const tool = await openColorConversion(page);
    // Per editor: how each later field is reached and what is typed into it.
    const editors = [
      {
        label: 'RGB',
        steps: [
          ['G', 'next', '9'],
          ['B', 'tap', '1'],
        ],
        hex: '#FF0901',
      },
      {
        label: 'HSL',
        steps: [
          ['S', 'tap', '50'],
          ['L', 'next', '50'],
        ],
        hex: '#BF4440',
      },
      {
        label: 'CMYK',
        steps: [
          ['Y', 'tap', '20'],
          ['K', 'next', '10'],
        ],
        hex: '#E652B8',
      },
    ] as const;
    // The editors run on one page, each starting from the colour the previous one left. #FF0901
    // has a hue of about 1.89°, which with S and L at 50 gives #BF4440. That colour has no cyan
    // and about 64.4% magenta, which with Y 20 and K 10 gives #E652B8. Reordering the entries
    // would change the expected values.
    for (const { label, steps, hex } of editors) {
      await tool.getByRole('button', { name: new RegExp(`^编辑${label}色值`) }).click();
      const editor = dialog(page, `编辑${label}颜色`);
      for (const [field, reach, typed] of steps) {
        // Enter moves on from whichever field has the focus, so the first RGB step also relies on
        // the dialog opening with the focus on R. The exact match keeps a one-letter label such as
        // K from matching inside a longer one.
        if (reach === 'next') await page.keyboard.press('Enter');
        else await editor.getByLabel(field, { exact: true }).tap();
        await expect(editor.getByLabel(field, { exact: true })).toBeFocused();
        // Typed as key presses, not with fill(), which would replace the text by itself. If the
        // old text were not selected, the 9 would be added to 122 instead of replacing it.
        await page.keyboard.type(typed);
        await expect(editor.getByLabel(field, { exact: true })).toHaveValue(typed);
      }
      await editor.getByRole('button', { name: '确定' }).tap();
      await expect(editor).toHaveCount(0);
      await expect(tool.getByRole('button', { name: `打开选色板，当前颜色 ${hex}` })).toBeVisible();
    }
  });

  test('chooses a colour on the palette, and cancel or back keep the colour', async ({ page }) => {
    const tool = await openColorConversion(page);
    await tool.getByText('颜色预览 · 点击选色').click();
    let palette = dialog(page, '选择颜色');
    // The slider announces the hue in whole degrees: 21.63 becomes 22. Confirming must not write
    // that rounded hue back into the colour.
    await expect(palette.getByRole('slider', { name: '色相' })).toHaveAttribute(
      'aria-valuetext',
      '22度',
    );
    await palette.getByRole('button', { name: '确定' }).click();
    await expect(palette).toHaveCount(0);
    // Confirmed untouched: the very colour, still recorded first.
    await expect(tool.getByRole('button', { name: '使用颜色 #FF7A2F' })).toBeVisible();

    await tool.getByRole('button', { name: '打开选色板，当前颜色 #FF7A2F' }).click();
    palette = dialog(page, '选择颜色');
    const plane = palette.getByTestId('palette-plane');
    const box = (await plane.boundingBox())!;
    // Beyond the top-right corner: full saturation and brightness of the hue.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer ends 40 px outside the plane on both axes, so the values have to be held at 100%
    // and the drag must go on beyond the element's edge.
    await page.mouse.move(box.x + box.width + 40, box.y - 40, { steps: 4 });
    await page.mouse.up();
    await expect(palette.getByText('饱和度')).toBeVisible();
    await expect(palette.getByRole('slider', { name: '饱和度' })).toHaveAttribute(
      'aria-valuetext',
      '100%',
    );
    await expect(palette.getByRole('slider', { name: '明度' })).toHaveAttribute(
      'aria-valuetext',
      '100%',
    );
    const hue = palette.getByRole('slider', { name: '色相' });
    await hue.focus();
    await hue.press('ArrowLeft');
    await expect(hue).toHaveAttribute('aria-valuetext', '21度');
    // Cancelling drops both the dragged saturation and the moved hue.
    await palette.getByRole('button', { name: '取消' }).click();
    await expect(tool.getByRole('button', { name: '打开选色板，当前颜色 #FF7A2F' })).toBeVisible();

    await tool.getByRole('button', { name: '打开选色板，当前颜色 #FF7A2F' }).click();
    palette = dialog(page, '选择颜色');
    // The hue locator is resolved afresh on each use, so it finds the slider in the reopened
    // dialog although it was built for the earlier one.
    const track = (await hue.boundingBox())!;
    await page.mouse.click(track.x + 2, track.y + track.height / 2);
    await expect(hue).toHaveAttribute('aria-valuetext', '0度');
    // Only the hue goes to 0; saturation and brightness stay those of #FF7A2F. The highest channel
    // remains 255 and the other two both fall to the lowest, 47, which is 2F.
    await expect(palette.getByTestId('palette-hex')).toHaveText('#FF2F2F');
    await pressBack(page);
    await expect(palette).toHaveCount(0);
    await expect(tool.getByRole('button', { name: '打开选色板，当前颜色 #FF7A2F' })).toBeVisible();

    await tool.getByRole('button', { name: '打开选色板，当前颜色 #FF7A2F' }).click();
    // Reuses the track position measured at the previous opening, so it depends on the dialog
    // appearing in the same place.
    await page.mouse.click(track.x + 2, track.y + track.height / 2);
    await dialog(page, '选择颜色').getByRole('button', { name: '确定' }).click();
    await expect(tool.getByRole('button', { name: '打开选色板，当前颜色 #FF2F2F' })).toBeVisible();
  });

  test('shuffles to a new colour and clears the recent colours after asking', async ({ page }) => {
    const tool = await openColorConversion(page);
    await tool.getByRole('button', { name: '随机换色' }).click();
    await expect(tool.getByText('自定义颜色')).toBeVisible();
    const tile = tool.getByRole('button', { name: /^使用颜色 #/ });
    await expect(tile).toHaveCount(1);

    await tool.getByRole('button', { name: '清空', exact: true }).click();
    const confirm = dialog(page, '清空最近颜色');
    await expect(
      confirm.getByText('将清空最近颜色记录，当前预览颜色保持不变。清空后无法恢复。'),
    ).toBeVisible();
    // Cancelling the question must leave the recent colour in place before the second attempt
    // confirms it.
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(tile).toHaveCount(1);
    await tool.getByRole('button', { name: '清空', exact: true }).click();
    await dialog(page, '清空最近颜色').getByRole('button', { name: '清空' }).click();
    await expect(toast(page, '最近颜色已清空')).toBeVisible();
    await expect(tile).toHaveCount(0);
    await expect(tool.getByText('自定义颜色')).toBeVisible();
    // Clearing removes the key itself; an empty list left in storage would fail here.
    expect(await stored(page)).toBeNull();
  });

  test('an unreadable record stays until the user clears it', async ({ page }) => {
    // A record with version 2 is refused. The random colour still takes effect on the page, but
    // nothing may overwrite the record until the user confirms clearing it.
    const tool = await openColorConversion(page, '{"version":2}');
    await expect(toast(page, '最近颜色读取失败，原记录未被清空')).toBeVisible();
    await expect(tool.getByText('最近颜色未能保存或读取，可重试；原记录未被清空。')).toBeVisible();
    await tool.getByRole('button', { name: '随机换色' }).click();
    await expect(toast(page, '颜色已更新，最近颜色保存失败，请重试')).toBeVisible();
    expect(await stored(page)).toBe('{"version":2}');
    await tool.getByRole('button', { name: '重新读取' }).click();
    await expect(toast(page, '最近颜色读取失败，原记录未被清空')).toBeVisible();
    await tool.getByRole('button', { name: '清空历史记录' }).click();
    await dialog(page, '清空最近颜色').getByRole('button', { name: '清空' }).click();
    await expect(toast(page, '最近颜色已清空')).toBeVisible();
    await expect(tool.getByText('暂无最近颜色，编辑或随机换色后会显示在这里')).toBeVisible();
    expect(await stored(page)).toBeNull();
  });

  test('starts on the newest stored colour and refuses to leave while a copy runs', async ({
    page,
  }) => {
    const tool = await openColorConversion(page, '{"version":1,"colors":["#123456"]}');
    await expect(tool.getByRole('button', { name: '打开选色板，当前颜色 #123456' })).toBeVisible();
    // A copy that never settles keeps the page busy.
    await page.evaluate(() => {
      // Defined directly on navigator, because clipboard is an inherited read-only accessor that a
      // plain assignment would not replace. The promise stays pending, so the page never leaves
      // its busy state.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => new Promise(() => {}) },
      });
    });
    await tool.getByRole('button', { name: '复制HEX' }).click();
    await pressBack(page);
    await expect(toast(page, '正在处理，请稍候')).toBeVisible();
    // Both ways out are tried, the device's back and the button in the header, and neither may
    // close the tool while the copy is pending.
    await headerBack(page).click();
    await expect(tool).toBeVisible();
  });
});
