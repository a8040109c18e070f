/*
 * Decides from a remotely loaded configuration whether ads may be shown, starts the ad SDK when it
 * is first needed, and runs one reward ad at a time. A successful load stores the configuration
 * together with the installed build number, and the gates read both. It also drops the remembered
 * SDK start, so the next reward request starts the providers again. A reward request passes
 * through load, gate and SDK start in that order, then creates a completer that the ad callbacks
 * or a return to the foreground resolve. Both routes end in one finishing method, which frees the
 * service for the next request.
 */
import { adConfigApi } from '../api/AdConfigApi';
import type { AdConfigData } from '../api/models/AdConfigData';
import { API_CHANNEL, CHANNEL } from '../constants/ApiConstants';
import { settings } from '../constants/settings';
import { type AdSlotCode, type RewardAdCallbacks, unionAd } from '../platform/ads';
import { clock } from '../platform/clock';
import { encodeJson, isJsonMap } from '../platform/json';
import { type AppLifecycleState, appLifecycle } from '../platform/lifecycle';
import { debugLog, localIsoTime } from '../platform/log';
import { sharedInstance } from '../platform/sharedInstances';
import { AppVersionService } from './AppVersionService';

/** The outcome of one reward-ad flow; only compared, never stored or sent. */
export const RewardAdResult = {
  rewarded: 'rewarded',
  cancelled: 'cancelled',
  failed: 'failed',
  busy: 'busy',
} as const;
export type RewardAdResult = (typeof RewardAdResult)[keyof typeof RewardAdResult];

/** The text form used in debug lines: "RewardAdResult.rewarded". */
export const rewardAdResultText = (result: RewardAdResult): string => `RewardAdResult.${result}`;

/**
 * Registration, removal, slot codes and the lookup in the start results all use this one key, so
 * they have to agree on it.
 */
export const providerAlias = 'csj';

/**
 * A promise that is resolved from outside. The first complete call wins and later ones are
 * ignored.
 */
class Completer<T> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _completed = false;

  constructor() {
    // The executor runs synchronously, so _resolve is set before the constructor returns.
    this.promise = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  complete(value: T): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(value);
  }
}

interface InitializationOutcome {
  readonly started: boolean;
  /** The start threw: the remembered start is cleared so that the next call tries again. */
  readonly failed: boolean;
}

const stamp = () => `[${localIsoTime(clock.now())}]`;
const rewardLog = (line: string) => debugLog(`${stamp()}[AdService] ${line}`);

/**
 * The process-wide ad service: the configuration cache with one shared pending load,
 * the start permission, the per-build gates, the remembered SDK start and the reward-ad flow.
 */
export class UnionAdService {
  static get instance(): UnionAdService {
    return sharedInstance(
      UnionAdService,
      () => new UnionAdService(),
      (service) => service._removeLifecycleObserver(),
    );
  }

  /**
   * Joined by callers that do not force a refresh. A forced load takes its place.
   */
  private _pendingLoad: Promise<AdConfigData | null> | null = null;
  /**
   * The shared SDK start. Each successful configuration load resets it to null.
   */
  private _initialization: Promise<boolean> | null = null;
  /**
   * Non-null exactly while a reward flow runs, which makes it the busy marker as well.
   */
  private _rewardCompleter: Completer<RewardAdResult> | null = null;
  private _config: AdConfigData | null = null;
  /**
   * Set only after registration succeeds, so a failed registration is attempted again on the next
   * start.
   */
  private _registeredAppId: string | null = null;
  rewardVerified = false;
  adShown = false;
  private _resolveOnCloseOnly = false;
  startupEntryAllowed = false;
  /**
   * Stored together with the configuration, and empty until the first successful load.
   */
  currentBuild = '';
  private readonly _removeLifecycleObserver: () => void;

  private constructor() {
    this._removeLifecycleObserver = appLifecycle.listen((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  /** The last configuration read successfully (none before the first). */
  get config(): AdConfigData | null {
    return this._config;
  }

  /** A reward flow is under way. */
  get rewardFlowRunning(): boolean {
    return this._rewardCompleter !== null;
  }

  /**
   * Unless a refresh is forced, the cached configuration is returned first, and after that a load
   * already under way. A caller who joins that load gets its result under the fallback choice of
   * the call that began it.
   */
  loadRemoteAdConfig({
    forceRefresh = false,
    fallbackToCachedOnError = true,
  }: {
    forceRefresh?: boolean;
    fallbackToCachedOnError?: boolean;
  } = {}): Promise<AdConfigData | null> {
    if (!forceRefresh) {
      if (this._config) return Promise.resolve(this._config);
      if (this._pendingLoad) return this._pendingLoad;
    }
    const load = this._performLoadRemoteAdConfig(fallbackToCachedOnError);
    this._pendingLoad = load;
    const clear = () => {
      // A forced load may have replaced this one in the meantime. The comparison keeps the older
      // load from removing the newer entry when it settles.
      if (this._pendingLoad === load) this._pendingLoad = null;
    };
    load.then(clear, clear);
    return load;
  }

  private async _performLoadRemoteAdConfig(fallback: boolean): Promise<AdConfigData | null> {
    debugLog(`[AdService] loadRemoteAdConfig apiChannel=${API_CHANNEL} umengChannel=${CHANNEL}`);
    try {
      const response = await adConfigApi.getAdConfig(API_CHANNEL);
      const build = await AppVersionService.instance.getInstalledBuildNumber();
      const record = response.data;
      // Both awaits are finished before a field changes, so a failed request or build lookup
      // leaves the previous configuration and build number as a pair.
      this.currentBuild = build;
      this._config = record;
      debugLog(`sp_ad_data is ${encodeJson(record.toJson())} currentBuild=${build}`);
      // The new configuration may carry another app id, so the next ensureInitialized has to run
      // the start again. Registration is repeated only if the id differs.
      this._initialization = null;
      return record;
    } catch (error) {
      debugLog(`AdService init error: ${String(error)}`);
      // With fallback the caller gets the previous configuration despite the error, or null when
      // none was ever loaded.
      return fallback ? this._config : null;
    }
  }

  /**
   * Asks for a fresh configuration without fallback, so a cached one cannot grant entry.
   * Permission is false while the request runs and stays false if it fails.
   */
  async checkStartupEntryPermission(): Promise<boolean> {
    this.startupEntryAllowed = false;
    let record: AdConfigData | null = null;
    try {
      record = await this.loadRemoteAdConfig({
        forceRefresh: true,
        fallbackToCachedOnError: false,
      });
    } catch (error) {
      debugLog(`[AdService] startup entry request failed: ${String(error)}`);
    }
    const flag = record?.intoFlag ?? null;
    // A loaded record with intoFlag 1 or no flag gives true. A flag of 0, or no record at all,
    // gives false.
    this.startupEntryAllowed = record !== null && (flag === null || flag === 1);
    debugLog(
      `[AdService] startup entry allowed=${this.startupEntryAllowed} intoFlag=${flag ?? 'missing'}`,
    );
    return this.startupEntryAllowed;
  }

  private _adsOnWithAppId(record: AdConfigData | null): boolean {
    // The right side is evaluated only when the left is true, which requires a record, so the
    // non-null assertion holds.
    return (record?.isAdEnabledForBuild(this.currentBuild) ?? false) && record!.hasAppId;
  }

  get canShowSplashAd(): boolean {
    // A null configuration already fails the first check, so the second half can rely on it being
    // present.
    return this._adsOnWithAppId(this._config) && this._config!.hasSplashAd;
  }

  get canShowFeedAd(): boolean {
    return this._adsOnWithAppId(this._config) && this._config!.hasFeedAd;
  }

  get canShowRewardAd(): boolean {
    // The app id is not checked by this class here; showRewardAd meets that check afterwards in
    // ensureInitialized.
    return this._config?.canUnlockWithRewardAd(this.currentBuild) ?? false;
  }

  /**
   * Simultaneous callers share one start. A closed gate answers false without remembering
   * anything. A start that ends without an exception but reports no success stays remembered as
   * false until the next successful configuration load.
   */
  ensureInitialized(): Promise<boolean> {
    if (!this._adsOnWithAppId(this._config)) return Promise.resolve(false);
    if (this._initialization) return this._initialization;
    const run = this._performInitialization();
    const start = run.then((outcome) => outcome.started);
    this._initialization = start;
    // Cleared here, on the stored promise and only while it is still the remembered one: a start
    // that fails before its first await must not clear the entry before it has been stored.
    run.then((outcome) => {
      if (this._initialization !== start) return;
      if (outcome.failed || !this._adsOnWithAppId(this._config)) this._initialization = null;
    });
    return start;
  }

  private async _performInitialization(): Promise<InitializationOutcome> {
    const record = this._config;
    if (!record) return { started: false, failed: false };
    try {
      const appId = record.adId;
      // A repeated start with the same app id skips registration and goes straight to
      // startProviders.
      if (appId !== this._registeredAppId) {
        await unionAd.removeProvider(providerAlias);
        await unionAd.registerProvider({
          alias: providerAlias,
          androidAppId: appId,
          iosAppId: appId,
          appName: settings.displayName,
        });
        this._registeredAppId = appId;
      }
      const results = await unionAd.startProviders();
      debugLog(`[AdService] startProviders results=${encodeJson(results)} appId=${appId}`);
      // The alias must be strictly true in one of the returned maps. With "csj" as alias, [{csj:
      // true}] counts as started, while [{csj: false}], an empty list or a reply that is no list
      // does not.
      const started =
        Array.isArray(results) && results.some((m) => isJsonMap(m) && m[providerAlias] === true);
      return { started, failed: false };
    } catch (error) {
      debugLog(`[AdService] ad SDK start failed: ${String(error)}`);
      return { started: false, failed: true };
    }
  }

  /**
   * The trimmed id serves both platforms: " 123 " gives one entry with code "123", and a blank id
   * gives an empty list.
   */
  buildCodesForSlot(slotId: string): AdSlotCode[] {
    const id = slotId.trim();
    if (id === '') return [];
    return [{ alias: providerAlias, androidCodeId: id, iosCodeId: id, weight: 1 }];
  }

  /**
   * Resolves with the outcome of the flow. A second caller still waits for configuration and SDK
   * start before it gets busy, and leaves the running flow's flags untouched.
   */
  async showRewardAd(
    rewardName: string,
    userId: string,
    { resolveOnCloseOnly = false }: { resolveOnCloseOnly?: boolean } = {},
  ): Promise<RewardAdResult> {
    await this.loadRemoteAdConfig();
    if (!this.canShowRewardAd) return RewardAdResult.failed;
    if ((await this.ensureInitialized()) !== true) return RewardAdResult.failed;
    // From the busy check to creating the completer there is no await.
    if (this._rewardCompleter) return RewardAdResult.busy;
    // Finishing a flow does not clear rewardVerified, so it must be reset here or an earlier
    // reward would count for this ad.
    this.rewardVerified = false;
    this.adShown = false;
    this._resolveOnCloseOnly = resolveOnCloseOnly;
    const completer = new Completer<RewardAdResult>();
    this._rewardCompleter = completer;

    const record = this._config;
    if (!record) {
      this._finishRewardFlow(RewardAdResult.failed, 'config_missing');
      return completer.promise;
    }
    debugLog(`[AdService] rewardAd=${record.rewardAd} appId=${record.adId}`);

    // True only once the ad has been shown in close-only mode. A failure or timeout before onShow
    // therefore still ends the flow.
    const deferred = (source: string): boolean => {
      if (!(this.adShown && this._resolveOnCloseOnly)) return false;
      rewardLog(`defer complete source=${source} because resolveOnCloseOnly=true`);
      return true;
    };
    const callbacks: RewardAdCallbacks = {
      onShow: (slot) => {
        rewardLog(`onShow code=${slot}`);
        this.adShown = true;
      },
      onFail: (slot, message) => {
        rewardLog(`onFail code=${slot === '' ? 'null' : slot} message=${message}`);
        if (!deferred('onFail')) this._finishRewardFlow(RewardAdResult.failed, 'onFail');
      },
      onVerify: (slot, verified, name, amount) => {
        rewardLog(
          `onVerify code=${slot} verify=${verified} rewardName=${name} rewardAmount=${amount}`,
        );
        // Stored even when completion is deferred, because onClose reads it later. A negative
        // verdict does not end the flow by itself.
        this.rewardVerified = verified;
        if (verified && !deferred('onVerify')) {
          this._finishRewardFlow(RewardAdResult.rewarded, 'onVerify');
        }
      },
      // Ends the flow in both modes. If a positive onVerify has already ended it, this second
      // result is only logged as skipped.
      onClose: (slot) => {
        const verified = this.rewardVerified;
        rewardLog(`onClose code=${slot} verified=${verified}`);
        this._finishRewardFlow(
          verified ? RewardAdResult.rewarded : RewardAdResult.cancelled,
          `onClose verified=${verified}`,
        );
      },
      onTimeout: () => {
        rewardLog('onTimeout');
        if (!deferred('onTimeout')) this._finishRewardFlow(RewardAdResult.failed, 'onTimeout');
      },
      // Yields failed only if nothing ended the flow earlier; with the completer gone, the call is
      // just logged.
      onEnd: () => {
        rewardLog('onEnd');
        if (!deferred('onEnd')) this._finishRewardFlow(RewardAdResult.failed, 'onEnd');
      },
    };

    try {
      const triggered = await unionAd.loadRewardAd(
        { codes: this.buildCodesForSlot(record.rewardAd), rewardName, userId },
        callbacks,
      );
      // Anything but true counts as not triggered. Without ending the flow here, later requests
      // would get busy until some callback finished it.
      if (triggered !== true) this._finishRewardFlow(RewardAdResult.failed, 'loadTriggered=false');
    } catch (error) {
      debugLog(`[AdService] reward ad request failed: ${String(error)}`);
      this._finishRewardFlow(RewardAdResult.failed, 'exception');
    }
    return completer.promise;
  }

  /** The unlock dialog's flow: once the ad is on screen, only its closing ends the flow. */
  showBridgedRewardAd(rewardName: string, userId: string): Promise<RewardAdResult> {
    return this.showRewardAd(rewardName, userId, { resolveOnCloseOnly: true });
  }

  /**
   * Uses the default mode, so a positive onVerify or a return to the foreground can end the flow
   * before onClose.
   */
  showStartupRewardAd(): Promise<RewardAdResult> {
    return this.showRewardAd('启动支持奖励', 'startup_support');
  }

  /**
   * The single exit of a flow: the first source to arrive decides the result, and later ones find
   * no completer.
   */
  private _finishRewardFlow(result: RewardAdResult, source: string): void {
    const completer = this._rewardCompleter;
    if (!completer) {
      rewardLog(
        `complete skipped result=${rewardAdResultText(result)} source=${source} because completer=null`,
      );
      return;
    }
    // Cleared before the promise resolves, so a caller that continues after its await can start
    // another flow at once.
    this._rewardCompleter = null;
    this.adShown = false;
    this._resolveOnCloseOnly = false;
    if (!completer.isCompleted) {
      rewardLog(`complete result=${rewardAdResultText(result)} source=${source}`);
      completer.complete(result);
    }
  }

  /**
   * Ends a shown ad's flow when the app resumes, even if onClose has not arrived: rewarded if
   * already verified, otherwise cancelled. In close-only mode it just logs and keeps waiting.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this._rewardCompleter || !this.adShown) return;
    if (this._resolveOnCloseOnly) {
      rewardLog('defer complete source=didChangeAppLifecycleState because resolveOnCloseOnly=true');
      return;
    }
    const verified = this.rewardVerified;
    this._finishRewardFlow(
      verified ? RewardAdResult.rewarded : RewardAdResult.cancelled,
      `didChangeAppLifecycleState verified=${verified}`,
    );
  }
}
