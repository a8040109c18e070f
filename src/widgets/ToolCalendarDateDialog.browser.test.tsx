/*
 * Drives the date dialog in a real browser page, since the menu's height, scroll position and
 * rectangles exist only where layout runs. `open` mounts a navigator in a 375 by 812 frame and
 * pushes the dialog; the tests then click through the selectors and await the promise that closing
 * the dialog settles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppNavigator, setRootNavigator } from '../platform/navigator/AppNavigator';
import { NavigatorView } from '../platform/navigator/NavigatorView';
import { showToolCalendarDateDialog } from './ToolCalendarDateDialog';

afterEach(() => setRootNavigator(null));

/**
 * The promise goes back inside an object: an async function returning it bare would wait for the
 * dialog to close, and the test could never click anything.
 */
async function open(initial: Date) {
  const navigator = new AppNavigator({ '/': () => <p>page</p> });
  navigator.start();
  setRootNavigator(navigator);
  await render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <NavigatorView navigator={navigator} />
    </div>,
  );
  const result = showToolCalendarDateDialog(initial, 1900, 2100, navigator);
  // Gives the pushed route a frame to be drawn before the selectors are queried.
  await new Promise((r) => requestAnimationFrame(r));
  return { result };
}

const selector = (unit: string) =>
  document.querySelector<HTMLButtonElement>(`button[data-unit="${unit}"]`)!;

describe('ToolCalendarDateDialog (Chromium)', () => {
  it('opens a menu at most 300 high that scrolls, with the selected year in view', async () => {
    // 201 years at 48 each make 9648, so the menu is capped at 300. 2026 has index 126: scrollTop
    // is 6048 − 126 = 5922, which puts its entry 126 below the menu's top.
    await open(new Date(2026, 4, 7));
    await userEvent.click(selector('年'));
    const list = document.querySelector<HTMLElement>('[role="listbox"]')!;
    const rect = list.getBoundingClientRect();
    expect(rect.height).toBeLessThanOrEqual(300);
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    const selected = list.querySelector<HTMLElement>('[aria-selected="true"]')!;
    expect(selected.textContent).toBe('2026年');
    const s = selected.getBoundingClientRect();
    expect(s.top).toBeGreaterThanOrEqual(rect.top);
    expect(s.bottom).toBeLessThanOrEqual(rect.bottom);
    expect(rect.top).toBeGreaterThanOrEqual(0);
    expect(rect.bottom).toBeLessThanOrEqual(812);
  });

  it('returns 29 February 2028 at local midnight after crossing a month end', async () => {
    const { result } = await open(new Date(2028, 0, 31));
    await userEvent.click(selector('月'));
    // Months are listed from 1, so the second option is February; day 31 then drops to 29, the end
    // of February 2028.
    await userEvent.click(document.querySelector<HTMLElement>('[role="option"]:nth-child(2)')!);
    expect(selector('日').textContent).toBe('29日');
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')!;
    await userEvent.click(confirm);
    const date = await result;
    expect(date?.getTime()).toBe(new Date(2028, 1, 29).getTime());
    expect(date?.getHours()).toBe(0);
  });
});
