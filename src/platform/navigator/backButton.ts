import { MethodChannel, MissingPluginError } from '../channels';
import { NAVIGATION_CHANNEL, NAVIGATION_METHODS } from '../platformChannels';
import type { AppNavigator } from './AppNavigator';

/**
 * The host's back button: the host calls "back" (no arguments) on "platform/navigation". Back goes
 * to the navigator's top route; when nothing consumed it (the root route with no handler that
 * takes it), `onRootBack` runs — the shell closes the app there. Returns the uninstaller.
 */
export function installBackButtonChannel(
  navigator: AppNavigator,
  onRootBack: () => void,
  channel: MethodChannel = new MethodChannel(NAVIGATION_CHANNEL),
): () => void {
  channel.setMethodCallHandler(({ method }) => {
    if (method !== NAVIGATION_METHODS.back) throw new MissingPluginError(channel.name, method);
    if (!navigator.handleBack()) onRootBack();
    return null;
  });
  return () => channel.setMethodCallHandler(null);
}
