/*
 * Exercises the watch-statistics service against a fake native transport, in both directions of
 * the channel. Reads go from the app to a scripted native answer, while reminders are sent as
 * calls from the native side and their replies are checked. Each test gets a new transport and,
 * through the cleanup, a new service instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WATCH_STATISTICS_CHANNEL as watchStatisticsChannel } from '../constants/nativeChannels';
import { MissingPluginError, PlatformError } from '../platform/channels';
import { dropSharedInstances } from '../platform/sharedInstances';
import { FakeChannelTransport } from '../testing/fakeChannelTransport';
import { WatchStatisticsService } from './WatchStatisticsService';

let native: FakeChannelTransport;

beforeEach(() => {
  native = new FakeChannelTransport().install();
});
afterEach(() => {
  // The service remembers that it is initialised. A leftover instance would not install its
  // handler again, and the test without a handler needs a service that has not been initialised.
  dropSharedInstances(WatchStatisticsService);
});

/**
 * Plays the native caller; the promise stands for the reply that caller receives.
 */
const remind = (args: unknown) => native.callApp(watchStatisticsChannel, 'remind', args);

describe('WatchStatisticsService', () => {
  it('reads and validates the days', async () => {
    native.answer('read', () => ({ days: [{ day: '2025-06-10', reminders: 1, dramas: [] }] }));
    const days = await WatchStatisticsService.instance.read();
    expect(days.map((d) => [d.day, d.reminders])).toEqual([['2025-06-10', 1]]);
  });

  it.each([
    ['a malformed reply', () => ({ days: 'x' }), { name: 'FormatError', message: '统计格式无效' }],
    [
      'a platform error',
      () => {
        throw new PlatformError('down', null);
      },
      { name: 'PlatformError', code: 'down' },
    ],
  ])('passes on %s', async (_case, answer, failure) => {
    native.answer('read', answer);
    await expect(WatchStatisticsService.instance.read()).rejects.toMatchObject(failure);
  });

  it('finds no handler for a reminder before it is initialised', async () => {
    await expect(remind({ token: 't', message: '休息一下' })).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it('hands a reminder back to the player as its token only, then replies', async () => {
    native.answer('showPlayerToast', () => true);
    WatchStatisticsService.instance.initialize();
    // The second call must change nothing: one reminder still leads to exactly one hand-back.
    WatchStatisticsService.instance.initialize();
    await expect(remind({ token: 'tok-1', message: '休息一下' })).resolves.toBeNull();
    expect(native.callsOf('showPlayerToast')).toEqual([{ token: 'tok-1' }]);
  });

  it('passes a failed hand-back on to the native caller', async () => {
    // The handler awaits the toast call, so this error becomes the reply instead of being lost.
    native.answer('showPlayerToast', () => {
      throw new PlatformError('player_gone', '播放器已关闭');
    });
    WatchStatisticsService.instance.initialize();
    await expect(remind({ token: 't', message: 'm' })).rejects.toMatchObject({
      code: 'player_gone',
    });
  });

  // The first three rows break the arguments, while the last has valid ones and differs only in
  // its method name. The empty call list proves that no toast was requested.
  it.each([
    ['remind without a token', 'remind', { message: '休息一下' }],
    ['remind with a number as its message', 'remind', { token: 't', message: 3 }],
    ['remind without arguments', 'remind', null],
    ['another method', 'other', { token: 't', message: 'm' }],
  ])('answers %s empty and does nothing', async (_case, method, args) => {
    WatchStatisticsService.instance.initialize();
    await expect(native.callApp(watchStatisticsChannel, method, args)).resolves.toBeNull();
    expect(native.calls).toEqual([]);
  });
});
