/*
 * Drives the ad service through its public calls, with the native side, the network and the clock
 * all faked. `beforeEach` installs fakes that succeed, and a test swaps `build`, `nextReply`,
 * `startResult` or `loadTriggered` ahead of the call that reads it; `calls`, `fetchCount` and
 * `logs` record the outcome. A reward flow runs in both directions: the service sends
 * `loadRewardAd`, the fake keeps its request id, and `send` returns native events under that id.
 * The service is a shared instance, so it is dropped before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdConfigApi } from '../api/AdConfigApi';
import { MissingPluginError, PlatformError } from '../platform/channels';
import { reportLifecycleState } from '../platform/lifecycle';
import { AD_REWARD_EVENTS_CHANNEL as rewardCallbackChannelName } from '../platform/platformChannels';
import { dropSharedInstances } from '../platform/sharedInstances';
import { installFakeChannels } from '../testing/fakeChannelTransport';
import { AppVersionService } from './AppVersionService';
import { RewardAdResult, UnionAdService } from './UnionAdService';

type Call = { channel: string; method: string; args: unknown };

const config = {
  adId: 'app-1',
  adNum: 3,
  feedAd: 'feed-1',
  pathUrl: '',
  rewardAd: 'reward-1',
  screenAd: '',
  splashAd: 'splash-1',
  status: 1,
  version: '206',
  versionNote: '',
  versionStatus: '1',
};

let calls: Call[];
let dispatch: (channel: string, method: string, args: unknown) => Promise<unknown>;
let build: unknown;
/**
 * A function, not a value, so that a test can make the start throw or change its answer between
 * two starts.
 */
let startResult: () => unknown;
let loadTriggered: () => unknown;
/**
 * Set when `loadRewardAd` arrives, so `send` has no valid id before a flow has got that far.
 */
let lastRequestId: number;
let fetchCount: number;
let nextReply: () => Promise<Response>;
let logs: string[];

/**
 * Builds a new response per request, because a response body can be read just once.
 */
const jsonReply = (data: unknown) => async () =>
  new Response(JSON.stringify({ code: 0, msg: '', data }), { status: 200 });

/**
 * Keeps a request pending until `release`, which lets a test put other calls in between. It holds
 * one response, so it serves a single request.
 */
function deferredReply() {
  let release!: (r: Response) => void;
  const promise = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return {
    reply: () => promise,
    release: (data: unknown) =>
      release(new Response(JSON.stringify({ code: 0, msg: '', data }), { status: 200 })),
  };
}

const countOf = (method: string) => calls.filter((c) => c.method === method).length;
/**
 * Plays the native side: an event for the latest load request. `args` is spread last and may
 * override the id or the slot.
 */
const send = (method: string, args: Record<string, unknown> = {}) =>
  dispatch(rewardCallbackChannelName, method, {
    requestId: lastRequestId,
    slot: 'reward-1',
    ...args,
  });
/**
 * Zero milliseconds leaves the fake clock where it is but lets due timers and waiting promise
 * callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  logs = [];
  build = '206';
  startResult = () => [{ csj: true }];
  loadTriggered = () => true;
  fetchCount = 0;
  nextReply = jsonReply(config);
  vi.spyOn(console, 'debug').mockImplementation((line: string) => {
    logs.push(line);
  });
  vi.stubGlobal('fetch', () => {
    fetchCount++;
    return nextReply();
  });
  const native = installFakeChannels();
  // Being async, the handler turns a throw from `startResult` or `loadTriggered` into a rejected
  // channel call. A call it does not know fails as a missing plugin, so an unexpected one is not
  // answered with a silent null.
  native.otherwise = async (channel, method, args) => {
    calls.push({ channel, method, args });
    if (channel === 'harlow_quenbiro/app_control' && method === 'getAppBuildNumber') {
      // An Error in `build` is thrown, which is how a test makes the build number unavailable.
      if (build instanceof Error) throw build;
      return build;
    }
    if (channel === 'union_ad') {
      switch (method) {
        case 'removeProvider':
        case 'registerProvider':
          return null;
        case 'startProviders':
          return startResult();
        case 'loadRewardAd':
          lastRequestId = (args as { requestId: number }).requestId;
          return loadTriggered();
      }
    }
    throw new MissingPluginError(channel, method);
  };
  dispatch = (channel, method, args) => native.callApp(channel, method, args);
  dropSharedInstances(UnionAdService);
  dropSharedInstances(AppVersionService);
  dropSharedInstances(AdConfigApi);
});

afterEach(() => {
  reportLifecycleState('resumed');
  dropSharedInstances(UnionAdService);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('loadRemoteAdConfig', () => {
  it('three callers at once share one request and one record', async () => {
    const d = deferredReply();
    nextReply = d.reply;
    const s = UnionAdService.instance;
    const a = s.loadRemoteAdConfig();
    const b = s.loadRemoteAdConfig();
    const c = s.loadRemoteAdConfig({ fallbackToCachedOnError: false });
    // `toBe` compares the promises themselves, so the pending one must be handed out as it is; an
    // async wrapper would return a new promise per call. The third caller joins although its
    // fallback option differs.
    expect(a).toBe(b);
    expect(b).toBe(c);
    d.release(config);
    const [ra, rb, rc] = await Promise.all([a, b, c]);
    expect(fetchCount).toBe(1);
    expect(ra).not.toBeNull();
    expect(ra).toBe(rb);
    expect(rb).toBe(rc);
    expect(s.currentBuild).toBe('206');
    expect(logs).toContain(
      '[AdService] loadRemoteAdConfig apiChannel=channel/qy19002 umengChannel=channel19002',
    );
    expect(logs.some((l) => l.startsWith('sp_ad_data is {"adId":"app-1"'))).toBe(true);
  });

  it('a cached record is returned without asking the host', async () => {
    const s = UnionAdService.instance;
    const first = await s.loadRemoteAdConfig();
    const second = await s.loadRemoteAdConfig();
    expect(second).toBe(first);
    expect(fetchCount).toBe(1);
  });

  it('a forced load beside a pending one keeps its own pending entry', async () => {
    const normal = deferredReply();
    const forced = deferredReply();
    const s = UnionAdService.instance;
    nextReply = normal.reply;
    const a = s.loadRemoteAdConfig();
    // `nextReply` is read when the request goes out, so swapping it here gives the forced load its
    // own answer.
    nextReply = forced.reply;
    const f = s.checkStartupEntryPermission();
    // Checked with no await in between: both requests have to leave within the calls themselves.
    expect(fetchCount).toBe(2);
    // The older request ends first, and the later forced one must still replace its record: the
    // cache goes from "old" to "new".
    normal.release({ ...config, adId: 'old' });
    await a;
    // The normal load cleared nothing of the forced one, and the cache now holds the old record.
    forced.release({ ...config, adId: 'new', intoFlag: 1 });
    expect(await f).toBe(true);
    expect(s.config?.adId).toBe('new');
  });

  it('a joined pending load stays shared until the forced one is done', async () => {
    const normal = deferredReply();
    const forced = deferredReply();
    const s = UnionAdService.instance;
    nextReply = normal.reply;
    void s.loadRemoteAdConfig();
    nextReply = forced.reply;
    const f = s.loadRemoteAdConfig({ forceRefresh: true });
    normal.release(config);
    // Lets the normal load finish and fill the cache while the forced one is still held back.
    await flush();
    // Cache present now: a plain call returns it without a request.
    await s.loadRemoteAdConfig();
    expect(fetchCount).toBe(2);
    forced.release(config);
    await f;
  });

  it('failures fall back to the cached record, or give none', async () => {
    const s = UnionAdService.instance;
    const first = await s.loadRemoteAdConfig();
    nextReply = async () => new Response('x', { status: 500 });
    // The fallback to the cached record is the default; switching it off turns the same failure
    // into null, but the cached record itself stays.
    expect(await s.loadRemoteAdConfig({ forceRefresh: true })).toBe(first);
    expect(
      await s.loadRemoteAdConfig({ forceRefresh: true, fallbackToCachedOnError: false }),
    ).toBeNull();
    expect(s.config).toBe(first);
    expect(
      logs.some((l) => l.startsWith('AdService init error: ApiException(message: 服务器响应异常')),
    ).toBe(true);
  });

  it('a malformed reply is only logged', async () => {
    // A number where text is expected ends in a TypeError, which the service catches and logs;
    // with no record cached the result is null.
    nextReply = async () => new Response('{"data":{"feedAd":1}}', { status: 200 });
    expect(await UnionAdService.instance.loadRemoteAdConfig()).toBeNull();
    expect(logs.some((l) => l.startsWith('AdService init error: TypeError'))).toBe(true);
  });
});

describe('checkStartupEntryPermission', () => {
  // A missing flag and a null one are different: without the key entry is allowed, while null is
  // treated as 0 and refuses.
  it.each([
    [{ ...config }, true, 'missing'],
    [{ ...config, intoFlag: 1 }, true, '1'],
    [{ ...config, intoFlag: 0 }, false, '0'],
    [{ ...config, intoFlag: null }, false, '0'],
  ])('%j → %s', async (data, allowed, flag) => {
    nextReply = jsonReply(data);
    expect(await UnionAdService.instance.checkStartupEntryPermission()).toBe(allowed);
    expect(UnionAdService.instance.startupEntryAllowed).toBe(allowed);
    expect(logs).toContain(`[AdService] startup entry allowed=${allowed} intoFlag=${flag}`);
  });

  it('always asks the host, and a failure refuses even with a cached record', async () => {
    const s = UnionAdService.instance;
    await s.loadRemoteAdConfig();
    nextReply = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await s.checkStartupEntryPermission()).toBe(false);
    expect(fetchCount).toBe(2);
    // The same "missing" appears in the log after a failed request, but here with entry refused.
    expect(logs).toContain('[AdService] startup entry allowed=false intoFlag=missing');
  });
});

describe('gates', () => {
  // Build 206 throughout. When the version equals the build, `versionStatus` "0" closes the gates
  // though `status` is 1; with version 207 the same "0" has no effect; with 205 a `status` of 0
  // closes them though `versionStatus` is "1".
  it.each([
    [{ version: '206', versionStatus: '0', status: 1 }, false],
    [{ version: '207', versionStatus: '0', status: 1 }, true],
    [{ version: '205', versionStatus: '1', status: 0 }, false],
  ])('%j → ads %s', async (over, on) => {
    nextReply = jsonReply({ ...config, ...over });
    const s = UnionAdService.instance;
    await s.loadRemoteAdConfig();
    expect([s.canShowSplashAd, s.canShowFeedAd, s.canShowRewardAd]).toEqual([on, on, on]);
  });

  it('all false without a record; empty slots close their gate', async () => {
    const s = UnionAdService.instance;
    expect([s.canShowSplashAd, s.canShowFeedAd, s.canShowRewardAd]).toEqual([false, false, false]);
    nextReply = jsonReply({ ...config, splashAd: ' ', feedAd: '', rewardAd: '' });
    await s.loadRemoteAdConfig();
    expect([s.canShowSplashAd, s.canShowFeedAd, s.canShowRewardAd]).toEqual([false, false, false]);
  });

  it('falls back to build 206 when the native side cannot tell', async () => {
    build = new PlatformError('x', 'no');
    const s = UnionAdService.instance;
    await s.loadRemoteAdConfig();
    expect(s.currentBuild).toBe('206');
  });

  it('buildCodesForSlot trims and gives empty or one entry', () => {
    const s = UnionAdService.instance;
    expect(s.buildCodesForSlot('  ')).toEqual([]);
    expect(s.buildCodesForSlot(' 99 ')).toEqual([
      { alias: 'csj', androidCodeId: '99', iosCodeId: '99', weight: 1 },
    ]);
  });
});

describe('ensureInitialized', () => {
  it('gives false without touching the SDK when ads are off', async () => {
    const s = UnionAdService.instance;
    expect(await s.ensureInitialized()).toBe(false);
    nextReply = jsonReply({ ...config, versionStatus: '0' });
    await s.loadRemoteAdConfig();
    expect(await s.ensureInitialized()).toBe(false);
    // No call at all on the channel, so removing and registering the provider are ruled out as
    // well as the start.
    expect(calls.filter((c) => c.channel === 'union_ad')).toEqual([]);
  });

  it('shares one start, registers once per app id, starts again after a reload', async () => {
    const s = UnionAdService.instance;
    await s.loadRemoteAdConfig();
    // Both calls are made before the first start has settled, so the second has to join it.
    const [a, b] = await Promise.all([s.ensureInitialized(), s.ensureInitialized()]);
    expect([a, b]).toEqual([true, true]);
    expect(countOf('startProviders')).toBe(1);
    expect(await s.ensureInitialized()).toBe(true);
    expect(countOf('startProviders')).toBe(1);
    expect(calls.find((c) => c.method === 'registerProvider')?.args).toEqual({
      alias: 'csj',
      androidAppId: 'app-1',
      iosAppId: 'app-1',
      appName: '青屿集',
    });
    // A reload makes the next call start the SDK again, but the app id is unchanged and the
    // provider stays registered. A new id, as with "app-2" below, registers once more.
    await s.loadRemoteAdConfig({ forceRefresh: true });
    expect(await s.ensureInitialized()).toBe(true);
    expect(countOf('startProviders')).toBe(2);
    expect(countOf('registerProvider')).toBe(1);
    expect(countOf('removeProvider')).toBe(1);
    nextReply = jsonReply({ ...config, adId: 'app-2' });
    await s.loadRemoteAdConfig({ forceRefresh: true });
    await s.ensureInitialized();
    expect(countOf('registerProvider')).toBe(2);
  });

  it('a start that reports false stays remembered until the next load', async () => {
    // Another provider's true does not make up for "csj" reporting false.
    startResult = () => [{ csj: false }, { other: true }];
    const s = UnionAdService.instance;
    await s.loadRemoteAdConfig();
    expect(await s.ensureInitialized()).toBe(false);
    // The SDK would now start, yet false is expected: a completed start is remembered whatever it
    // reported, and a forced load clears it.
    startResult = () => [{ csj: true }];
    expect(await s.ensureInitialized()).toBe(false);
    expect(countOf('startProviders')).toBe(1);
    await s.loadRemoteAdConfig({ forceRefresh: true });
    expect(await s.ensureInitialized()).toBe(true);
  });

  it('a start that throws is cleared and retried on the next call', async () => {
    startResult = () => {
      throw new PlatformError('sdk', 'boom');
    };
    const s = UnionAdService.instance;
    await s.loadRemoteAdConfig();
    // A throw also gives false, but unlike a reported false it is not remembered, so the next call
    // starts again.
    expect(await s.ensureInitialized()).toBe(false);
    startResult = () => [{ csj: true }];
    expect(await s.ensureInitialized()).toBe(true);
    expect(countOf('startProviders')).toBe(2);
  });

  it('a wrongly shaped start reply counts as not started', async () => {
    startResult = () => 'yes';
    const s = UnionAdService.instance;
    await s.loadRemoteAdConfig();
    expect(await s.ensureInitialized()).toBe(false);
  });
});

describe('showRewardAd', () => {
  async function startFlow(resolveOnCloseOnly = false) {
    const s = UnionAdService.instance;
    // No configuration is loaded beforehand; the flow fetches it and starts the SDK on its own.
    const flow = s.showRewardAd('启动支持奖励', 'startup_support', { resolveOnCloseOnly });
    await flush();
    // From here on `lastRequestId` belongs to this flow and events can be sent.
    expect(countOf('loadRewardAd')).toBe(1);
    // Wrapped in an object, because an async function that returned the bare promise would wait
    // for the ad to end before giving the test control.
    return { s, flow };
  }

  it('sends the slot list, reward name and user id', async () => {
    await startFlow();
    expect(calls.find((c) => c.method === 'loadRewardAd')?.args).toMatchObject({
      codes: [{ alias: 'csj', androidCodeId: 'reward-1', iosCodeId: 'reward-1', weight: 1 }],
      rewardName: '启动支持奖励',
      userId: 'startup_support',
    });
    expect(logs).toContain('[AdService] rewardAd=reward-1 appId=app-1');
  });

  it('verified then closed: rewarded from verify, the close is skipped', async () => {
    const { s, flow } = await startFlow();
    await send('onShow');
    await send('onVerify', { verified: true, rewardName: 'r', rewardAmount: 1 });
    // The flow has already ended with the verification, so this close finds nothing to complete
    // and is just logged.
    await send('onClose');
    expect(await flow).toBe(RewardAdResult.rewarded);
    expect(s.rewardVerified).toBe(true);
    expect(
      logs.some((l) => /complete result=RewardAdResult.rewarded source=onVerify$/.test(l)),
    ).toBe(true);
    expect(
      logs.some((l) =>
        l.endsWith(
          '[AdService] complete skipped result=RewardAdResult.rewarded source=onClose verified=true because completer=null',
        ),
      ),
    ).toBe(true);
    expect(
      logs.some((l) =>
        /^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\]\[AdService\] onShow code=reward-1$/.test(l),
      ),
    ).toBe(true);
  });

  it('closed without verification: cancelled', async () => {
    const { flow } = await startFlow();
    await send('onShow');
    // An `onVerify` with false neither ends the flow nor counts as a reward.
    await send('onVerify', { verified: false });
    await send('onClose');
    expect(await flow).toBe(RewardAdResult.cancelled);
  });

  it.each(['onFail', 'onTimeout', 'onEnd'])('%s before close: failed', async (method) => {
    const { flow } = await startFlow();
    await send(method, { message: 'no fill' });
    expect(await flow).toBe(RewardAdResult.failed);
  });

  it('load not triggered or a request error: failed', async () => {
    loadTriggered = () => false;
    let { flow } = await startFlow();
    expect(await flow).toBe(RewardAdResult.failed);
    expect(logs.some((l) => l.endsWith('source=loadTriggered=false'))).toBe(true);
    // `startFlow` expects exactly one load request, so the first round's calls have to go.
    calls = [];
    loadTriggered = () => {
      throw new PlatformError('x', 'y');
    };
    ({ flow } = await startFlow());
    expect(await flow).toBe(RewardAdResult.failed);
    expect(logs.some((l) => l.endsWith('source=exception'))).toBe(true);
  });

  it('a second flow while one runs gives busy and leaves the first', async () => {
    const { s, flow } = await startFlow();
    expect(await s.showRewardAd('n', 'u')).toBe(RewardAdResult.busy);
    // These events still reach the first flow: the busy one sent no load request, so
    // `lastRequestId` has not changed.
    await send('onShow');
    await send('onClose');
    expect(await flow).toBe(RewardAdResult.cancelled);
  });

  it('resume after the ad was shown ends the flow (verified → rewarded)', async () => {
    const { s, flow } = await startFlow();
    await send('onShow');
    await send('onVerify', { verified: false });
    // Set by hand, since a verified `onVerify` would have ended the flow before the resume could.
    s.rewardVerified = true;
    reportLifecycleState('paused');
    reportLifecycleState('resumed');
    expect(await flow).toBe(RewardAdResult.rewarded);
  });

  it('resume before the ad is shown does nothing', async () => {
    const { s, flow } = await startFlow();
    reportLifecycleState('paused');
    reportLifecycleState('resumed');
    // Without `onShow` a resume is not taken as the end of the ad, so the flow waits for the close
    // event.
    expect(s.rewardFlowRunning).toBe(true);
    await send('onClose');
    expect(await flow).toBe(RewardAdResult.cancelled);
  });

  it('resolveOnCloseOnly: verified, failed, resumed, then closed → rewarded from close', async () => {
    const { s, flow } = await startFlow(true);
    await send('onShow');
    // In a plain flow this event would end it with a reward; here the result is kept, and the
    // later failure, timeout and end do not undo it.
    await send('onVerify', { verified: true });
    await send('onFail', { message: 'x' });
    await send('onTimeout');
    await send('onEnd');
    reportLifecycleState('paused');
    reportLifecycleState('resumed');
    expect(s.rewardFlowRunning).toBe(true);
    await send('onClose');
    expect(await flow).toBe(RewardAdResult.rewarded);
    for (const source of [
      'onVerify',
      'onFail',
      'onTimeout',
      'onEnd',
      'didChangeAppLifecycleState',
    ]) {
      expect(
        logs.some((l) =>
          l.endsWith(`[AdService] defer complete source=${source} because resolveOnCloseOnly=true`),
        ),
      ).toBe(true);
    }
    expect(logs.some((l) => l.endsWith('source=onClose verified=true'))).toBe(true);
  });

  it('resolveOnCloseOnly: a failure before the ad is shown fails at once', async () => {
    const { flow } = await startFlow(true);
    // Deferral starts with `onShow`. Without it the failure ends the flow even though the option
    // is set.
    await send('onFail', { message: 'x' });
    expect(await flow).toBe(RewardAdResult.failed);
  });

  it('showBridgedRewardAd uses resolveOnCloseOnly', async () => {
    const s = UnionAdService.instance;
    const flow = s.showBridgedRewardAd('启动支持奖励', 'startup_support');
    await flush();
    await send('onShow');
    // The event that fails a plain flow further up is put off here, and the close then gives
    // cancelled.
    await send('onEnd');
    expect(s.rewardFlowRunning).toBe(true);
    await send('onClose');
    expect(await flow).toBe(RewardAdResult.cancelled);
  });

  it('an empty reward slot fails without touching the SDK', async () => {
    nextReply = jsonReply({ ...config, rewardAd: '' });
    expect(await UnionAdService.instance.showRewardAd('n', 'u')).toBe(RewardAdResult.failed);
    expect(calls.filter((c) => c.channel === 'union_ad')).toEqual([]);
  });

  it('an SDK that does not start fails the flow', async () => {
    startResult = () => [{ csj: false }];
    expect(await UnionAdService.instance.showRewardAd('n', 'u')).toBe(RewardAdResult.failed);
    // The start is a precondition: when it reports false no ad is requested.
    expect(countOf('loadRewardAd')).toBe(0);
  });
});
