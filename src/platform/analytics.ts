import { MethodChannel } from './channels';
import { ANALYTICS_CHANNEL, ANALYTICS_METHODS } from './platformChannels';

/** The analytics service's own channel; its protocol behind the start request is the host's. */
const analyticsChannel = new MethodChannel(ANALYTICS_CHANNEL);

/** The start request: the list [Android key, iOS key, channel, null]. */
export async function startAnalytics(
  androidKey: string,
  iosKey: string,
  channel: string,
): Promise<unknown> {
  return analyticsChannel.invokeMethod(ANALYTICS_METHODS.init, [androidKey, iosKey, channel, null]);
}
