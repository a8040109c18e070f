/*
 * Drives the simulated player through its rendered buttons, covering how episodes unlock and how
 * watching is reported. `open` shows the player in a shared container and collects its reports in
 * `watches`; the `closed` promise settles once the player is gone. Time is faked, so ad length and
 * watched time are exact. Every test starts with a new container, player and list.
 */
import { within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DramaPlayer, type PlayerRequest, type PlayerWatch } from './DramaPlayer';

/**
 * Episodes 1 to 5 start open, and one unlock adds two more, 6 and 7, unless a test overrides these
 * numbers.
 */
const request: PlayerRequest = {
  id: '1001',
  title: '逆光而行的她',
  cover: '/covers/1001.webp',
  episodes: 10,
  rewardAd: '',
  freeEpisodes: 5,
  unlockPerAd: 2,
};

let container: HTMLElement;
let player: DramaPlayer;
let watches: PlayerWatch[];

/**
 * The lookups are functions because button names and states change as the player runs, so each
 * call searches the screen again. A string name must match in full: `episode(1)` does not find
 * episode 10, and `episode(6)` throws while 6 is still marked as locked.
 */
function open(overrides: Partial<PlayerRequest> = {}) {
  const closed = player.open({ ...request, ...overrides }, (watch) => watches.push(watch));
  const screen = within(container.querySelector<HTMLElement>('[data-testid="host-drama-player"]')!);
  const episode = (n: number) =>
    screen.getByRole<HTMLButtonElement>('button', { name: `第${n}集` });
  const locked = (n: number) =>
    screen.getByRole<HTMLButtonElement>('button', { name: `第${n}集（未解锁）` });
  const unlock = () => screen.getByRole<HTMLButtonElement>('button', { name: /解锁\d+集$/ });
  return { closed, screen, episode, locked, unlock };
}

beforeEach(() => {
  // The fake clock also drives `Date`, so advancing the timers moves `Date.now()` by the same
  // amount.
  vi.useFakeTimers({ now: new Date('2025-03-03T12:00:00+08:00') });
  container = document.createElement('div');
  document.body.append(container);
  player = new DramaPlayer();
  player.mount(container);
  watches = [];
});

afterEach(() => {
  // Closes a player that a test left open, while the fake timers are still installed; on a closed
  // player it just returns false.
  player.back();
  container.remove();
  vi.useRealTimers();
});

describe('the simulated player unlocks episodes', () => {
  it('opens the free episodes and locks the rest', () => {
    const { episode, locked, screen } = open();
    expect(episode(5).disabled).toBe(false);
    expect(locked(6).disabled).toBe(true);
    expect(screen.getByText('免费5集，已解锁5集')).toBeTruthy();
  });

  it('unlocks the given number at once when there is no reward slot, up to the last episode', () => {
    // With 8 episodes and 5 free, the first unlock opens 6 and 7. Only episode 8 remains, so the
    // button then offers 1 instead of 2, and disappears after that.
    const { episode, unlock, screen } = open({ episodes: 8 });
    expect(unlock().textContent).toBe('免广告解锁2集');
    unlock().click();
    expect(episode(7).disabled).toBe(false);
    expect(unlock().textContent).toBe('免广告解锁1集');
    unlock().click();
    expect(episode(8).disabled).toBe(false);
    expect(screen.queryByRole('button', { name: /解锁\d+集$/ })).toBeNull();
  });

  it('plays the reward ad first when the app passed a slot', () => {
    const { locked, unlock, screen } = open({ rewardAd: '103456790', unlockPerAd: 3 });
    expect(unlock().textContent).toBe('看广告解锁3集');
    unlock().click();
    expect(screen.getByText('广告播放中…')).toBeTruthy();
    // While the ad runs the button is disabled, so a second click cannot start another ad, and
    // nothing is unlocked yet.
    expect(unlock().disabled).toBe(true);
    expect(locked(6).disabled).toBe(true);
    // The ad ends within these 800 ms and the unlock takes effect: 5 free plus 3 gives 8, so 9
    // stays locked.
    vi.advanceTimersByTime(800);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '第8集' }).disabled).toBe(false);
    expect(locked(9).disabled).toBe(true);
  });

  it('drops the running ad when closed while it plays', async () => {
    const { unlock, closed } = open({ rewardAd: '103456790' });
    unlock().click();
    // The ad's end is the one pending timer; closing must cancel it, or it would fire on a player
    // already gone.
    expect(vi.getTimerCount()).toBe(1);
    player.back();
    await closed;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows no episodes and no unlock for a drama without episodes', () => {
    const { screen } = open({ episodes: 0 });
    expect(screen.getByText('剧集更新中，敬请期待')).toBeTruthy();
    // The pattern matches episode and unlock buttons alike, so one query rules out both.
    expect(screen.queryByRole('button', { name: /集/ })).toBeNull();
  });
});

describe('the simulated player records watching', () => {
  it('reports an episode when another one starts, and the last one on close', async () => {
    const { episode, closed, screen } = open();
    episode(1).click();
    expect(screen.getByText('正在播放第1集')).toBeTruthy();
    vi.advanceTimersByTime(30_000);
    episode(3).click();
    // The fake clock stands still between the click and this read, so the report's `watchedAt` can
    // be compared exactly.
    const switchedAt = Date.now();
    expect(watches).toEqual([
      {
        id: '1001',
        title: '逆光而行的她',
        cover: '/covers/1001.webp',
        episode: 1,
        positionMs: 30_000,
        watchedMs: 30_000,
        watchedAt: switchedAt,
      },
    ]);

    vi.advanceTimersByTime(5_000);
    screen.getByRole<HTMLButtonElement>('button', { name: '关闭' }).click();
    await expect(closed).resolves.toBeUndefined();
    // Skips the report already checked; closing must add exactly one more, for the 5 seconds of
    // episode 3.
    expect(watches.slice(1)).toEqual([
      expect.objectContaining({ episode: 3, positionMs: 5_000, watchedAt: switchedAt + 5_000 }),
    ]);
    expect(player.isOpen).toBe(false);
    expect(container.childElementCount).toBe(0);
  });

  it('records nothing when closed before an episode was played', async () => {
    const { closed } = open();
    expect(player.isOpen).toBe(true);
    expect(player.back()).toBe(true);
    await closed;
    expect(watches).toEqual([]);
    // The return value tells whether the press was used: true while the player was open, false
    // once it has closed.
    expect(player.back()).toBe(false);
  });

  it('still closes when the watch cannot be recorded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws on each report: first when episode 2 replaces episode 1, then on closing. Both are
    // logged, hence two errors, and neither stops the switch or the close.
    const closed = player.open(request, () => {
      throw new Error('refused');
    });
    const screen = within(
      container.querySelector<HTMLElement>('[data-testid="host-drama-player"]')!,
    );
    screen.getByRole<HTMLButtonElement>('button', { name: '第1集' }).click();
    screen.getByRole<HTMLButtonElement>('button', { name: '第2集' }).click();
    expect(screen.getByText('正在播放第2集')).toBeTruthy();
    expect(player.back()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(player.isOpen).toBe(false);
    expect(container.childElementCount).toBe(0);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('takes the Escape key itself and closes', async () => {
    const { episode, closed } = open();
    episode(2).click();
    const seenByApp = vi.fn();
    // Added after the player opened and on the same target as the event. Stopping propagation
    // alone would not keep this listener from running; the player has to stop the event
    // immediately.
    window.addEventListener('keydown', seenByApp);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.removeEventListener('keydown', seenByApp);
    await closed;
    expect(seenByApp).not.toHaveBeenCalled();
    // Closing by key reports the running episode just as the close button does.
    expect(watches.map((watch) => watch.episode)).toEqual([2]);
  });
});
