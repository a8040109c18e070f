/*
 * Runs the start sequence against a fake native side and a fake fetch, and compares the order in
 * which things happened. Channel calls, the config request, the first channel log line and the
 * render all add to one shared list, so a single comparison proves both order and absence. Tests
 * steer the outcome through the stored consent, the config data and per-method replies, which are
 * read when a call arrives. The same set-up also serves the tests of closing the app and of
 * reading the build number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdConfigApi } from './api/AdConfigApi';
import { runMainSequence } from './mainSequence';
import { exitApplication } from './platform/app';
import { MissingPluginError, PlatformError } from './platform/channels';
import { dropSharedInstances } from './platform/sharedInstances';
import { AppVersionService } from './services/AppVersionService';
import { PrivacyConsentStorage } from './services/PrivacyConsentStorage';
import { UmengService } from './services/UmengService';
import { UnionAdService } from './services/UnionAdService';
import { installFakeChannels } from './testing/fakeChannelTransport';

let events: string[];
let logs: string[];
/**
 * Keyed by "channel.method"; an entry replaces the default answer below, and a function that
 * throws makes the call fail.
 */
let replies: Record<string, () => unknown>;
/**
 * The body of the config reply; null makes the request fail as if the network were down.
 */
let data: Record<string, unknown> | null;

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  logs = [];
  data = { adId: 'a', status: 1, version: '206', versionStatus: '1' };
  replies = {};
  vi.spyOn(console, 'debug').mockImplementation((l: string) => {
    logs.push(l);
    // Just the first of the five channel lines starts this way, so the whole group counts as one
    // event.
    if (l.startsWith('sp_ad=>channel_id')) events.push('logs');
  });
  vi.stubGlobal('fetch', async () => {
    events.push('GET config');
    if (!data) throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify({ code: 0, msg: '', data }), { status: 200 });
  });
  const native = installFakeChannels();
  native.otherwise = async (channel, method) => {
    // Recorded before any reply is chosen, so calls that fail are counted too; the retry tests
    // depend on that.
    events.push(`${channel}.${method}`);
    const reply = replies[`${channel}.${method}`];
    if (reply) return reply();
    // Equal to the version in the default config data.
    if (method === 'getAppBuildNumber') return '206';
    if (channel === 'platform/system' || method === 'prepareUmengAnalyticsInitialization') {
      return null;
    }
    // The analytics start never settles by default. A sequence that waited for it would hang, so
    // reaching render proves that it doesn't.
    if (channel === 'umeng_analytics') return new Promise(() => {});
    throw new MissingPluginError(channel, method);
  };
  // Shared services keep state between calls, such as having been initialized, so each test must
  // begin with new ones.
  dropSharedInstances(UnionAdService);
  dropSharedInstances(UmengService);
  dropSharedInstances(AppVersionService);
  dropSharedInstances(AdConfigApi);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const render = () => events.push('render');

describe('runMainSequence', () => {
  // Without stored consent the permission check is skipped, which is why no config request appears
  // before the render.
  it('first run: label, logs, render; no request, no analytics', async () => {
    await runMainSequence(render);
    expect(events).toEqual(['platform/system.setApplicationSwitcherDescription', 'logs', 'render']);
    expect(document.title).toBe('青屿集');
    expect(logs.slice(0, 5)).toEqual([
      'sp_ad=>channel_id=channel/qy19002',
      'sp_ad=>ios_channel_id=channel/qy19002ios',
      'sp_ad=>channel_value=channel19002',
      'sp_ad=>umeng_android_channel=channel19002',
      'sp_ad=>umeng_ios_channel=channel19002',
    ]);
  });

  it('consented: permission, then analytics, then render (not held up by the start)', async () => {
    await PrivacyConsentStorage.saveAgreed();
    await runMainSequence(render);
    expect(events).toEqual([
      'platform/system.setApplicationSwitcherDescription',
      'logs',
      'GET config',
      'harlow_quenbiro/app_control.getAppBuildNumber',
      'harlow_quenbiro/app_control.prepareUmengAnalyticsInitialization',
      'umeng_analytics.init',
      'render',
    ]);
    // True although the init call is still pending: the flag doesn't wait for the native answer.
    expect(UmengService.instance.initialized).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    // Two seconds on, no timer may be left over from the start, for example from a time limit on
    // one of its steps.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['intoFlag 0', { intoFlag: 0 }],
    ['network down', null],
  ])('consented and refused (%s): closes the app, renders nothing', async (_n, over) => {
    // An object is laid over the default data, while null replaces it entirely and makes fetch
    // throw. Both must end as a refusal.
    data = over === null ? null : { ...data, ...over };
    await PrivacyConsentStorage.saveAgreed();
    await runMainSequence(render);
    // Closing has to be the last event, so nothing of the start may run after it.
    expect(events.slice(-1)).toEqual(['platform/system.closeApp']);
    expect(events).not.toContain('render');
    expect(events).not.toContain('umeng_analytics.init');
    expect(events).not.toContain('harlow_quenbiro/app_control.prepareUmengAnalyticsInitialization');
  });

  it('refused and the close fails once with a platform error: asked once more', async () => {
    data = { ...data, intoFlag: 0 };
    let n = 0;
    replies['platform/system.closeApp'] = () => {
      // The counter makes the first call throw and the second succeed, so two recorded calls mean
      // exactly one retry.
      if (n++ === 0) throw new PlatformError('busy', 'try again');
      return null;
    };
    await PrivacyConsentStorage.saveAgreed();
    await runMainSequence(render);
    expect(events.filter((e) => e === 'platform/system.closeApp')).toHaveLength(2);
    expect(events).not.toContain('render');
  });

  it('a refused app-switcher label is logged and the start goes on', async () => {
    replies['platform/system.setApplicationSwitcherDescription'] = () => {
      throw new PlatformError('no', 'unsupported');
    };
    // No consent is stored here, so the run goes straight from the channel lines to render once
    // the label's error is caught.
    await runMainSequence(render);
    expect(logs).toContain('[Startup] setApplicationSwitcherDescription skipped: unsupported');
    expect(events).toContain('render');
  });

  it('analytics failures are logged, the app still renders, and nothing is retried', async () => {
    // Replaces the never-settling default, so the start request now fails.
    replies['umeng_analytics.init'] = () => {
      throw new PlatformError('umeng', 'bad key');
    };
    await PrivacyConsentStorage.saveAgreed();
    await runMainSequence(render);
    // The sequence doesn't wait for the analytics start, so its failure may be logged after the
    // render; this lets the pending promise callbacks run first.
    await vi.advanceTimersByTimeAsync(0);
    expect(logs).toContain('Umeng Android analytics initialize failed: bad key');
    expect(events).toContain('render');
    // Asks again directly. The count stays at one because a failed start still counts as done.
    await UmengService.instance.initializeAfterPrivacyConsent();
    expect(events.filter((e) => e === 'umeng_analytics.init')).toHaveLength(1);
  });

  it('a missing preparation plug-in skips the start request', async () => {
    // The preparation comes before init, so when it is missing init isn't requested at all, yet
    // the service still ends up initialized.
    replies['harlow_quenbiro/app_control.prepareUmengAnalyticsInitialization'] = () => {
      throw new MissingPluginError('harlow_quenbiro/app_control', 'prepare');
    };
    await PrivacyConsentStorage.saveAgreed();
    await runMainSequence(render);
    expect(events).not.toContain('umeng_analytics.init');
    expect(logs.some((l) => l.startsWith('Umeng Android analytics initialize skipped'))).toBe(true);
    expect(UmengService.instance.initialized).toBe(true);
  });
});

describe('exitApplication', () => {
  it('without retry asks once and passes the error on', async () => {
    replies['platform/system.closeApp'] = () => {
      throw new PlatformError('x', 'y');
    };
    await expect(exitApplication({ retryOnce: false })).rejects.toBeInstanceOf(PlatformError);
    expect(events).toEqual(['platform/system.closeApp']);
  });

  // The retry is meant for a PlatformError. A missing plug-in would be missing the second time
  // too, so the error is passed on after one call.
  it('with retry does not retry other errors', async () => {
    replies['platform/system.closeApp'] = () => {
      throw new MissingPluginError('platform/system', 'closeApp');
    };
    await expect(exitApplication({ retryOnce: true })).rejects.toBeInstanceOf(MissingPluginError);
    expect(events).toEqual(['platform/system.closeApp']);
  });
});

describe('AppVersionService', () => {
  // The replies are functions so that a row can throw as well as return. They replace the default
  // '206' of the set-up, so a '206' here comes from the service's own fallback: for a blank reply,
  // null and both kinds of error. ' 207 ' shows that the reply is trimmed.
  it.each([
    [() => ' 207 ', '207'],
    [() => '  ', '206'],
    [() => null, '206'],
    [
      () => {
        throw new PlatformError('x', 'y');
      },
      '206',
    ],
    [
      () => {
        throw new MissingPluginError('c', 'm');
      },
      '206',
    ],
  ])('reply %s → %s', async (reply, build) => {
    replies['harlow_quenbiro/app_control.getAppBuildNumber'] = reply;
    expect(await AppVersionService.instance.getInstalledBuildNumber()).toBe(build);
  });
});
