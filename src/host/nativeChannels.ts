import { PlatformError } from '../platform/channels';
import { clock } from '../platform/clock';
import type { HostContext } from './context';
import { watchStatisticsChannel } from './library/statisticsChannel';

export const appControlChannel = 'harlow_quenbiro/app_control';
export const systemChannel = 'platform/system';
export const analyticsChannel = 'umeng_analytics';

export const defaultBuildNumber = '206';

/** The host app's own plug-ins: app control, system, analytics and the watch-statistics player. */
export function installNativeChannels(ctx: HostContext): void {
  const { transport, device } = ctx;

  transport.handle(appControlChannel, {
    prepareUmengAnalyticsInitialization: () => null,
    getAppBuildNumber: () => {
      const scenario = ctx.scenario();
      return 'buildNumber' in scenario ? (scenario.buildNumber ?? null) : defaultBuildNumber;
    },
    moveTaskToBackground: () => {
      // The task moves behind the home screen just after the reply, as on the phone.
      clock.timer(0, () => device.goHome());
      return true;
    },
    downloadUpdatePackage: () => true,
  });

  let closeFailures = 0;
  transport.handle(systemChannel, {
    closeApp: () => {
      if (ctx.scenario().closeAppFailsOnce && closeFailures === 0) {
        closeFailures++;
        throw new PlatformError('close_failed', '模拟关闭失败');
      }
      clock.timer(0, () => device.close());
      return null;
    },
    setApplicationSwitcherDescription: () => null,
  });

  transport.handle(analyticsChannel, {
    init: () => (ctx.scenario().analyticsNeverAnswers ? new Promise<never>(() => {}) : null),
  });

  transport.handle(watchStatisticsChannel, {
    showPlayerToast: () => true,
  });
}
