/*
 * Registers the host's handlers for four channels on the transport. Where a reply depends on the
 * scenario, the handler asks `ctx.scenario()` during the call, so a changed scenario counts from
 * the next call on. Going home and closing are put on a zero-delay timer, so the caller's reply is
 * produced before the device changes state.
 */
import {
  APP_CONTROL_CHANNEL,
  APP_CONTROL_METHODS,
  WATCH_STATISTICS_CHANNEL,
  WATCH_STATISTICS_METHODS,
} from '../constants/nativeChannels';
import { PlatformError } from '../platform/channels';
import { clock } from '../platform/clock';
import {
  ANALYTICS_CHANNEL,
  ANALYTICS_METHODS,
  SYSTEM_CHANNEL,
  SYSTEM_METHODS,
} from '../platform/platformChannels';
import type { HostContext } from './context';

export const defaultBuildNumber = '206';

/** The host app's own plug-ins: app control, system, analytics and the watch-statistics player. */
export function installNativeChannels(ctx: HostContext): void {
  const { transport, device } = ctx;

  transport.handle(APP_CONTROL_CHANNEL, {
    [APP_CONTROL_METHODS.prepareUmengAnalyticsInitialization]: () => null,
    [APP_CONTROL_METHODS.getAppBuildNumber]: () => {
      const scenario = ctx.scenario();
      // The `in` test separates absent from null: no field gives '206', `buildNumber: null` gives
      // null, and '205' gives '205'.
      return 'buildNumber' in scenario ? (scenario.buildNumber ?? null) : defaultBuildNumber;
    },
    [APP_CONTROL_METHODS.moveTaskToBackground]: () => {
      // The task moves behind the home screen just after the reply, as on the phone.
      clock.timer(0, () => device.goHome());
      return true;
    },
    [APP_CONTROL_METHODS.downloadUpdatePackage]: () => true,
  });

  // Lives as long as this installation, so the simulated failure happens once per host and not
  // once per scenario change.
  let closeFailures = 0;
  transport.handle(SYSTEM_CHANNEL, {
    [SYSTEM_METHODS.closeApp]: () => {
      if (ctx.scenario().closeAppFailsOnce && closeFailures === 0) {
        closeFailures++;
        throw new PlatformError('close_failed', '模拟关闭失败');
      }
      clock.timer(0, () => device.close());
      return null;
    },
    [SYSTEM_METHODS.setApplicationSwitcherDescription]: () => null,
  });

  transport.handle(ANALYTICS_CHANNEL, {
    // The promise has no way to settle, so the caller waits for good; otherwise the reply is null
    // at once.
    [ANALYTICS_METHODS.init]: () =>
      ctx.scenario().analyticsNeverAnswers ? new Promise<never>(() => {}) : null,
  });

  transport.handle(WATCH_STATISTICS_CHANNEL, {
    [WATCH_STATISTICS_METHODS.showPlayerToast]: () => true,
  });
}
