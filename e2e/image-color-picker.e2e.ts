/*
 * Exercises the colour picker tool from the first-use notice to the copied palette. openPicker
 * boots the app with the notice confirmed or not, and chooseFile feeds a generated picture through
 * the browser's file chooser, so the simulated host handles real bytes. Where a failure or an odd
 * reply is needed, the `pick` method is overridden on the running host and no chooser is involved.
 * Results are read from the labelled swatches, the status messages, the clipboard and the recorded
 * native calls.
 */
import type { Page } from '@playwright/test';
import { IMAGE_COLOR_PICKER_CHANNEL } from '../src/constants/nativeChannels.ts';
import { bootToMain, expect, hostCalls, openToolTile, pressBack, test } from './fixtures';
import { paletteRowPng, rgbaPng } from './images';

/**
 * Holds whether the notice was confirmed; the app stores the text 'true' here, and the tests seed
 * it to skip the dialog.
 */
const noticeKey = 'CapacitorStorage.image_color_picker_notice_confirmed_v1';

/**
 * One colour for each role, in the order the palette shows them: main, secondary, dark, light and
 * neutral. The labels and copied lines expected below depend on these values.
 */
const fixture = paletteRowPng([
  [0x3a6ea5, 10],
  [0xf2c14e, 5],
  [0x101010, 3],
  [0xf8f8f8, 2],
  [0x808080, 1],
]);

/**
 * The flag is written by an init script because it must exist before the app starts. Pass
 * `confirmed: false` to meet the notice, or to seed a different value without this one overwriting
 * it.
 */
async function openPicker(page: Page, { confirmed = true } = {}) {
  if (confirmed) await page.addInitScript((key) => localStorage.setItem(key, 'true'), noticeKey);
  await bootToMain(page);
  await openToolTile(page, /^图片取色/);
  return page.getByRole('region', { name: '图片取色' });
}

/**
 * Filtered by text, so another status message on the page does not count as the expected one.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Taps `button` and chooses `file` in the system picker that it opens. */
async function chooseFile(page: Page, tap: () => Promise<void>, file: Buffer, name = 'photo.png') {
  // The wait starts before the tap and is awaited only after it: started later it could miss the
  // event, and awaited earlier it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
}

/**
 * Changes the host after boot, unlike the scenario given to bootToMain, so one test can go through
 * several outcomes of `pick` without reloading.
 */
const setPickScenario = (page: Page, pick: unknown) =>
  page.evaluate(
    ([channel, override]) =>
      window.__host!.setScenario({
        methods: { [channel as string]: { pick: override as object } },
      }),
    [IMAGE_COLOR_PICKER_CHANNEL, pick] as const,
  );

test.describe('image colour picker', () => {
  test('asks once, then shows the palette of the chosen picture and copies it', async ({
    page,
    context,
  }) => {
    // Without these permissions the test could not read back from the clipboard what the page
    // copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const tool = await openPicker(page, { confirmed: false });
    await expect(tool.getByText('添加图片后，自动提取代表色')).toBeVisible();
    await expect(tool.getByText('暂无颜色信息')).toBeVisible();
    await expect(tool.getByRole('button', { name: '复制全部' })).toBeDisabled();

    await tool.getByRole('button', { name: '添加图片' }).click();
    const notice = page.getByRole('dialog').filter({ hasText: '图片取色说明' });
    await expect(notice.getByText('不扫描相册，不上传图片')).toBeVisible();
    await notice.getByRole('button', { name: '取消' }).click();
    await expect(notice).toHaveCount(0);
    // Cancelling the notice must stop before the native side: no pick was requested at all.
    expect(await hostCalls(page, IMAGE_COLOR_PICKER_CHANNEL, 'pick')).toEqual([]);

    await chooseFile(
      page,
      async () => {
        // The tap consists of two clicks here, because the chooser opens only once the notice is
        // confirmed.
        await tool.getByRole('button', { name: '添加图片' }).click();
        await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
      },
      fixture,
    );
    for (const label of [
      '主色，#3A6EA5',
      '辅助，#F2C14E',
      '深色，#101010',
      '浅色，#F8F8F8',
      '中性，#808080',
    ]) {
      // Each label occurs more than once on the page, so first() is needed to satisfy Playwright's
      // rule of a single match.
      await expect(tool.getByRole('img', { name: label }).first()).toBeVisible();
    }
    await expect(tool.getByRole('img', { name: '本次选中的图片' })).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), noticeKey)).toBe('true');

    await tool.getByRole('button', { name: '复制辅助' }).click();
    await expect(toast(page, '已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('#F2C14E');
    await tool.getByRole('button', { name: '复制全部' }).click();
    // Polled because the message of the previous copy may still be on screen, so a visible "已复制"
    // would not prove that this second copy is done.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('主色：#3A6EA5\n辅助：#F2C14E\n深色：#101010\n浅色：#F8F8F8\n中性：#808080');

    // Confirmed once: the picker opens at once; closing it changes nothing.
    const chooser = page.waitForEvent('filechooser');
    await tool.getByRole('button', { name: '更换图片' }).click();
    // The chooser is awaited but gets no file; the host then closes it, which stands for a user
    // who backs out of the picker.
    await chooser;
    expect(await page.evaluate(() => window.__host!.image.pickerOpen)).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.evaluate(() => window.__host!.image.closePicker());
    await expect(tool.getByRole('button', { name: '更换图片' })).toBeEnabled();
    // Backing out keeps the earlier palette and shows no message.
    await expect(tool.getByRole('img', { name: '主色，#3A6EA5' }).first()).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
    const tokens = await hostCalls(page, IMAGE_COLOR_PICKER_CHANNEL, 'pick');
    // Two picks in total, as the cancelled notice made none. Both carry the same arguments, so the
    // token belongs to the opened page and not to a single pick.
    expect(tokens).toHaveLength(2);
    expect(tokens[1]).toEqual(tokens[0]);
  });

  test('a picture of one colour leaves four roles empty and copies one line', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const tool = await openPicker(page);
    await chooseFile(
      page,
      () => tool.getByRole('button', { name: '添加图片' }).click(),
      paletteRowPng([[0x3a6ea5, 6]]),
    );
    await expect(tool.getByRole('img', { name: '主色，#3A6EA5' }).first()).toBeVisible();
    await expect(tool.getByRole('img', { name: '辅助，未提取到' }).first()).toBeVisible();
    await expect(tool.getByRole('button', { name: '复制辅助' })).toBeDisabled();
    await tool.getByRole('button', { name: '复制全部' }).click();
    await expect(toast(page, '已复制')).toBeVisible();
    // Roles without a colour are left out of the copied text, with no empty line or placeholder in
    // their place.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('主色：#3A6EA5');
  });

  test('a file that is no JPEG or PNG, and a transparent picture, say so', async ({ page }) => {
    // Both pictures are sent with a PNG name and type by chooseFile, so a refusal of the first can
    // come only from its content.
    const tool = await openPicker(page);
    await chooseFile(
      page,
      () => tool.getByRole('button', { name: '添加图片' }).click(),
      Buffer.from('GIF89a, named like a PNG'),
    );
    await expect(toast(page, '请选择 JPG 或 PNG 图片')).toBeVisible();
    await expect(tool.getByRole('button', { name: '添加图片' })).toBeEnabled();

    // The last byte of each pixel is its alpha, and it is 0 in all four, even where the colour
    // bytes are set, as in 0x11223300. No pixel may therefore count towards the palette.
    await chooseFile(
      page,
      () => tool.getByRole('button', { name: '添加图片' }).click(),
      rgbaPng(2, 2, [0x11223300, 0, 0xffffff00, 0]),
    );
    await expect(toast(page, '图片没有可提取的非透明颜色')).toBeVisible();
    // Five roles, each shown in two places, give ten empty entries.
    await expect(tool.getByText('未提取到')).toHaveCount(10);
    await expect(tool.getByRole('button', { name: '复制全部' })).toBeDisabled();
  });

  test('shows each failure of the native side as its own text', async ({ page }) => {
    const tool = await openPicker(page);
    // Pairs a `pick` outcome with the text the user must see. The known error codes have their own
    // texts, and the io_error case also carries a null message, which must not reach the screen. A
    // missing plug-in and a reply of the wrong types share the general text.
    const cases: [unknown, string][] = [
      [{ error: { code: 'image_type' } }, '请选择 JPG 或 PNG 图片'],
      [{ error: { code: 'image_too_large' } }, '图片过大，请选择20MB以内、尺寸较小的图片'],
      [{ error: { code: 'picker_unavailable' } }, '系统图片选择器暂不可用，请稍后重试'],
      [{ error: { code: 'picker_busy' } }, '请等待上一次图片选择结束后再试'],
      [
        { error: { code: 'io_error', message: null } },
        '图片读取失败，请确认图片完整且可以访问后重试',
      ],
      [{ missingPlugin: true }, '图片处理失败，请重新选择图片'],
      [{ reply: { preview: 'abc', pixels: [1] } }, '图片处理失败，请重新选择图片'],
    ];
    for (const [pick, message] of cases) {
      await setPickScenario(page, pick);
      await tool.getByRole('button', { name: '添加图片' }).click();
      await expect(toast(page, message)).toBeVisible();
      // The button must be usable again after a failure; the next pass of the loop depends on it.
      await expect(tool.getByRole('button', { name: '添加图片' })).toBeEnabled();
    }
    // Oversized and empty replies, built in the page as the native codec delivers them.
    for (const build of ['tooMany', 'emptyPreview'] as const) {
      // Each kind breaks one field and keeps the other plausible: `tooMany` has a preview of one
      // byte with 25,601 pixels, `emptyPreview` one pixel with a preview of no bytes. A refusal
      // thus points to a single cause.
      await page.evaluate(
        ([channel, kind]) =>
          window.__host!.setScenario({
            methods: {
              [channel as string]: {
                pick: {
                  reply: {
                    preview: new Uint8Array(kind === 'emptyPreview' ? 0 : 1),
                    pixels: new Int32Array(kind === 'tooMany' ? 25_601 : 1),
                  },
                },
              },
            },
          }),
        [IMAGE_COLOR_PICKER_CHANNEL, build] as const,
      );
      // The same text is expected again, so the old message has to disappear first; otherwise it
      // would satisfy the next check before the new reply was handled.
      await page.getByRole('status').waitFor({ state: 'detached' });
      await tool.getByRole('button', { name: '添加图片' }).click();
      await expect(toast(page, '图片处理失败，请重新选择图片')).toBeVisible();
    }
  });

  test('an unreadable preview still gives the palette', async ({ page }) => {
    const tool = await openPicker(page);
    // Three bytes are no picture, but the pixels are valid. They are opaque ARGB values as signed
    // 32-bit integers: `0xff3a6ea5 | 0` is -12947803, and its lower three bytes give #3A6EA5.
    await page.evaluate(
      (channel) =>
        window.__host!.setScenario({
          methods: {
            [channel]: {
              pick: {
                reply: {
                  preview: Uint8Array.of(1, 2, 3),
                  pixels: Int32Array.of(0xff3a6ea5 | 0, 0xfff2c14e | 0),
                },
              },
            },
          },
        }),
      IMAGE_COLOR_PICKER_CHANNEL,
    );
    await tool.getByRole('button', { name: '添加图片' }).click();
    await expect(tool.getByText('预览暂不可用，请重新选择图片')).toBeVisible();
    // The palette is built from the pixels alone, so a preview that cannot be decoded costs only
    // the picture.
    await expect(tool.getByRole('img', { name: '主色，#3A6EA5' }).first()).toBeVisible();
  });

  test('leaving while the picker is open cancels the pick and says nothing', async ({ page }) => {
    const tool = await openPicker(page);
    // The pick stays unanswered, which holds the page in its busy state until the test leaves it.
    await setPickScenario(page, { never: true });
    await tool.getByRole('button', { name: '添加图片' }).click();
    await expect(tool.getByText('正在处理图片…')).toBeVisible();
    await expect(tool.getByRole('button', { name: '添加图片' })).toBeDisabled();
    await pressBack(page);
    await expect(tool).toHaveCount(0);
    const picks = await hostCalls(page, IMAGE_COLOR_PICKER_CHANNEL, 'pick');
    // The cancel must carry the same arguments as the pick, since that is how the native side can
    // tell which request to drop.
    expect(await hostCalls(page, IMAGE_COLOR_PICKER_CHANNEL, 'cancel')).toEqual(picks);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a refused notice flag shows the page failure text', async ({ page }) => {
    // Seeds a value other than 'true'. openPicker gets `confirmed: false`, as its own init script
    // would otherwise replace this value before the app reads it.
    await page.addInitScript((key) => localStorage.setItem(key, 'yes'), noticeKey);
    const tool = await openPicker(page, { confirmed: false });
    await tool.getByRole('button', { name: '添加图片' }).click();
    await expect(toast(page, '暂时无法打开图片选择，请重试')).toBeVisible();
    // A flag with an unexpected value counts as a failure and not as "not yet confirmed", so the
    // notice must not open.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
