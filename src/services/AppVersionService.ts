import { APP_CONTROL_CHANNEL, APP_CONTROL_METHODS } from '../constants/nativeChannels';
import { settings } from '../constants/settings';
import { MethodChannel, MissingPluginError, PlatformError } from '../platform/channels';
import { debugLog } from '../platform/log';
import { sharedInstance } from '../platform/sharedInstances';

const appControl = new MethodChannel(APP_CONTROL_CHANNEL);

/** Reports the installed build number, against which the configuration's version is compared. */
export class AppVersionService {
  static get instance(): AppVersionService {
    return sharedInstance(AppVersionService, () => new AppVersionService());
  }

  /** Never empty: "206" stands in for an empty reply and for a missing plug-in or platform error. */
  async getInstalledBuildNumber(): Promise<string> {
    try {
      const reply = await appControl.invokeMethod(APP_CONTROL_METHODS.getAppBuildNumber);
      if (reply !== null && typeof reply !== 'string') {
        throw new TypeError(`getAppBuildNumber replied ${typeof reply}, not a text`);
      }
      const build = (reply ?? '').trim();
      if (build !== '') return build;
    } catch (error) {
      if (error instanceof MissingPluginError) {
        debugLog(`[AppVersion] get build number missing plugin: ${error}`);
      } else if (error instanceof PlatformError) {
        debugLog(`[AppVersion] get build number failed: ${error}`);
      } else {
        throw error;
      }
    }
    return settings.fallbackBuildNumber;
  }
}
