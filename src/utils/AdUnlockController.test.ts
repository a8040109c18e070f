/*
 * Exercises the unlock dialog's controller without rendering it: each case scripts the ad results,
 * taps through watchAd or later, and checks the label, hint, busy flag and calls to `close`. The
 * controller changes its state synchronously at the tap and again when the ad settles, so some
 * cases hold the ad's promise open to look in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { RewardAdResult } from '../services/UnionAdService';
import { AdUnlockController, AdUnlockTexts, requiredAdsFor } from './AdUnlockController';

function setup(required: number, results: RewardAdResult[], canShow: () => boolean = () => true) {
  const close = vi.fn();
  // Takes one scripted result per ad shown; once the list is empty, further ads answer `failed`.
  const showRewardAd = vi.fn(async () => results.shift() ?? RewardAdResult.failed);
  const closeApp = vi.fn(async () => {});
  const c = new AdUnlockController(required, close, {
    canShowRewardAd: canShow,
    showRewardAd,
    closeApp,
  });
  return { c, close, showRewardAd, closeApp };
}

describe('requiredAdsFor', () => {
  it.each([
    [0, 3],
    [-2, 3],
    [1, 1],
    [5, 5],
  ])('adNum %i → %i', (n, r) => expect(requiredAdsFor(n)).toBe(r));
});

describe('AdUnlockController', () => {
  it('texts', () => {
    const { c } = setup(3, []);
    expect(c.description).toBe('当前应用为免费版本，观看3次广告后可解锁观看全部短剧');
    expect(c.progressLabel).toBe('大力支持');
    expect(AdUnlockTexts.cancelledHint).toBe('广告未完整播放，暂不能解锁 App');
  });

  // Only rewarded results move the count here. On the last, 2 + 1 is no longer below 3, so the
  // controller closes instead of counting on.
  it('rewarded, cancelled, rewarded, rewarded: 1/3, 1/3 with hint, 2/3, closed', async () => {
    const { c, close } = setup(3, ['rewarded', 'cancelled', 'rewarded', 'rewarded']);
    await c.watchAd();
    expect([c.progressLabel, c.state.value.message]).toEqual(['1/3', null]);
    await c.watchAd();
    expect([c.progressLabel, c.state.value.message]).toEqual([
      '1/3',
      '广告未完整播放，暂不能解锁 App',
    ]);
    await c.watchAd();
    expect([c.progressLabel, c.state.value.message]).toEqual(['2/3', null]);
    expect(close).not.toHaveBeenCalled();
    await c.watchAd();
    expect(close).toHaveBeenCalledTimes(1);
    expect(c.state.value.busy).toBe(false);
  });

  // Any result other than cancelled or busy takes the counting branch, so a failed ad brings the
  // user forward too.
  it('failed counts as a watched ad; busy shows its hint', async () => {
    const { c } = setup(3, ['failed', 'busy']);
    await c.watchAd();
    expect(c.progressLabel).toBe('1/3');
    await c.watchAd();
    expect([c.progressLabel, c.state.value.message]).toEqual(['1/3', '激励视频正在准备中，请稍候']);
  });

  // The label depends on `started`, which any returned result sets, even with the count still 0.
  it('a first cancelled result changes the label to 0/n', async () => {
    const { c } = setup(2, ['cancelled']);
    await c.watchAd();
    expect(c.progressLabel).toBe('0/2');
  });

  it('adNum 1: the first counted ad closes the dialog', async () => {
    const { c, close } = setup(1, ['rewarded']);
    await c.watchAd();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while busy and clears the hint at once', async () => {
    let release!: (r: RewardAdResult) => void;
    const { c, showRewardAd } = setup(3, ['cancelled']);
    // Leaves a cancelled hint on display, so the next tap has something to clear.
    await c.watchAd();
    showRewardAd.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = resolve;
        }),
    );
    const first = c.watchAd();
    // Checked without awaiting: busy must be set before the ad call yields, or a quick second tap
    // would get through.
    expect(c.state.value).toMatchObject({ busy: true, message: null });
    await c.watchAd();
    // One call for the cancelled ad and one for the open one; the tap in between added none.
    expect(showRewardAd).toHaveBeenCalledTimes(2);
    release('rewarded');
    await first;
    expect(c.state.value).toMatchObject({ busy: false, supportAdsWatched: 1 });
  });

  it('reward ads switched off: the tap closes the dialog', async () => {
    const { c, close, showRewardAd } = setup(3, [], () => false);
    await c.watchAd();
    expect(close).toHaveBeenCalledTimes(1);
    expect(showRewardAd).not.toHaveBeenCalled();
    // The early return still passes through `finally`, which resets busy.
    expect(c.state.value.busy).toBe(false);
  });

  // watchAd has no catch of its own, so its caller must handle the rejection.
  it('a failure still ends busy and is passed on', async () => {
    const { c, showRewardAd } = setup(3, []);
    showRewardAd.mockRejectedValueOnce(new Error('boom'));
    await expect(c.watchAd()).rejects.toThrow('boom');
    expect(c.state.value.busy).toBe(false);
  });

  it('a result after dispose changes nothing', async () => {
    let release!: (r: RewardAdResult) => void;
    // With one ad required, the late reward would close the dialog if disposal were not checked
    // after the await.
    const { c, close, showRewardAd } = setup(1, []);
    showRewardAd.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = resolve;
        }),
    );
    const p = c.watchAd();
    c.dispose();
    release('rewarded');
    await p;
    expect(close).not.toHaveBeenCalled();
  });

  // later catches the rejection, so awaiting it here must not throw.
  it('"下次吧" asks once to close the app and swallows a refusal', async () => {
    const { c, closeApp } = setup(3, []);
    closeApp.mockRejectedValueOnce(new Error('refused'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await c.later();
    expect(closeApp).toHaveBeenCalledTimes(1);
  });
});
