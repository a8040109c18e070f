/*
 * Tests the date dialog through its rendered roles and labels, from opening to the value its
 * promise settles with. `setUp` registers and draws a navigator, `open` pushes the dialog on it,
 * and `choose` picks one entry from a selector's menu. Results are compared with local midnights,
 * where the `Date` constructor's month counts from 0, while the labels count from 1. The root
 * navigator is shared by the module, so it is reset after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, setRootNavigator } from '../platform/navigator/AppNavigator';
import { NavigatorView } from '../platform/navigator/NavigatorView';
import { showToolCalendarDateDialog } from './ToolCalendarDateDialog';

function setUp() {
  const navigator = new AppNavigator({ '/': () => <p>page</p> });
  navigator.start();
  setRootNavigator(navigator);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * No navigator is passed to the dialog, so it falls back on `rootNavigator()`; `setUp` therefore
 * has to run first. `act` flushes the render that the push causes, and the promise is wrapped in
 * an object so that awaiting `open` does not wait for the dialog to close.
 */
async function open(initial: Date, first = 1900, last = 2100) {
  const navigator = setUp();
  let result!: Promise<Date | undefined>;
  act(() => {
    result = showToolCalendarDateDialog(initial, first, last);
  });
  return { navigator, result };
}

/**
 * Finds a selector by its unit attribute, because its text changes with the chosen value.
 */
const selector = (unit: string) =>
  screen.getAllByRole('button').find((b) => b.getAttribute('data-unit') === unit)!;

/**
 * A string name is matched whole, so "1月" would not also find "11月". The entry must carry its
 * unit.
 */
async function choose(unit: string, entry: string) {
  await userEvent.click(selector(unit));
  const list = screen.getByRole('listbox');
  await userEvent.click(within(list).getByRole('option', { name: entry }));
}

afterEach(() => setRootNavigator(null));

describe('ToolCalendarDateDialog', () => {
  it('shows the title and the initial date with units and no padding', async () => {
    await open(new Date(2026, 2, 7, 18, 30));
    expect(screen.getByRole('heading', { name: '选择日期（公历）' })).toBeTruthy();
    expect(selector('年').textContent).toBe('2026年');
    expect(selector('月').textContent).toBe('3月');
    expect(selector('日').textContent).toBe('7日');
  });

  it('confirms at once with local midnight of the initial day', async () => {
    const { result } = await open(new Date(2026, 4, 7, 21, 5, 9));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((await result)?.getTime()).toBe(new Date(2026, 4, 7).getTime());
  });

  it('gives nothing on 取消, a tap outside and back', async () => {
    // One navigator serves all three dialogs; each is closed and its result awaited before the
    // next is pushed.
    const first = await open(new Date(2026, 4, 7));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await first.result).toBeUndefined();

    let outside!: Promise<Date | undefined>;
    act(() => {
      outside = showToolCalendarDateDialog(new Date(2026, 4, 7), 1900, 2100);
    });
    // The click lands on the route layer itself, not on the section inside it, which is what
    // counts as a tap outside.
    const layer = document.querySelector('[role="dialog"]') as HTMLElement;
    await userEvent.click(layer);
    expect(await outside).toBeUndefined();

    let back!: Promise<Date | undefined>;
    act(() => {
      back = showToolCalendarDateDialog(new Date(2026, 4, 7), 1900, 2100);
    });
    act(() => {
      first.navigator.handleBack();
    });
    expect(await back).toBeUndefined();
  });

  it('offers the 201 years of the countdown editor', async () => {
    // Both ends are included: 2100 − 1900 + 1 = 201, so index 200 holds 2100.
    await open(new Date(2026, 0, 1));
    await userEvent.click(selector('年'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options).toHaveLength(201);
    expect(options[0]!.textContent).toBe('1900年');
    expect(options[200]!.textContent).toBe('2100年');
    expect(options.find((o) => o.getAttribute('aria-selected') === 'true')!.textContent).toBe(
      '2026年',
    );
  });

  it('31 January → April shows 30 and confirms 30 April at midnight', async () => {
    // April has 30 days, so the stored 31 is lowered to 30. The day menu takes its maximum from
    // the same month length and lists 30 entries.
    const { result } = await open(new Date(2026, 0, 31));
    await choose('月', '4月');
    expect(selector('日').textContent).toBe('30日');
    await userEvent.click(selector('日'));
    expect(within(screen.getByRole('listbox')).getAllByRole('option')).toHaveLength(30);
    // Picking the entry that is already selected closes the menu without reporting a change, so
    // the day stays 30.
    await userEvent.click(
      within(screen.getByRole('listbox')).getByRole('option', { name: '30日' }),
    );
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((await result)?.getTime()).toBe(new Date(2026, 3, 30).getTime());
  });

  it('29 February 2024 → 2025 shows 28; → 2028 keeps 28', async () => {
    await open(new Date(2024, 1, 29));
    await choose('年', '2025年');
    expect(selector('日').textContent).toBe('28日');
    // The lowered day is what the selection stores, so 28 stays even though February 2028 has a
    // 29th.
    await choose('年', '2028年');
    expect(selector('日').textContent).toBe('28日');
  });

  it('a tap beside the open menu or back closes only the menu', async () => {
    const { navigator, result } = await open(new Date(2026, 4, 7));
    await userEvent.click(selector('月'));
    // The barrier is drawn just before the listbox in the same portal, hence the previous sibling.
    const barrier = screen.getByRole('listbox').previousElementSibling as HTMLElement;
    await userEvent.click(barrier);
    expect(screen.queryByRole('listbox')).toBeNull();
    await userEvent.click(selector('月'));
    act(() => {
      navigator.handleBack();
    });
    expect(screen.queryByRole('listbox')).toBeNull();
    // The page and the dialog are both still on the stack: the open menu's back handler took the
    // event and returned true, so the dialog's route was not popped.
    expect(navigator.stack.value).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await result).toBeUndefined();
  });

  it('chooses with the keyboard', async () => {
    const { result } = await open(new Date(2026, 4, 7));
    await userEvent.click(selector('日'));
    // Opening the menu focuses the selected entry, 7日 at index 6. Two steps down reach index 8,
    // whose value is 9, and Enter chooses it.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(selector('日').textContent).toBe('9日');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((await result)?.getTime()).toBe(new Date(2026, 4, 9).getTime());
  });

  it('clamps an initial year outside the range into it', async () => {
    // Without the clamp to 2100, the year menu would have no entry matching the selected year.
    await open(new Date(2150, 6, 4));
    expect(selector('年').textContent).toBe('2100年');
  });
});
