/*
 * Checks the simulated ad views from the app's side: each test creates views through the host's
 * factory, moves fake time forward and compares the messages the recorder received. The scenario
 * is set before a view is created, so one host can serve views with different scripts. Buttons are
 * found in the DOM by their test ids, as a user's click would reach them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostWithRecorder } from './testing';
import { feedAdHeight } from './views';

const feedParams = {
  androidCodeId: 'F1',
  iosCodeId: 'F1',
  supportDeepLink: true,
  width: 343,
  height: 0,
  isMuted: true,
};
const splashParams = {
  codes: [{ alias: 'csj', androidCodeId: 'S1', iosCodeId: 'S1', weight: 1 }],
  width: 375,
  height: 812,
  timeout: 10_000,
  selectionModel: 'priority',
};

beforeEach(() => {
  vi.useFakeTimers();
  // With a ratio of 3, a feed width of 343 gives 343 × 9 / 16 + 64 = 256.9375, rounded to 257 CSS
  // px, so the expected onShow height is 771. A ratio of 1 would hide a missing conversion.
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 3 });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const box = () => document.body.appendChild(document.createElement('div'));

describe('native ad views', () => {
  it('feed: fills with the height in physical pixels, reports a dislike, and stops after dispose', async () => {
    const { host, received } = hostWithRecorder();
    const element = box();
    const dispose = host.viewFactory.create('union_ad/feed', 4, feedParams, element);
    await vi.advanceTimersByTimeAsync(300);
    expect(received).toEqual([
      { channel: 'union_ad/feed_4', method: 'onShow', args: { height: feedAdHeight(343) * 3 } },
    ]);
    element.querySelector<HTMLButtonElement>('[data-testid="host-feed-dislike"]')!.click();
    expect(received.at(-1)).toMatchObject({ channel: 'union_ad/feed_4', method: 'onDislike' });
    dispose();
    // Disposal has removed the button, so the lookup gives null and the optional call does
    // nothing; the count stays at the two messages sent before.
    element.querySelector<HTMLButtonElement>('[data-testid="host-feed-dislike"]')?.click();
    expect(received).toHaveLength(2);
    expect(element.childElementCount).toBe(0);
    expect(host.surface.callsTo('platform/views').map((c) => c.method)).toEqual([
      'create',
      'dispose',
    ]);
  });

  it('feed: a view disposed before it fills sends nothing; fail and unusable height as set', async () => {
    const { host, received } = hostWithRecorder({ feed: { script: 'fail' } });
    // The trailing call runs the returned dispose function at once, which cancels the 300 ms timer
    // before it can report.
    host.viewFactory.create('union_ad/feed', 1, feedParams, box())();
    host.viewFactory.create('union_ad/feed', 2, feedParams, box());
    // View 2 has already read its script, so this change affects view 3 alone.
    host.surface.setScenario({ feed: { script: 'unusableHeight' } });
    host.viewFactory.create('union_ad/feed', 3, feedParams, box());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(received.map((c) => `${c.channel} ${c.method} ${JSON.stringify(c.args)}`)).toEqual([
      'union_ad/feed_2 onFail {}',
      'union_ad/feed_3 onShow {"height":0}',
    ]);
  });

  it('splash: closes after 3 s with its slot, or at once on 跳过; fails or stays silent as set', async () => {
    const { host, received } = hostWithRecorder();
    host.viewFactory.create('union_ad/splash', 1, splashParams, box());
    // Stops 1 ms short of the default 3000 ms to pin down the exact moment of closing.
    await vi.advanceTimersByTimeAsync(2999);
    expect(received).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(received).toEqual([
      { channel: 'union_ad/splash_1', method: 'onClose', args: { slot: 'S1' } },
    ]);

    const element = box();
    host.viewFactory.create('union_ad/splash', 2, splashParams, element);
    element.querySelector<HTMLButtonElement>('[data-testid="host-splash-skip"]')!.click();
    // Goes past the 3000 ms timer, which would send a second onClose if the skip click had not
    // already marked the view closed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(received.filter((c) => c.channel === 'union_ad/splash_2')).toHaveLength(1);

    host.surface.setScenario({ splash: { script: 'fail', failMessage: 'no fill' } });
    host.viewFactory.create('union_ad/splash', 3, splashParams, box());
    host.surface.setScenario({ splash: { script: 'silent' } });
    host.viewFactory.create('union_ad/splash', 4, splashParams, box());
    await vi.advanceTimersByTimeAsync(60_000);
    // The first two entries are the onClose messages of views 1 and 2. View 4 has no entry even
    // after a minute because its script is silent.
    expect(received.slice(2)).toEqual([
      { channel: 'union_ad/splash_3', method: 'onFail', args: { slot: 'S1', message: 'no fill' } },
    ]);
  });
});
