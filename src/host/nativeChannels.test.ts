/*
 * Drives the simulated host through its transport, as the app would, and checks three things: the
 * replies, the recorded calls and the messages the host sends back. Each test builds its own host,
 * with a scenario given up front or patched later through `setScenario`. Fake timers surround each
 * test, so work a handler puts on a timer runs when the test advances the clock, not before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform/channels';
import { consentStorageKey } from './scenario';
import { hostWithRecorder } from './testing';

const appControl = 'harlow_quenbiro/app_control';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('app control, system and analytics', () => {
  it('answers the app-control methods and records the update URL', async () => {
    const { host } = hostWithRecorder();
    const t = host.transport;
    await expect(
      t.invoke(appControl, 'prepareUmengAnalyticsInitialization', null),
    ).resolves.toBeNull();
    // '206' is the default, answered because this scenario has no `buildNumber` field.
    await expect(t.invoke(appControl, 'getAppBuildNumber', null)).resolves.toBe('206');
    await expect(
      t.invoke(appControl, 'downloadUpdatePackage', { url: 'https://example.com/a.apk' }),
    ).resolves.toBe(true);
    // The handler replies true without looking at its arguments, so the URL can be checked only in
    // the recorded call.
    expect(host.surface.callsTo(appControl, 'downloadUpdatePackage')[0]!.args).toEqual({
      url: 'https://example.com/a.apk',
    });
    // An explicit null counts as a set build number, so the reply is null and not the default
    // '206'.
    host.surface.setScenario({ buildNumber: null });
    await expect(t.invoke(appControl, 'getAppBuildNumber', null)).resolves.toBeNull();
  });

  it('moves to the background through every lifecycle state, and comes back', async () => {
    const { host, received } = hostWithRecorder();
    await expect(host.transport.invoke(appControl, 'moveTaskToBackground', null)).resolves.toBe(
      true,
    );
    // The handler has already replied and left the move to a zero-delay timer; this runs that
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.surface.minimized).toBe(true);
    await host.surface.back(); // ignored behind the home screen
    host.surface.resume();
    expect(host.surface.minimized).toBe(false);
    // Going out passes inactive, hidden, paused, and coming back passes hidden, inactive, resumed.
    // The exact list also proves that the ignored back press sent no message.
    expect(received.map((c) => `${c.channel} ${c.method} ${JSON.stringify(c.args)}`)).toEqual([
      'platform/lifecycle changed {"state":"inactive"}',
      'platform/lifecycle changed {"state":"hidden"}',
      'platform/lifecycle changed {"state":"paused"}',
      'platform/lifecycle changed {"state":"hidden"}',
      'platform/lifecycle changed {"state":"inactive"}',
      'platform/lifecycle changed {"state":"resumed"}',
    ]);
    // With the app in front again, the same call now reaches it as a navigation message.
    await host.surface.back();
    expect(received.at(-1)).toEqual({ channel: 'platform/navigation', method: 'back', args: null });
  });

  it('closes the app, failing once first when asked', async () => {
    const { host } = hostWithRecorder({ closeAppFailsOnce: true });
    // The catch turns the rejection into a plain value, so its class can be checked on the next
    // line.
    const first = await host.transport.invoke('platform/system', 'closeApp', null).catch((e) => e);
    expect(first).toBeInstanceOf(PlatformError);
    // Gives a close timer the chance to fire, so the check below shows that the failed call did
    // not schedule one.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.surface.closed).toBe(false);
    await expect(host.transport.invoke('platform/system', 'closeApp', null)).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.surface.closed).toBe(true);
  });

  it('records the analytics start and can leave it unanswered; writes stored consent before boot', async () => {
    const args = ['a'.repeat(24), 'b'.repeat(24), 'channel19002', null];
    const { host } = hostWithRecorder({ analyticsNeverAnswers: true, consentStored: true });
    expect(localStorage.getItem(consentStorageKey)).toBe('true');
    let answered = false;
    // Not awaited: this promise never settles, and waiting for it would hang the test.
    void host.transport.invoke('umeng_analytics', 'init', args).then(() => {
      answered = true;
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answered).toBe(false);
    expect(host.surface.callsTo('umeng_analytics', 'init')[0]!.args).toEqual(args);
    // The first host left 'true' in storage, so finding null afterwards shows that `consentStored:
    // false` removes the key and does not merely skip writing it.
    hostWithRecorder({ consentStored: false });
    expect(localStorage.getItem(consentStorageKey)).toBeNull();
  });

  it('starts the registered providers, or answers false, fails, or waits as set', async () => {
    const { host } = hostWithRecorder();
    const t = host.transport;
    const reg = { alias: 'csj', androidAppId: 'A', iosAppId: 'I', appName: '青屿集' };
    await t.invoke('union_ad', 'removeProvider', { alias: 'csj' });
    await t.invoke('union_ad', 'registerProvider', reg);
    // The reply is a list with one map per registered provider, from its alias to whether it
    // started.
    await expect(t.invoke('union_ad', 'startProviders', null)).resolves.toEqual([{ csj: true }]);
    // The outcome is the string 'false', while the reply it produces is the boolean false.
    host.surface.setScenario({ startProviders: { outcome: 'false' } });
    await expect(t.invoke('union_ad', 'startProviders', null)).resolves.toBe(false);
    host.surface.setScenario({ startProviders: { outcome: 'error' } });
    await expect(t.invoke('union_ad', 'startProviders', null)).rejects.toBeInstanceOf(
      PlatformError,
    );
    // This patch names no outcome, and the normal reply below shows that the earlier 'error' did
    // not survive it: `startProviders` is replaced as a whole.
    host.surface.setScenario({ startProviders: { delayMs: 15_000 } });
    // A marker that cannot be mistaken for a real reply such as false or null.
    let reply: unknown = 'unsettled';
    void t.invoke('union_ad', 'startProviders', null).then((v) => {
      reply = v;
    });
    // One millisecond short of the 15,000 ms delay the reply must still be pending; the next
    // single millisecond releases it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(reply).toBe('unsettled');
    await vi.advanceTimersByTimeAsync(1);
    expect(reply).toEqual([{ csj: true }]);
  });
});
