/*
 * Checks the snack bar and the overlay entries through what a rendered `OverlayHost` puts in the
 * DOM, under fake timers. State changes are made inside `act`, so React has redrawn before the
 * next query. The bar, the inset and the overlay are module-level state that outlasts a test, so
 * the `afterEach` hook puts them back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './OverlayHost';
import { overlay } from './overlay';
import {
  currentSnackBar,
  resetSnackBarForTests,
  setSnackBarBottomInset,
  showSnackBar,
} from './snackBar';

describe('snack bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Dismissing a leftover bar also cancels its timer, so this comes before the real timers
    // return.
    resetSnackBarForTests();
    overlay.clear();
    vi.useRealTimers();
  });

  it('a new bar replaces the current one at once and keeps its own full duration', async () => {
    render(<OverlayHost />);
    let first!: ReturnType<typeof showSnackBar>;
    act(() => {
      first = showSnackBar('第一条');
    });
    expect(screen.getByRole('status').textContent).toBe('第一条');
    act(() => vi.advanceTimersByTime(3000));
    act(() => void showSnackBar('邮箱已复制'));
    // Replacing a bar dismisses the old one first, which settles its promise without the clock
    // moving.
    await expect(first.closed).resolves.toBeUndefined();
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['邮箱已复制']);
    // This reaches 6999 ms in total: the first bar was due at 4000, and the second, shown at 3000,
    // is due at 7000.
    act(() => vi.advanceTimersByTime(3999)); // the first bar's timer does nothing
    expect(screen.queryByText('邮箱已复制')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(currentSnackBar.value).toBeNull();
  });

  it('sits above the bottom inset when one is set', () => {
    render(<OverlayHost />);
    act(() => {
      setSnackBarBottomInset(64);
      showSnackBar('x', { durationMs: 100 });
    });
    expect(screen.getByRole('status').style.bottom).toBe('64px');
    act(() => setSnackBarBottomInset(0));
    expect(screen.getByRole('status').style.bottom).toBe('0px');
  });

  it('overlay entries draw in order and go away on remove', () => {
    render(<OverlayHost />);
    let a!: ReturnType<typeof overlay.insert>;
    act(() => {
      a = overlay.insert(() => <span>A</span>);
      overlay.insert(() => <span>B</span>);
    });
    expect(document.querySelector('.overlay-host')!.textContent).toBe('AB');
    act(() => a.remove());
    // The entry is already unmounted, so a repeated call must leave B alone.
    act(() => a.remove());
    expect(document.querySelector('.overlay-host')!.textContent).toBe('B');
    expect(a.mounted).toBe(false);
  });
});
