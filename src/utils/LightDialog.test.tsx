/*
 * Checks the shared toast and confirm dialog on a real navigator and overlay, reading the outcome
 * from the DOM. The toast tests run on fake timers and share the module state behind
 * `LightDialog`, so each ends by clearing the toast, the overlay and the root navigator. The
 * confirm test uses real timers and settles three dialogs in turn on one navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from '../platform/AppShell';
import {
  AppNavigator,
  maybeRootNavigator,
  setRootNavigator,
} from '../platform/navigator/AppNavigator';
import { NavigatorView } from '../platform/navigator/NavigatorView';
import { OverlayHost } from '../platform/overlay/OverlayHost';
import { overlay } from '../platform/overlay/overlay';
import { installFakeChannels } from '../testing/fakeChannelTransport';
import { LightDialog } from './LightDialog';

function mountApp() {
  const nav = new AppNavigator({ '/': () => <p>home</p> });
  nav.start();
  // Must come before any toast: without a root navigator `showToast` finds no overlay and drops
  // the message.
  setRootNavigator(nav);
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>,
  );
  return nav;
}

function WelcomeHome() {
  // `void` makes the effect return undefined; otherwise React would receive the promise where it
  // expects a cleanup function.
  useEffect(() => void LightDialog.showToast('欢迎'), []);
  return <p>home</p>;
}

const toastTexts = () => [...document.querySelectorAll('.light-toast')].map((e) => e.textContent);

describe('LightDialog.showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    LightDialog.resetForTests();
    overlay.clear();
    setRootNavigator(null);
    vi.useRealTimers();
  });

  it('shows one toast at a time; a newer toast is not removed by an older timer', async () => {
    mountApp();
    await act(() => LightDialog.showToast('再按一次返回桌面', { durationMs: 2000 }));
    expect(toastTexts()).toEqual(['再按一次返回桌面']);
    expect((document.querySelector('.light-toast') as HTMLElement).style.pointerEvents).toBe(
      'none',
    );
    act(() => vi.advanceTimersByTime(1000));
    // Placed at 1000 ms with the default 1400 ms, so it is due at 2400 ms. The first toast's timer
    // fires at 2000 ms, sees that the current entry is no longer its own and leaves it. The steps
    // below then stop at 2399 ms, still visible, and at 2400 ms, gone.
    await act(() => LightDialog.showToast('已保存'));
    expect(toastTexts()).toEqual(['已保存']);
    act(() => vi.advanceTimersByTime(1000)); // the first toast's 2 s are up: nothing happens
    expect(toastTexts()).toEqual(['已保存']);
    act(() => vi.advanceTimersByTime(399));
    expect(toastTexts()).toEqual(['已保存']);
    act(() => vi.advanceTimersByTime(1));
    expect(toastTexts()).toEqual([]);
  });

  it("works from the first page's first effect inside the AppShell", () => {
    // React runs a child's effects before its parent's, so this toast appears only if the shell
    // has registered the navigator before the page's first effect.
    const nav = new AppNavigator({ '/': () => <WelcomeHome /> });
    render(<AppShell navigator={nav} />);
    expect(maybeRootNavigator()).toBe(nav);
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/']);
    expect(toastTexts()).toEqual(['欢迎']);
    expect(document.querySelector('.app-shell')).toBeTruthy();
  });

  it('is dropped without a root navigator', async () => {
    render(<OverlayHost />);
    await act(() => LightDialog.showToast('nowhere'));
    expect(toastTexts()).toEqual([]);
  });

  it('with a native token sends only the token and leaves the toast on screen alone', async () => {
    mountApp();
    const invoke = vi.fn(async () => true);
    installFakeChannels().otherwise = invoke;
    await act(() => LightDialog.showToast('on screen'));
    await act(() => LightDialog.showToast('secret message', { nativeToken: 't-1' }));
    expect(invoke).toHaveBeenCalledWith('com.vemo.larkspin/watch_statistics', 'showPlayerToast', {
      token: 't-1',
    });
    expect(toastTexts()).toEqual(['on screen']);
    // Rejects one call only; `showToast` awaits the channel without a catch, so the error reaches
    // its caller.
    invoke.mockRejectedValueOnce(new Error('boom'));
    await expect(LightDialog.showToast('m', { nativeToken: 't-2' })).rejects.toThrow('boom');
  });
});

describe('LightDialog.showConfirm', () => {
  afterEach(() => setRootNavigator(null));

  it('gives true only for 确认, false for 取消 and for back; a barrier tap does not close it', async () => {
    const nav = mountApp();
    let answer!: Promise<boolean>;
    act(() => {
      // The promise is kept, not awaited here: it settles only once the dialog closes, so awaiting
      // it inside `act` would hang.
      answer = LightDialog.showConfirm('图片取色说明', '第一段\n\n第二段');
    });
    expect(screen.getByText('图片取色说明')).toBeTruthy();
    fireEvent.click(screen.getByText('图片取色说明').closest('.nav-route')!);
    expect(screen.queryByText('图片取色说明')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('确认')));
    await expect(answer).resolves.toBe(true);

    act(() => {
      answer = LightDialog.showConfirm('t', 'm');
    });
    act(() => fireEvent.click(screen.getByText('取消')));
    await expect(answer).resolves.toBe(false);

    act(() => {
      answer = LightDialog.showConfirm('t', 'm');
    });
    // Back delivers no `true`, and `showConfirm` turns every other result into false.
    act(() => void nav.handleBack());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('确认')).toBeNull();
  });
});
