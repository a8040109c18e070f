/*
 * Checks when the main page builds its tabs. The start-up dialogs and the four tab pages are
 * mocked, each page by one line of text, so a tab counts as built once its text is in the
 * document. The update check is a deferred promise that keeps the start-up phase open until a test
 * resolves it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRootNavigator } from '../../platform/navigator/AppNavigator';
import { type Deferred, deferred } from '../../testing/deferred';
import { renderWithNavigator } from '../../testing/navigator';
import { MainPage } from './MainPage';

/**
 * Hoisted because vitest lifts the `vi.mock` calls above the imports, and their factory refers to
 * this object.
 */
const checks = vi.hoisted(() => ({
  update: null as Deferred<boolean> | null,
}));

vi.mock('./homeStartupDialogs', () => ({
  maybeShowForceUpdateDialog: () => checks.update!.promise,
  showHomeAppUnlockSupportDialog: () => Promise.resolve(),
}));
vi.mock('../Home/HomePage', () => ({ HomePage: () => <p>home tab</p> }));
vi.mock('../Fun/FunPage', () => ({ FunPage: () => <p>fun tab</p> }));
vi.mock('../Tools/ToolsPage', () => ({ ToolsPage: () => <p>tools tab</p> }));
vi.mock('../Mine/MinePage', () => ({ MinePage: () => <p>mine tab</p> }));

afterEach(() => setRootNavigator(null));

const hiddenTabs = ['fun tab', 'tools tab', 'mine tab'];
/**
 * Filters in the order of `hiddenTabs`, so the result does not depend on which tab was built
 * first.
 */
const shownTabs = () => hiddenTabs.filter((text) => screen.queryByText(text) !== null);

/** The main page with its update check held until the test answers it. */
async function renderMain() {
  checks.update = deferred<boolean>();
  renderWithNavigator(() => <MainPage />);
  // The page starts its dialogs in an animation frame; waiting for one lets the held check begin.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

describe('MainPage', () => {
  it('builds the hidden tabs only once the start-up checks are over, every one of them', async () => {
    await renderMain();
    expect(screen.getByText('home tab')).toBeTruthy();
    // Real time passes here, to show that the tabs wait for the check and not merely for a few
    // frames.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shownTabs()).toEqual([]);
    expect(screen.getByTestId('main-input-blocker')).toBeTruthy();

    await act(async () => checks.update!.resolve(true));
    await waitFor(() => expect(screen.queryByTestId('main-input-blocker')).toBeNull());
    // Each tab waits for its code and two frames: generous for a loaded machine.
    await waitFor(() => expect(shownTabs()).toEqual(hiddenTabs), { timeout: 5_000 });
  });

  it('keeps a tab selected before its turn built when another one is selected', async () => {
    await renderMain();
    await act(async () => checks.update!.resolve(true));
    await waitFor(() => expect(screen.queryByTestId('main-input-blocker')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    // Read without waiting: a selected tab is marked built during that very render, ahead of its
    // turn in the queue.
    expect(screen.getByText('mine tab')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    // A deselected tab turns inert but stays mounted, so its text is still found.
    expect(screen.getByText('mine tab')).toBeTruthy();
  });
});
