/*
 * Checks the simulated transport from both ends: what a caller gets back, and what the host's call
 * log keeps about the same call. Nearly every test builds its own host through hostWithRecorder,
 * whose scenario sets the overrides under test, while the recorder stands in for the app and
 * answers null. Calls enter through transport.invoke towards the host or surface.callApp towards
 * the app, and both kinds land in one log in call order, which is why the tests can address
 * entries by index. The last test swaps the recorder for the real channel layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MethodChannel,
  MissingPluginError,
  PlatformError,
  setChannelTransport,
} from '../platform/channels';
import { createSimulatedHost } from './index';
import { hostWithRecorder } from './testing';

const appControl = 'harlow_quenbiro/app_control';

// Delays and ad scripts run on fake time, so a wait of minutes costs nothing and its exact end can
// be checked.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('simulated transport', () => {
  it('answers MissingPluginError for an unknown channel, an unknown method and a missing channel', async () => {
    // A channel listed in missingChannels fails before its handlers are looked up, so it does not
    // matter whether any are registered for it.
    const { host } = hostWithRecorder({ missingChannels: ['umeng_analytics'] });
    const t = host.transport;
    await expect(t.invoke('no/such', 'x', null)).rejects.toBeInstanceOf(MissingPluginError);
    await expect(t.invoke(appControl, 'noSuchMethod', null)).rejects.toMatchObject({
      channel: appControl,
      method: 'noSuchMethod',
    });
    await expect(t.invoke('umeng_analytics', 'init', [])).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    // An entry is logged before the answer is sought, so failed calls appear too, in the order
    // they were made.
    expect(host.surface.calls.map((c) => [c.method, c.status, c.error?.kind])).toEqual([
      ['x', 'error', 'MissingPluginError'],
      ['noSuchMethod', 'error', 'MissingPluginError'],
      ['init', 'error', 'MissingPluginError'],
    ]);
  });

  it('injects a platform error (null message kept apart from empty), for the first N calls only', async () => {
    // With times: 1 the first call finds 0 uses and takes the override. The second finds 1, skips
    // it and reaches the normal handler, which answers '206'.
    const { host } = hostWithRecorder({
      methods: { [appControl]: { getAppBuildNumber: { error: { code: 'E1' }, times: 1 } } },
    });
    // Catching turns the rejection into a value, so both checks below look at one error. Invoking
    // again would already get the real answer.
    const first = await host.transport
      .invoke(appControl, 'getAppBuildNumber', null)
      .catch((e) => e);
    expect(first).toBeInstanceOf(PlatformError);
    // The override sets no message, which must arrive as null and not as an empty string.
    expect(first).toMatchObject({ code: 'E1', platformMessage: null });
    await expect(host.transport.invoke(appControl, 'getAppBuildNumber', null)).resolves.toBe('206');
    expect(host.surface.calls[0]!.error).toEqual({
      kind: 'PlatformError',
      code: 'E1',
      message: null,
    });
  });

  it('delays on the clock module, and answers null, malformed or never as set', async () => {
    const { host } = hostWithRecorder({
      methods: {
        [appControl]: {
          getAppBuildNumber: { delayMs: 5000 },
          moveTaskToBackground: { reply: null },
          downloadUpdatePackage: { reply: { not: 'a bool' } },
          prepareUmengAnalyticsInitialization: { never: true },
        },
      },
    });
    const t = host.transport;
    let build: unknown = 'unsettled';
    void t.invoke(appControl, 'getAppBuildNumber', null).then((v) => {
      build = v;
    });
    // One millisecond short of the 5000 the call must still be open; the next one settles it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(build).toBe('unsettled');
    await vi.advanceTimersByTimeAsync(1);
    expect(build).toBe('206');

    // A null reply counts as an override because the transport tests for the presence of the reply
    // key, not for its value.
    await expect(t.invoke(appControl, 'moveTaskToBackground', null)).resolves.toBeNull();
    await expect(
      t.invoke(appControl, 'downloadUpdatePackage', { url: 'https://x' }),
    ).resolves.toEqual({
      not: 'a bool',
    });
    // Awaiting a call that never settles would hang the test, so a flag shows whether it did.
    let prepared = false;
    void t.invoke(appControl, 'prepareUmengAnalyticsInitialization', null).then(() => {
      prepared = true;
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(prepared).toBe(false);
    expect(host.surface.callsTo(appControl, 'prepareUmengAnalyticsInitialization')[0]!.status).toBe(
      'pending',
    );
    // A null reply does not move the app to the background.
    expect(host.surface.minimized).toBe(false);
  });

  it('keeps copies: neither side can change what the other holds, in either direction', async () => {
    const { host, received } = hostWithRecorder();
    const registration = { alias: 'csj', androidAppId: 'A1', iosAppId: 'I1', appName: '青屿集' };
    await host.transport.invoke('union_ad', 'registerProvider', registration);
    // Changing the caller's object after the call must reach neither the stored provider nor the
    // logged arguments.
    registration.androidAppId = 'changed';
    expect(host.surface.providers[0]!.androidAppId).toBe('A1');
    expect((host.surface.calls[0]!.args as { androidAppId: string }).androidAppId).toBe('A1');

    const reply = (await host.transport.invoke('union_ad', 'startProviders', null)) as unknown[];
    // The reply handed to the caller and the one in the log are separate copies, so this edit
    // leaves the log at true.
    (reply[0] as Record<string, boolean>).csj = false;
    expect(host.surface.calls[1]!.reply).toEqual([{ csj: true }]);

    const args = { token: 't1' };
    await host.surface.callApp('com.vemo.larkspin/watch_statistics', 'remind', args);
    expect(received[0]!.args).toEqual({ token: 't1' });
    // Equal content would also pass if the same object had been handed over, so identity is
    // checked as well.
    expect(received[0]!.args).not.toBe(args);
    // Index 2 because the call to the app follows the two calls to the host in the same log.
    expect(host.surface.calls[2]).toMatchObject({
      direction: 'toApp',
      method: 'remind',
      status: 'ok',
    });
  });

  it('works behind the platform channel layer, and app calls fail with MissingPluginError when unhandled', async () => {
    const host = createSimulatedHost({ scenario: { buildNumber: '  ' }, installGlobals: false });
    // From here on a MethodChannel reaches this host, so the reply passes through both layers. The
    // blank build number must come out untrimmed.
    setChannelTransport(host.transport);
    await expect(new MethodChannel(appControl).invokeMethod('getAppBuildNumber')).resolves.toBe(
      '  ',
    );
    await expect(host.surface.callApp('nobody/listens', 'ping', null)).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    expect(host.surface.callsTo('nobody/listens')[0]).toMatchObject({
      direction: 'toApp',
      status: 'error',
    });
  });
});
