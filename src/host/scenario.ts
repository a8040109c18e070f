/**
 * What the simulated native side does, as a plain JSON-able object. End-to-end tests set it before
 * the app boots (`window.__hostScenario`, through Playwright's `addInitScript`); a person sets it in
 * the host panel (stored in localStorage, applied on reload); `window.__host.setScenario(patch)`
 * changes it while the app runs. Every field is optional: an empty scenario is the happy road.
 */

/** How one channel method answers instead of (or before) its normal handler. */
export interface MethodScenario {
  /** Wait this long (on the clock module) before answering. */
  delayMs?: number;
  /** When present (even `null`), the reply replaces the normal one; any value, malformed on purpose. */
  reply?: unknown;
  /** Fail with a `PlatformError`; `message` absent or `null` means the native side sent none. */
  error?: { code: string; message?: string | null; details?: unknown };
  /** Fail with a `MissingPluginError`, as if the method were not implemented. */
  missingPlugin?: boolean;
  /** Never answer. */
  never?: boolean;
  /** Apply to the first N calls only, then answer normally (absent: every call). */
  times?: number;
}

/**
 * Reward-ad scripts (callbacks on "union_ad/reward_events"):
 * - rewarded: onShow → onVerify(true) → close button → onClose → onEnd
 * - cancelled: onShow → close button (shown at once) → onClose → onEnd
 * - verifyFalse: onShow → onVerify(false) → close button → onClose → onEnd
 * - failAfterShow: onShow → onFail → onClose
 * - failBeforeShow: onFail, no overlay
 * - timeoutBeforeShow: onTimeout, no overlay
 * - loadFalse: "loadRewardAd" replies false, nothing else
 * - showThenNothing: onShow and then silence (the app's flow hangs; only when a test asks)
 */
export type RewardScript =
  | 'rewarded'
  | 'cancelled'
  | 'verifyFalse'
  | 'failAfterShow'
  | 'failBeforeShow'
  | 'timeoutBeforeShow'
  | 'loadFalse'
  | 'showThenNothing';

export interface RewardScenario {
  script?: RewardScript;
  /** Delay from the load to the first callback (default 300 ms). */
  showAfterMs?: number;
  /** Delay from onShow to onVerify / onFail (default 1000 ms). */
  verifyAfterMs?: number;
  /** Close by itself this long after the close button appears; `null`/absent: wait for a tap. */
  autoCloseMs?: number | null;
  /**
   * Lifecycle around the full-screen ad: 'none' (default) sends nothing; otherwise the app is paused
   * when the ad shows and resumed when it closes, before or after "onClose".
   */
  lifecycle?: 'none' | 'resumeBeforeClose' | 'resumeAfterClose';
  /** Send "onEnd" after "onClose" (default true). */
  sendEnd?: boolean;
  rewardAmount?: number;
  failMessage?: string;
}

/** Splash-ad view scripts (callbacks on "union_ad/splash_<viewId>"). */
export type SplashScript = 'close' | 'fail' | 'timeout' | 'end' | 'silent';

export interface SplashScenario {
  script?: SplashScript;
  /** When the script's callback fires (default 3000 ms for 'close', 500 ms otherwise). */
  afterMs?: number;
  failMessage?: string;
}

/** Feed-ad view scripts (callbacks on "union_ad/feed_<viewId>"). */
export type FeedScript = 'fill' | 'fail' | 'silent' | 'unusableHeight';

export interface FeedScenario {
  script?: FeedScript;
  /** When "onShow"/"onFail" fires (default 300 ms). */
  afterMs?: number;
  /** Height of the filled ad in CSS px (default width × 9/16 + 64, rounded). */
  heightCss?: number;
}

export type StartProvidersOutcome = 'started' | 'notStarted' | 'false' | 'error';

export interface HostScenario {
  /** true: the privacy consent is stored before boot; false: it is removed; absent: left alone. */
  consentStored?: boolean;
  /** Reply of "getAppBuildNumber" (default "206"); `null` replies null. */
  buildNumber?: string | null;
  /** Per channel, per method overrides: `methods[channel][method]`. */
  methods?: Record<string, Record<string, MethodScenario>>;
  /** Channels with no native handler at all (every method: MissingPluginError). */
  missingChannels?: string[];
  startProviders?: {
    /** 'started' (default): [{alias: true}] per registered provider; 'notStarted': false flags. */
    outcome?: StartProvidersOutcome;
    delayMs?: number;
    errorMessage?: string;
  };
  reward?: RewardScenario;
  splash?: SplashScenario;
  feed?: FeedScenario;
  /** "umeng_analytics" "init" never answers. */
  analyticsNeverAnswers?: boolean;
  /** The first "closeApp" fails with a PlatformError; the next one closes. */
  closeAppFailsOnce?: boolean;
  /** Sets `window.devicePixelRatio` before boot (Playwright's `deviceScaleFactor` is preferred). */
  devicePixelRatio?: number;
}

export const panelScenarioKey = 'qingyuji.host.scenario';
export const consentStorageKey = 'CapacitorStorage.privacy_consent_agreed';

/** `window.__hostScenario` when a test set one, else the panel's stored one, else the happy road. */
export function readBootScenario(): HostScenario {
  const injected = (globalThis as { __hostScenario?: HostScenario }).__hostScenario;
  if (injected && typeof injected === 'object') return structuredClone(injected);
  try {
    const stored = globalThis.localStorage?.getItem(panelScenarioKey);
    if (stored) {
      const parsed: unknown = JSON.parse(stored);
      if (parsed && typeof parsed === 'object') return parsed as HostScenario;
    }
  } catch {
    // A broken stored scenario is ignored.
  }
  return {};
}

/** Shallow merge, except `methods`, which merges per channel and method. */
export function mergeScenario(base: HostScenario, patch: HostScenario): HostScenario {
  const next: HostScenario = { ...base, ...patch };
  if (patch.methods) {
    const methods: Record<string, Record<string, MethodScenario>> = { ...base.methods };
    for (const [channel, perMethod] of Object.entries(patch.methods)) {
      methods[channel] = { ...methods[channel], ...perMethod };
    }
    next.methods = methods;
  }
  return next;
}

/** Applies the parts of a scenario that must be in place before the app reads anything. */
export function applyBootScenario(scenario: HostScenario): void {
  try {
    if (scenario.consentStored === true) localStorage.setItem(consentStorageKey, 'true');
    else if (scenario.consentStored === false) localStorage.removeItem(consentStorageKey);
  } catch {
    // No storage: nothing to prepare.
  }
  if (typeof scenario.devicePixelRatio === 'number' && scenario.devicePixelRatio > 0) {
    Object.defineProperty(window, 'devicePixelRatio', {
      configurable: true,
      get: () => scenario.devicePixelRatio,
    });
  }
}
