import { exitApplication } from '../platform/app';
import { debugLog } from '../platform/log';
import { type Listenable, ValueNotifier } from '../platform/observable';
import { RewardAdResult, UnionAdService } from '../services/UnionAdService';

/** The unlock dialog's texts. */
export const AdUnlockTexts = {
  title: '支持与帮助我们',
  description: (requiredAds: number) =>
    `当前应用为免费版本，观看${requiredAds}次广告后可解锁观看全部短剧`,
  later: '下次吧',
  support: '大力支持',
  cancelledHint: '广告未完整播放，暂不能解锁 App',
  busyHint: '激励视频正在准备中，请稍候',
} as const;

export const unlockRewardName = '启动支持奖励';
export const unlockUserId = 'startup_support';

/** `adNum`, or 3 when it is below 1. */
export const requiredAdsFor = (adNum: number): number => (adNum < 1 ? 3 : adNum);

export interface AdUnlockState {
  /** A reward ad is being requested or shown; both buttons are disabled. */
  readonly busy: boolean;
  /** At least one reward result came back; the progress label replaces "大力支持". */
  readonly started: boolean;
  readonly supportAdsWatched: number;
  /** The last hint shown above the buttons. */
  readonly message: string | null;
}

export interface AdUnlockDeps {
  canShowRewardAd(): boolean;
  showRewardAd(): Promise<RewardAdResult>;
  closeApp(): Promise<void>;
}

const defaultDeps = (): AdUnlockDeps => ({
  canShowRewardAd: () => UnionAdService.instance.canShowRewardAd,
  showRewardAd: () => UnionAdService.instance.showBridgedRewardAd(unlockRewardName, unlockUserId),
  closeApp: () => exitApplication({ retryOnce: false }),
});

/**
 * The counting, hints and busy flag of the ad unlock dialog as a plain class. The dialog creates
 * it with `requiredAds` and a `close` function that closes the dialog (the app is then usable),
 * renders `state`, and disposes it when it unmounts (late results are then ignored).
 */
export class AdUnlockController {
  private readonly _state = new ValueNotifier<AdUnlockState>({
    busy: false,
    started: false,
    supportAdsWatched: 0,
    message: null,
  });
  private _disposed = false;
  private readonly _deps: AdUnlockDeps;

  constructor(
    readonly requiredAds: number,
    private readonly _close: () => void,
    deps: Partial<AdUnlockDeps> = {},
  ) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  get state(): Listenable<AdUnlockState> {
    return this._state;
  }

  get description(): string {
    return AdUnlockTexts.description(this.requiredAds);
  }

  /** "大力支持" until the first result, then "k/n". */
  get progressLabel(): string {
    const s = this._state.value;
    return s.started ? `${s.supportAdsWatched}/${this.requiredAds}` : AdUnlockTexts.support;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The progress button. */
  async watchAd(): Promise<void> {
    const current = this._state.value;
    if (current.busy || this._disposed) return;
    this._state.value = { ...current, busy: true, message: null };
    let count = current.supportAdsWatched;
    let started = current.started;
    let message: string | null = null;
    try {
      if (!this._deps.canShowRewardAd()) {
        this._close();
        return;
      }
      const result = await this._deps.showRewardAd();
      if (this._disposed) return;
      started = true;
      switch (result) {
        case RewardAdResult.cancelled:
          message = AdUnlockTexts.cancelledHint;
          break;
        case RewardAdResult.busy:
          message = AdUnlockTexts.busyHint;
          break;
        default:
          if (current.supportAdsWatched + 1 < this.requiredAds) {
            count = current.supportAdsWatched + 1;
          } else {
            this._close();
          }
      }
    } finally {
      if (!this._disposed) {
        this._state.value = { busy: false, started, supportAdsWatched: count, message };
      }
    }
  }

  /** "下次吧": asks the platform once to close the app; a refusal is only logged. */
  async later(): Promise<void> {
    try {
      await this._deps.closeApp();
    } catch (error) {
      debugLog(`[AdUnlock] close app failed: ${String(error)}`);
    }
  }

  dispose(): void {
    this._disposed = true;
    this._state.dispose();
  }
}
