/*
 * Opens the number dialog with a parser that takes even numbers only, then checks the initial
 * selection, a refused text and the closing result. The dialog lives in the navigator's tree and
 * its toast in a separately rendered OverlayHost, so `open` sets up both. Overlay state is shared
 * between tests and is cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../platform/overlay/OverlayHost';
import { overlay } from '../platform/overlay/overlay';
import { renderWithNavigator } from '../testing/navigator';
import { LightDialog } from '../utils/LightDialog';
import { showIntegerInputDialog } from './IntegerInputDialog';

afterEach(() => {
  LightDialog.resetForTests();
  overlay.clear();
});

/**
 * Gives 4 for "4", and null for "3", for an empty text and for "-2", since the pattern takes
 * digits alone.
 */
const evenOnly = (text: string) =>
  /^\d+$/.test(text) && Number(text) % 2 === 0 ? Number(text) : null;

async function open() {
  const navigator = renderWithNavigator(() => null);
  render(<OverlayHost />);
  let result: Promise<number | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showIntegerInputDialog(navigator, {
      title: '偶数',
      routeName: 'even',
      initial: 4,
      parse: evenOnly,
      refusal: '请输入偶数',
      fieldLabel: '数字',
      placeholder: '2、4、6…',
    });
  });
  // Looked up by its accessible name, which comes from `fieldLabel`; the cast gives access to the
  // selection offsets.
  const field = screen.getByRole('textbox', { name: '数字' }) as HTMLInputElement;
  return { navigator, result, field };
}

describe('IntegerInputDialog', () => {
  it('starts with the whole number selected', async () => {
    const { field } = await open();
    expect(field.value).toBe('4');
    // "4" is one character long, so a selection from 0 to 1 covers the whole text and the first
    // key typed replaces it.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 1]);
  });

  it('refuses a text the parse rejects with a toast and stays open', async () => {
    const { navigator, field } = await open();
    await act(async () => fireEvent.change(field, { target: { value: '3' } }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(screen.getByRole('status').textContent).toBe('请输入偶数');
    // The route's name is still in the stack, so the refusal showed its toast without closing the
    // dialog.
    expect(navigator.stack.value.map((route) => route.name)).toContain('even');
  });

  it.each([
    ['确定', 4],
    ['取消', undefined],
  ])('closes once with the result of "%s", however often it is tapped', async (label, expected) => {
    const { navigator, result } = await open();
    const button = screen.getByRole('button', { name: label });
    // Both clicks fall in one `act`, so the second comes before the close has been flushed. The
    // dialog's `closing` ref, unlike React state, has already changed by then and stops it.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(await result).toBe(expected);
    // One route is left, the page underneath, so the second tap did not close anything more.
    expect(navigator.stack.value).toHaveLength(1);
  });
});
