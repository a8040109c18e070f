import { API_CHANNEL, CHANNEL } from './constants/ApiConstants';
import { settings } from './constants/settings';
import { exitApplication, setApplicationSwitcherDescription } from './platform/app';
import { MissingPluginError, PlatformError } from './platform/channels';
import { debugLog } from './platform/log';
import { PrivacyConsentStorage } from './services/PrivacyConsentStorage';
import { UmengService } from './services/UmengService';
import { UnionAdService } from './services/UnionAdService';

async function setApplicationSwitcherDescriptionIfSupported(): Promise<void> {
  try {
    await setApplicationSwitcherDescription(settings.displayName, settings.appSwitcherColor);
  } catch (error) {
    // A host without the call ("IfSupported") is treated like one that refuses it.
    if (error instanceof PlatformError || error instanceof MissingPluginError) {
      debugLog(`[Startup] setApplicationSwitcherDescription skipped: ${error.message}`);
      return;
    }
    throw error;
  }
}

function logStartupChannels(): void {
  debugLog(`sp_ad=>channel_id=${API_CHANNEL}`);
  debugLog(`sp_ad=>ios_channel_id=channel/${settings.iosChannelName}`);
  debugLog(`sp_ad=>channel_value=${CHANNEL}`);
  debugLog(`sp_ad=>umeng_android_channel=${CHANNEL}`);
  debugLog(`sp_ad=>umeng_ios_channel=${CHANNEL}`);
}

async function initializeServicesIfConsented(agreed: boolean): Promise<void> {
  if (!agreed) return;
  await UmengService.instance.initializeAfterPrivacyConsent();
  await UmengService.instance.requestPushAuthorization();
}

/** Portrait lock is an iOS concern; nothing to do on this platform. */
function lockIosPortraitIfNeeded(): void {}

/**
 * The entry point's start sequence, each step waited for before the next:
 * app-switcher label → channel lines → consent flag → (consented) start permission, closing the
 * app when refused → (consented) analytics → `renderRoot()`. Resolves after `renderRoot` ran or
 * after the app has been asked to close (then `renderRoot` is never called).
 */
export async function runMainSequence(renderRoot: () => void): Promise<void> {
  await setApplicationSwitcherDescriptionIfSupported();
  logStartupChannels();
  const agreed = await PrivacyConsentStorage.hasAgreed();
  if (agreed) {
    const allowed = await UnionAdService.instance.checkStartupEntryPermission();
    if (allowed !== true) {
      await exitApplication({ retryOnce: true });
      return;
    }
  }
  await initializeServicesIfConsented(agreed);
  lockIosPortraitIfNeeded();
  renderRoot();
}
