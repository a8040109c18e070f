/*
 * Checks that in a narrow window the simulated device's own buttons neither cover the app nor fall
 * outside the window. It opens a bottom sheet, compares the measured boxes, then hit-tests the
 * sheet's close button and closes the sheet with the frame's back button.
 */
import { appScreen, bootToMain, expect, openToolTile, test } from './fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a button starting at y
 * 700 is clear of a screen ending at 700.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('device frame on a narrow window', () => {
  test('keeps back, home and the scenario toggle on a strip of their own below the app', async ({
    page,
  }) => {
    await bootToMain(page);
    await openToolTile(page, '单位换算');
    await page.getByRole('region', { name: '从' }).getByRole('button').click();
    const sheet = page.getByRole('region', { name: '选择来源单位' });
    const close = sheet.getByRole('button', { name: '关闭' });
    await expect(close).toBeVisible();

    const viewport = page.viewportSize()!;
    const screen = (await appScreen(page).boundingBox())!;
    expect(screen).toMatchObject({ x: 0, y: 0, width: viewport.width });
    for (const id of ['host-back', 'host-home', 'host-panel-toggle']) {
      const button = (await page.getByTestId(id).boundingBox())!;
      expect(overlaps(button, screen), id).toBe(false);
      expect(button.y + button.height, id).toBeLessThanOrEqual(viewport.height);
    }
    // Every corner of "关闭" is the app's, not a frame button's.
    const reachable = await close.evaluate((node) => {
      // The points lie 1 px inside, since the right and bottom edges no longer belong to the box.
      // A hit on a child such as an icon counts as the button.
      const r = node.getBoundingClientRect();
      return [
        [r.left + 1, r.top + 1],
        [r.right - 1, r.top + 1],
        [r.left + 1, r.bottom - 1],
        [r.right - 1, r.bottom - 1],
      ].every(([x, y]) => node.contains(document.elementFromPoint(x!, y!)));
    });
    expect(reachable).toBe(true);

    await page.getByTestId('host-back').click();
    await expect(sheet).toBeHidden();
  });
});
