import type { AdSlotCode } from '../../platform/ads';
import { exitApplication } from '../../platform/app';
import { clock, type Timer, withTimeout } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import { ValueNotifier } from '../../platform/observable';
import { PrivacyConsentStorage } from '../../services/PrivacyConsentStorage';
import { UmengService } from '../../services/UmengService';
import { UnionAdService } from '../../services/UnionAdService';

const sdkStartCapMs = 12_000;
const splashWatchdogMs = 10_000;

/** What the startup page's view does for the controller. */
export interface StartupView {
  /** Runs `callback` after the next frame. */
  afterNextFrame(callback: () => void): void;
  /** Opens the consent dialog; it stays until the controller closes it. */
  showConsentDialog(): void;
  closeConsentDialog(): void;
  goToMain(): void;
}

/**
 * The start-up road of the first page: consent, the start permission, the configuration, the ad
 * SDK start and the splash ad, then the main page. Every step after a wait checks `_disposed`, and
 * the once-flags make late splash callbacks and the watchdog harmless.
 */
export class StartupController {
  readonly showSplashAd = new ValueNotifier(false);
  splashCodes: readonly AdSlotCode[] = [];

  private _splashWatchdog: Timer | null = null;
  private _navigatedHome = false;
  private _splashFinished = false;
  private _flowStarted = false;
  private _consentBusy = false;
  private _disposed = false;

  constructor(
    private readonly view: StartupView,
    readonly splashOnly: boolean,
  ) {}

  private get ads(): UnionAdService {
    return UnionAdService.instance;
  }

  start(): void {
    if (this.splashOnly) void this._startStartupFlow();
    else void this._checkPrivacyConsent();
  }

  private async _checkPrivacyConsent(): Promise<void> {
    const agreed = await PrivacyConsentStorage.hasAgreed();
    if (this._disposed) return;
    if (agreed) {
      await this._startStartupFlow();
      return;
    }
    this.view.afterNextFrame(() => {
      if (!this._disposed) this.view.showConsentDialog();
    });
  }

  /** "同意"; repeated taps while the first is handled are ignored. */
  async acceptConsent(): Promise<void> {
    if (this._consentBusy) return;
    this._consentBusy = true;
    debugLog('[UmengFlow] privacy accepted');
    await PrivacyConsentStorage.saveAgreed();
    if (this._disposed) return;
    this.view.closeConsentDialog();
    const allowed = await this.ads.checkStartupEntryPermission();
    if (!allowed) {
      await this._handleDeclineTap();
      return;
    }
    if (this._disposed) return;
    await UmengService.instance.initializeAfterPrivacyConsent();
    if (this._disposed) return;
    await this._startStartupFlow();
  }

  /** "暂不使用": the dialog closes first, then the app. */
  async declineConsent(): Promise<void> {
    if (this._consentBusy) return;
    this._consentBusy = true;
    this.view.closeConsentDialog();
    await this._handleDeclineTap();
  }

  private _handleDeclineTap(): Promise<void> {
    return exitApplication({ retryOnce: true });
  }

  private async _startStartupFlow(): Promise<void> {
    if (this._flowStarted) return;
    this._flowStarted = true;
    if (this.ads.startupEntryAllowed) {
      await this._continueStartupFlow();
      return;
    }
    const allowed = await this.ads.checkStartupEntryPermission();
    if (!allowed) {
      await this._handleDeclineTap();
      return;
    }
    if (!this._disposed) await this._continueStartupFlow();
  }

  private async _continueStartupFlow(): Promise<void> {
    if (!this._disposed) await this._loadStartupAdConfig();
  }

  private async _loadStartupAdConfig(): Promise<void> {
    const record = await this.ads.loadRemoteAdConfig();
    if (this._disposed) return;
    if (!this.ads.canShowSplashAd) {
      this._continueAfterSplash();
      return;
    }
    const started = await withTimeout(this.ads.ensureInitialized(), sdkStartCapMs, () => false);
    if (this._disposed) return;
    if (!started) {
      this._continueAfterSplash();
      return;
    }
    this.splashCodes = this.ads.buildCodesForSlot(record?.splashAd ?? '');
    this._startSplashWatchdog();
    this.showSplashAd.value = true;
  }

  private _startSplashWatchdog(): void {
    this._splashWatchdog?.cancel();
    this._splashWatchdog = clock.timer(splashWatchdogMs, () => this._goToHome());
  }

  /** Any of the splash view's four callbacks: failed, closed, timed out, ended. */
  onSplashFinished = (): void => {
    this._continueAfterSplash();
  };

  private _continueAfterSplash(): void {
    if (this._disposed || this._splashFinished) return;
    this._splashWatchdog?.cancel();
    this._splashFinished = true;
    this._goToHome();
  }

  private _goToHome(): void {
    if (this._disposed || this._navigatedHome) return;
    this._splashWatchdog?.cancel();
    this._navigatedHome = true;
    this.view.goToMain();
  }

  dispose(): void {
    this._disposed = true;
    this._splashWatchdog?.cancel();
    this.showSplashAd.dispose();
  }
}
