/*
 * Opens the removal dialog through a real navigator and checks what its promise resolves to for
 * each way of closing. The dialog is pushed inside `act`, so it is on screen before the buttons
 * are looked up.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../testing/navigator';
import { showDramaRemovalDialog } from './DramaRemovalDialog';

const request = {
  title: '清空追剧收藏？',
  message: '将移除本机全部追剧收藏。\n观看历史与续播位置会保留。',
  targetTitle: '本次将清空 3 部收藏',
  confirmLabel: '确认清空',
};

describe('DramaRemovalDialog', () => {
  it.each([
    ['确认清空', true],
    ['取消', false],
  ])('closes with the result of "%s"', async (label, result) => {
    const navigator = renderWithNavigator(() => null);
    // Starts as undefined, which neither row expects, so a pass can only come from the dialog's
    // own promise.
    let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      closed = showDramaRemovalDialog(navigator, request);
    });
    expect(screen.getByRole('dialog', { name: '清空追剧收藏？' })).toBeTruthy();
    expect(screen.getByText('本次将清空 3 部收藏')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(await closed).toBe(result);
  });

  it('gives no value when closed by back', async () => {
    const navigator = renderWithNavigator(() => null);
    // Starts as true, so the undefined expected below must come from closing by back and not from
    // this initial value.
    let closed: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      closed = showDramaRemovalDialog(navigator, request);
    });
    act(() => {
      navigator.handleBack();
    });
    expect(await closed).toBeUndefined();
  });
});
