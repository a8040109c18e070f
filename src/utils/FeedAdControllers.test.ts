import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeChannels } from '../testing/fakeChannelTransport';
import { AdaptiveFeedAdController, initialFeedAdHeight } from './FeedAdControllers';

type Dispatch = (channel: string, method: string, args: unknown) => Promise<unknown>;
let callApp: Dispatch;

beforeEach(() => {
  vi.useFakeTimers();
  const native = installFakeChannels();
  native.otherwise = async () => null;
  callApp = (channel, method, args) => native.callApp(channel, method, args);
});

afterEach(() => vi.useRealTimers());

function createView(ratio = 3) {
  const onHide = vi.fn();
  const controller = new AdaptiveFeedAdController(initialFeedAdHeight(343), () => ratio, onHide);
  controller.registerChannel('union_ad/feed', 7);
  const call = (method: string, args: unknown = {}) => callApp('union_ad/feed_7', method, args);
  return { controller, onHide, call };
}

describe('AdaptiveFeedAdController', () => {
  it.each([
    [343, 220],
    [375, (375 * 220) / 343],
  ])('starts a %d wide view at %d high', (width, height) => {
    expect(initialFeedAdHeight(width)).toBeCloseTo(height, 10);
  });

  it('adopts reported heights in logical pixels, ignoring changes under half a pixel', async () => {
    const { controller, call } = createView(3);
    await call('onShow', { height: 600 });
    expect(controller.height.value).toBe(200);
    await call('onShow', { height: 601 });
    expect(controller.height.value).toBe(200);
    await call('onShow', { height: 603 });
    expect(controller.height.value).toBe(201);
  });

  it('keeps an ad that shows after 59 s and removes one that never shows within 60 s', async () => {
    const shown = createView();
    vi.advanceTimersByTime(59_000);
    await shown.call('onShow', { height: 300 });
    vi.advanceTimersByTime(5_000);
    expect(shown.onHide).not.toHaveBeenCalled();

    const silent = createView();
    vi.advanceTimersByTime(60_000);
    expect(silent.onHide).toHaveBeenCalledTimes(1);
  });

  it.each([[{}], [{ height: 'tall' }], [{ height: 0 }], [{ height: -5 }], [null]])(
    'ignores an unusable onShow %j and keeps the 60 s limit running',
    async (args) => {
      const { controller, onHide, call } = createView();
      await call('onShow', args);
      expect(controller.height.value).toBe(220);
      vi.advanceTimersByTime(60_000);
      expect(onHide).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['onFail', 'onDislike'])(
    'hides once on %s and ignores every later call',
    async (method) => {
      const { controller, onHide, call } = createView();
      await call(method);
      await call('onShow', { height: 900 });
      await call(method);
      expect(onHide).toHaveBeenCalledTimes(1);
      expect(controller.height.value).toBe(220);
    },
  );
});
