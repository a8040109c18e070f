/*
 * Drives the refresh area with synthetic touch events and checks its region, its touch-action, the
 * pull distance it needs and how its indicator ends. Pulls start at the top of the area, since a
 * press further down is ignored. Refreshes are promises held by the test, so it decides when the
 * indicator may stop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

const pointer = { pointerId: 1, pointerType: 'touch' };

/**
 * The content follows at half the distance, up to 80, and a refresh needs at least 28. A distance
 * of 20 gives a pull of 10 and does nothing; 160 gives 80 and refreshes.
 */
function pull(area: HTMLElement, distance: number) {
  fireEvent.pointerDown(area, { ...pointer, clientY: 100 });
  fireEvent.pointerMove(area, { ...pointer, clientY: 100 + distance });
  fireEvent.pointerUp(area, { ...pointer, clientY: 100 + distance });
}

describe('PullToRefresh', () => {
  // jsdom has no pointer capture.
  beforeEach(() => {
    // `??=` fills in a method only where the DOM has none. With false as the answer, the component
    // goes on to call `setPointerCapture` once a move passes 4 pixels.
    HTMLElement.prototype.hasPointerCapture ??= () => false;
    HTMLElement.prototype.setPointerCapture ??= () => {};
  });
  afterEach(() => vi.restoreAllMocks());

  it('names its region and hands the page its scrolling element', () => {
    // Starts empty: React fills the page's own ref on mount, because the component uses it in
    // place of its internal one.
    const scrollRef = { current: null as HTMLElement | null };
    render(
      <PullToRefresh onRefresh={() => Promise.resolve()} scrollRef={scrollRef} label="列表">
        <p>内容</p>
      </PullToRefresh>,
    );
    expect(scrollRef.current).toBe(screen.getByRole('region', { name: '列表' }));
  });

  it('leaves vertical pulls to the scrolling below the top and takes them again at the top', () => {
    render(
      <PullToRefresh onRefresh={() => Promise.resolve()} testId="area">
        <p>内容</p>
      </PullToRefresh>,
    );
    const area = screen.getByTestId('area');
    area.scrollTop = 120;
    // The component reads `scrollTop` only when a scroll event arrives, so each change of offset
    // is followed by one fired by hand.
    fireEvent.scroll(area);
    expect(area.style.touchAction).toBe('pan-y');
    area.scrollTop = 0;
    fireEvent.scroll(area);
    expect(area.style.touchAction).toBe('');
  });

  it('refreshes on a long pull only', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh} testId="area">
        <p>内容</p>
      </PullToRefresh>,
    );
    const area = screen.getByTestId('area');
    pull(area, 20);
    expect(onRefresh).not.toHaveBeenCalled();
    // The async `act` also lets the resolved refresh run its handler, so the indicator is gone by
    // the last check.
    await act(async () => pull(area, 160));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('stops turning when the refresh fails', async () => {
    let fail: (error: Error) => void = () => {};
    const onRefresh = () =>
      new Promise<void>((_, reject) => {
        // Keeps the reject function, so the refresh stays pending until the test has seen the
        // indicator.
        fail = reject;
      });
    render(
      <PullToRefresh onRefresh={onRefresh} testId="area">
        <p>内容</p>
      </PullToRefresh>,
    );
    act(() => pull(screen.getByTestId('area'), 160));
    expect(screen.getByRole('progressbar', { name: '刷新' })).toBeTruthy();
    // The component passes the same stop handler for success and failure, so the rejection is
    // handled there and the indicator goes away.
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
