/*
 * Renders the mine tab in a test navigator and checks it through what a user meets (texts,
 * regions, buttons) and through the navigator's stack. The feed ad is mocked, and a shared flag
 * decides whether it shows. That flag, the page storage and the root navigator all outlive a
 * single render, so the cleanup after each test resets the three of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRootNavigator } from '../../platform/navigator/AppNavigator';
import { renderWithNavigator } from '../../testing/navigator';
import { MinePage } from './MinePage';
import { minePageScrollKey, minePageStorage } from './mineMenu';

/**
 * vi.mock is lifted above the imports, so the flag its factory uses has to be lifted with it. It
 * sits in an object so that a test can change it after the mock is in place.
 */
const feedAd = vi.hoisted(() => ({ shown: false }));

vi.mock('../../utils/UnionAdFeedAd', () => ({
  UnionAdFeedAd: ({ padding }: { padding?: { bottom?: number } }) =>
    feedAd.shown ? (
      <div data-testid="feed-ad-card" style={{ paddingBottom: padding?.bottom }} />
    ) : null,
}));

afterEach(() => {
  setRootNavigator(null);
  minePageStorage.clear();
  feedAd.shown = false;
});

/**
 * The section's button texts in document order. A section element has the region role here because
 * it carries an aria-label.
 */
const itemTitles = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('MinePage', () => {
  it('shows the fixed profile and the two sections in order', () => {
    renderWithNavigator(() => <MinePage />);
    expect(screen.getByText('青屿用户')).toBeTruthy();
    expect(itemTitles('常用功能')).toEqual(['观看历史', '意见反馈 / 举报']);
    expect(itemTitles('设置与支持')).toEqual(['用户协议', '隐私政策', '关于我们']);
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(['常用功能', '设置与支持']);
  });

  it('draws each item with its tile and icon colours and a chevron', () => {
    renderWithNavigator(() => <MinePage />);
    const item = screen.getByRole('button', { name: '隐私政策' });
    const icons = item.querySelectorAll('svg');
    expect([...icons].map((s) => s.getAttribute('data-symbol'))).toEqual([
      'shield',
      'chevronRight',
    ]);
    expect(icons[0]!.getAttribute('stroke')).toBe('#4A9A7E');
    expect(icons[0]!.getAttribute('width')).toBe('21');
    expect(icons[1]!.getAttribute('stroke')).toBe('#A5A9B1');
    expect(icons[1]!.getAttribute('width')).toBe('18');
    const tile = icons[0]!.parentElement as HTMLElement;
    // The inline colour is read back in rgb form: 238, 248, 244 is #EEF8F4.
    expect(tile.style.backgroundColor).toBe('rgb(238, 248, 244)');
  });

  it.each([
    ['意见反馈 / 举报', '意见反馈'],
    ['用户协议', '用户协议'],
    ['隐私政策', '隐私政策'],
    ['关于我们', '关于我们'],
  ])('%s opens its page, and back returns to the tab', async (item, title) => {
    const navigator = renderWithNavigator(() => <MinePage />);
    await userEvent.click(screen.getByRole('button', { name: item }));
    // The tab at the bottom and the opened page above it.
    expect(navigator.stack.value).toHaveLength(2);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.stack.value).toHaveLength(1);
    expect(screen.queryByRole('heading', { level: 1, name: title })).toBeNull();
    expect(screen.getByText('青屿用户')).toBeTruthy();
  });

  it('pushes two pages on two quick taps', () => {
    const navigator = renderWithNavigator(() => <MinePage />);
    const about = screen.getByRole('button', { name: '关于我们' });
    // Both clicks share one act, so the second lands before React has rendered the page pushed by
    // the first.
    act(() => {
      about.click();
      about.click();
    });
    // The tab plus two copies of the same page.
    expect(navigator.stack.value).toHaveLength(3);
  });

  it('places the feed ad between the sections with 20 below, and nothing when there is none', () => {
    renderWithNavigator(() => <MinePage />);
    expect(screen.queryByTestId('feed-ad-card')).toBeNull();
    const common = screen.getByRole('region', { name: '常用功能' });
    // Without an ad, the gap directly follows the first section and the second section directly
    // follows the gap, so no empty ad element is left between them.
    const gap = common.nextElementSibling!;
    expect(gap.nextElementSibling).toBe(screen.getByRole('region', { name: '设置与支持' }));
  });

  it('shows the feed ad card when one is available', () => {
    feedAd.shown = true;
    renderWithNavigator(() => <MinePage />);
    const ad = screen.getByTestId('feed-ad-card');
    expect(ad.style.paddingBottom).toBe('20px');
    expect(ad.nextElementSibling).toBe(screen.getByRole('region', { name: '设置与支持' }));
  });

  it('keeps its scroll offset in page storage across a remount', () => {
    const first = renderWithNavigator(() => <MinePage />);
    const scroller = screen.getByTestId('mine-scroll');
    scroller.scrollTop = 120;
    // The event is sent by hand so that the scroll handler runs and saves the offset.
    fireEvent.scroll(scroller);
    expect(minePageStorage.get(minePageScrollKey)).toBe(120);
    // The predicate accepts no old route, so the first tab goes away and a new one is built with
    // its own scroll element. The 120 read below can then come only from page storage, put back by
    // the layout effect on mount.
    act(() => {
      first.pushAndRemoveUntil(
        () => <MinePage />,
        undefined,
        () => false,
      );
    });
    expect(screen.getByTestId('mine-scroll').scrollTop).toBe(120);
  });
});
