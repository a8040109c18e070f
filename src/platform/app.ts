import { MethodChannel, PlatformError } from './channels';
import { debugLog } from './log';
import { SYSTEM_CHANNEL, SYSTEM_METHODS } from './platformChannels';

/**
 * Closing the app and the app-switcher label, on the host's "platform/system" channel. Failures
 * are the channel's `PlatformError` or `MissingPluginError`, left to the caller.
 */
const systemChannel = new MethodChannel(SYSTEM_CHANNEL);

/** Asks the host to close the app (pop the app's last route and end the activity). */
export async function closeApp(): Promise<void> {
  await systemChannel.invokeMethod(SYSTEM_METHODS.closeApp);
}

/**
 * Asks the platform to close the app. With `retryOnce` (the entry point and the startup page) a
 * platform error is answered by asking once more; any other error, and a second failure, reach
 * the caller. Without it (the unlock dialog's "下次吧") it asks once.
 */
export async function exitApplication({ retryOnce }: { retryOnce: boolean }): Promise<void> {
  try {
    await closeApp();
  } catch (error) {
    if (!retryOnce || !(error instanceof PlatformError)) throw error;
    debugLog(`[Startup] closeApp failed, asking once more: ${error.message}`);
    await closeApp();
  }
}

/**
 * Sets the label and colour that the system's app switcher shows. `primaryColor` is an opaque
 * ARGB integer (0xFFFF7A2F). In the page itself this is the document title and the theme colour.
 */
export async function setApplicationSwitcherDescription(
  label: string,
  primaryColor: number,
): Promise<void> {
  if (typeof document !== 'undefined') {
    document.title = label;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = `#${(primaryColor & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  }
  await systemChannel.invokeMethod(SYSTEM_METHODS.setApplicationSwitcherDescription, {
    label,
    primaryColor,
  });
}
