import { MethodChannel } from './channels';

/** The analytics service's own channel; its protocol behind the start request is the host's. */
export const analyticsChannelName = 'umeng_analytics';
const analyticsChannel = new MethodChannel(analyticsChannelName);

/** The start request: the list [Android key, iOS key, channel, null]. */
export async function startAnalytics(
  androidKey: string,
  iosKey: string,
  channel: string,
): Promise<unknown> {
  return analyticsChannel.invokeMethod('init', [androidKey, iosKey, channel, null]);
}
