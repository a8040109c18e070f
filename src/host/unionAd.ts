/*
 * Simulates the ad layer behind the app's ad channel: it keeps a table of registered providers and
 * plays scripted reward ads. Handlers read the current scenario on every call, so a test can
 * change outcomes between calls. Loading an ad only answers whether it was accepted; the ad itself
 * then runs on its own, drawing an overlay and reporting through events sent to the app. Those
 * events carry the request id and slot of the load, which lets the app match them to its request.
 */
import { type MessageValue, PlatformError } from '../platform/channels';
import { clock } from '../platform/clock';
import {
  AD_CHANNEL,
  AD_EVENTS,
  AD_METHODS,
  AD_REWARD_EVENTS_CHANNEL,
} from '../platform/platformChannels';
import { asMap, type HostContext } from './context';
import type { RewardScenario } from './scenario';

/**
 * Non-string values sent by the app are stored as empty strings, so each field is a string.
 */
export interface ProviderRegistration {
  alias: string;
  androidAppId: string;
  iosAppId: string;
  appName: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The slot a load plays: the first code's Android id (the sim's network always fills it). */
export function slotOf(codes: unknown): string {
  // Anything but an array yields an empty slot. The text helper gives '' for a missing id, so ||
  // moves on to the iOS id both when the Android id is absent and when it is empty.
  const first = Array.isArray(codes) ? asMap(codes[0]) : {};
  return text(first.androidCodeId) || text(first.iosCodeId);
}

/** The ad aggregation layer: providers and the reward ad. Returns the registered providers. */
export function installUnionAd(ctx: HostContext): { providers(): ProviderRegistration[] } {
  // Keyed by alias: registering an alias again replaces its data but keeps its place in the order,
  // while removing it first moves it to the end.
  const providers = new Map<string, ProviderRegistration>();

  ctx.transport.handle(AD_CHANNEL, {
    [AD_METHODS.removeProvider]: (args) => {
      providers.delete(text(asMap(args).alias));
      return null;
    },
    [AD_METHODS.registerProvider]: (args) => {
      const map = asMap(args);
      const alias = text(map.alias);
      providers.set(alias, {
        alias,
        androidAppId: text(map.androidAppId),
        iosAppId: text(map.iosAppId),
        appName: text(map.appName),
      });
      return null;
    },
    [AD_METHODS.startProviders]: async () => {
      // The outcome is settled by the scenario alone; the registered app ids are not checked.
      const scenario = ctx.scenario().startProviders ?? {};
      if (scenario.delayMs) await clock.delay(scenario.delayMs);
      switch (scenario.outcome ?? 'started') {
        case 'error':
          throw new PlatformError('start_failed', scenario.errorMessage ?? '模拟广告 SDK 启动失败');
        case 'false':
          // A bare false takes the place of the per-provider list.
          return false;
        case 'notStarted':
          return [...providers.keys()].map((alias) => ({ [alias]: false }));
        default:
          // One single-key map per provider, in registration order: with only csj registered the
          // reply is [{ csj: true }], and with none it is an empty list.
          return [...providers.keys()].map((alias) => ({ [alias]: true }));
      }
    },
    [AD_METHODS.loadRewardAd]: (args) => {
      const map = asMap(args);
      const reward = ctx.scenario().reward ?? {};
      // A refused load plays nothing, so no event follows it.
      if (reward.script === 'loadFalse') return false;
      // Not awaited, because the app must get its true before the ad shows. The reward settings
      // are fetched once here and passed along for the whole run.
      void playRewardAd(ctx, reward, {
        requestId: typeof map.requestId === 'number' ? map.requestId : null,
        slot: slotOf(map.codes),
        rewardName: text(map.rewardName),
      });
      return true;
    },
  });

  return { providers: () => [...providers.values()] };
}

/**
 * Values echoed back to the app. The id and slot go with every event, the name only with onVerify.
 * The id is null when the load carried no numeric one.
 */
interface RewardRequest {
  requestId: number | null;
  slot: string;
  rewardName: string;
}

/** Plays one reward-ad script; every callback goes to the app on the reward-events channel. */
export async function playRewardAd(
  ctx: HostContext,
  scenario: RewardScenario,
  request: RewardRequest,
): Promise<void> {
  const script = scenario.script ?? 'rewarded';
  const lifecycle = scenario.lifecycle ?? 'none';
  // Sending does not wait for the app, so a slow or failing handler cannot hold up the script.
  // Events are still dispatched in the order they are sent.
  const send = (method: string, extra: Record<string, MessageValue> = {}) =>
    ctx.transport.notifyApp(AD_REWARD_EVENTS_CHANNEL, method, {
      requestId: request.requestId,
      slot: request.slot,
      ...extra,
    });
  const failMessage = scenario.failMessage ?? '模拟激励广告加载失败';

  // With the defaults and autoCloseMs 500, onShow comes at 300 ms, onVerify at 1300 ms and onClose
  // at 1800 ms after the load.
  await clock.delay(scenario.showAfterMs ?? 300);
  // Both early endings return before the overlay exists and before any pause, so there is nothing
  // to close or resume.
  if (script === 'failBeforeShow') return send(AD_EVENTS.onFail, { message: failMessage });
  if (script === 'timeoutBeforeShow') return send(AD_EVENTS.onTimeout);

  const overlay = new RewardOverlay(ctx.overlayRoot());
  // Pausing comes before onShow, so the app has already been told it is paused when the ad reports
  // itself shown.
  if (lifecycle !== 'none') ctx.device.pause();
  send(AD_EVENTS.onShow);
  if (script === 'showThenNothing') {
    // The app is left waiting on purpose; the close button only clears the picture.
    await overlay.waitForClose(null);
    overlay.remove();
    return;
  }
  // A cancelled ad skips the verification delay as well as the event, and goes straight to waiting
  // for the close.
  if (script !== 'cancelled') {
    await clock.delay(scenario.verifyAfterMs ?? 1000);
    // Failing after the show does not end the run: the overlay still has to be closed and onClose
    // still follows.
    if (script === 'failAfterShow') send(AD_EVENTS.onFail, { message: failMessage });
    else {
      // Only 'rewarded' verifies as true; verifyFalse takes the same path with false, and still
      // carries the name and amount.
      send(AD_EVENTS.onVerify, {
        verified: script === 'rewarded',
        rewardName: request.rewardName,
        rewardAmount: scenario.rewardAmount ?? 1,
      });
      overlay.rewarded(script === 'rewarded');
    }
  }
  // Null leaves closing to the button alone.
  await overlay.waitForClose(scenario.autoCloseMs ?? null);
  overlay.remove();
  // The two resume settings differ only in which side of onClose the lifecycle changes fall, so
  // the app can be tested with either order. In both cases they precede onEnd.
  if (lifecycle === 'resumeBeforeClose') ctx.device.resume();
  send(AD_EVENTS.onClose);
  if (lifecycle === 'resumeAfterClose') ctx.device.resume();
  // An unset sendEnd counts as yes; only an explicit false drops the event. A failed ad closes
  // without onEnd.
  if (script !== 'failAfterShow' && scenario.sendEnd !== false) send(AD_EVENTS.onEnd);
}

/** The full-screen fake ad over the app screen. */
class RewardOverlay {
  private readonly root: HTMLDivElement;
  private readonly status: HTMLDivElement;
  private readonly close: HTMLButtonElement;

  constructor(parent: HTMLElement) {
    this.root = document.createElement('div');
    // End-to-end and unit tests can find the overlay and its button by these test ids.
    this.root.dataset.testid = 'host-reward-ad';
    this.root.setAttribute(
      'style',
      'position:absolute;inset:0;z-index:2147483000;pointer-events:auto;display:flex;' +
        'flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
        'background:linear-gradient(160deg,#1e3a8a,#0f172a);color:#fff;font:15px/1.5 system-ui,sans-serif;',
    );
    const tag = document.createElement('span');
    tag.textContent = '广告';
    tag.setAttribute(
      'style',
      'position:absolute;left:12px;top:12px;padding:1px 6px;border-radius:4px;' +
        'background:rgba(255,255,255,.25);font-size:11px;',
    );
    const title = document.createElement('div');
    title.textContent = '激励视频广告（模拟）';
    title.setAttribute('style', 'font-size:20px;font-weight:600;');
    this.status = document.createElement('div');
    this.status.textContent = '正在播放…';
    this.close = document.createElement('button');
    this.close.type = 'button';
    this.close.dataset.testid = 'host-reward-close';
    this.close.textContent = '关闭';
    this.close.setAttribute(
      'style',
      'position:absolute;right:12px;top:12px;padding:4px 12px;border:0;border-radius:14px;' +
        'background:rgba(255,255,255,.3);color:#fff;cursor:pointer;',
    );
    // Stays hidden until waitForClose, so the ad cannot be dismissed while verification is still
    // pending.
    this.close.hidden = true;
    this.root.append(tag, title, this.status, this.close);
    parent.append(this.root);
  }

  /**
   * Changes only the text on screen; the app learns the result from onVerify.
   */
  rewarded(verified: boolean): void {
    this.status.textContent = verified ? '奖励已发放' : '未获得奖励';
  }

  /** Shows the close button; resolves on a tap, or after `autoCloseMs` when given. */
  waitForClose(autoCloseMs: number | null): Promise<void> {
    this.close.hidden = false;
    return new Promise((resolve) => {
      // Zero is not null: it still starts a timer and closes without a tap.
      const timer = autoCloseMs === null ? null : clock.timer(autoCloseMs, () => resolve());
      this.close.addEventListener(
        'click',
        () => {
          // Whichever comes first settles the promise. A tap cancels the timer, and a tap after
          // the timer has fired resolves again without effect.
          timer?.cancel();
          resolve();
        },
        { once: true },
      );
    });
  }

  remove(): void {
    this.root.remove();
  }
}
