import { CHANNEL } from '../constants/ApiConstants';
import { APP_CONTROL_CHANNEL, APP_CONTROL_METHODS } from '../constants/nativeChannels';
import { settings } from '../constants/settings';
import { startAnalytics } from '../platform/analytics';
import { MethodChannel, MissingPluginError, PlatformError } from '../platform/channels';
import { withTimeout } from '../platform/clock';
import { debugLog } from '../platform/log';
import { sharedInstance } from '../platform/sharedInstances';

const appControl = new MethodChannel(APP_CONTROL_CHANNEL);
const startTimeoutMs = 2000;

/** The analytics start, once per process and only after the user has agreed. */
export class UmengService {
  static get instance(): UmengService {
    return sharedInstance(UmengService, () => new UmengService());
  }

  private _initialized = false;

  get initialized(): boolean {
    return this._initialized;
  }

  /** Starts analytics once; returns while the start request is still under way. */
  async initializeAfterPrivacyConsent(): Promise<void> {
    if (this._initialized) return;
    await this._initializeAndroidAnalytics();
    this._initialized = true;
  }

  /** Push authorisation belongs to the iOS native integration. */
  async requestPushAuthorization(): Promise<boolean> {
    debugLog('[UmengFlow] push authorization skipped: handled by the iOS native integration');
    return false;
  }

  private async _initializeAndroidAnalytics(): Promise<void> {
    try {
      await appControl.invokeMethod(APP_CONTROL_METHODS.prepareUmengAnalyticsInitialization);
      // Sent and not waited for. Its failures arrive after this function has returned, so a
      // rejection handler logs them as the catch below would (no unhandled rejection).
      const request = startAnalytics(settings.umengAndroidKey, settings.umengIosKey, CHANNEL);
      request.catch((error: unknown) => {
        if (!logKnownFailure(error)) {
          debugLog(`Umeng Android analytics initialize failed: ${String(error)}`);
        }
      });
      void withTimeout(
        request.then(
          () => undefined,
          () => undefined,
        ),
        startTimeoutMs,
        () => undefined,
      );
    } catch (error) {
      if (!logKnownFailure(error)) throw error;
    }
  }
}

function logKnownFailure(error: unknown): boolean {
  if (error instanceof MissingPluginError) {
    debugLog(`Umeng Android analytics initialize skipped: plugin missing (${error})`);
    return true;
  }
  if (error instanceof PlatformError) {
    debugLog(`Umeng Android analytics initialize failed: ${error.message}`);
    return true;
  }
  return false;
}
