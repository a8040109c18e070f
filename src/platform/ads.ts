import { type MessageValue, MethodChannel } from './channels';
import { AD_CHANNEL, AD_EVENTS, AD_METHODS, AD_REWARD_EVENTS_CHANNEL } from './platformChannels';

/**
 * The ad aggregation layer, spoken over its own channels so that the host (or the simulated one)
 * answers it like any other native plug-in. Reward-ad callbacks come back as calls into the app on
 * `AD_REWARD_EVENTS_CHANNEL`, tagged with the request id of the load they belong to.
 */

export interface AdSlotCode {
  readonly alias: string;
  readonly androidCodeId: string;
  readonly iosCodeId: string;
  readonly weight: number;
}

export interface AdProviderRegistration {
  readonly alias: string;
  readonly androidAppId: string;
  readonly iosAppId: string;
  readonly appName: string;
}

export interface RewardAdCallbacks {
  onShow(slot: string): void;
  onFail(slot: string, message: string): void;
  onVerify(slot: string, verified: boolean, rewardName: string, rewardAmount: number): void;
  onClose(slot: string): void;
  onTimeout(): void;
  onEnd(): void;
}

const codesToMessage = (codes: readonly AdSlotCode[]): MessageValue => codes.map((c) => ({ ...c }));

const adChannel = new MethodChannel(AD_CHANNEL);
const rewardEvents = new MethodChannel(AD_REWARD_EVENTS_CHANNEL);
const rewardListeners = new Map<number, RewardAdCallbacks>();
let nextRequestId = 1;

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

rewardEvents.setMethodCallHandler(({ method, args }) => {
  const map = (args ?? {}) as Record<string, unknown>;
  const callbacks = rewardListeners.get(Number(map.requestId));
  if (!callbacks) return null;
  const slot = asText(map.slot);
  switch (method) {
    case AD_EVENTS.onShow:
      callbacks.onShow(slot);
      break;
    case AD_EVENTS.onFail:
      callbacks.onFail(slot, asText(map.message));
      break;
    case AD_EVENTS.onVerify:
      callbacks.onVerify(
        slot,
        map.verified === true,
        asText(map.rewardName),
        Number(map.rewardAmount ?? 0),
      );
      break;
    case AD_EVENTS.onClose:
      callbacks.onClose(slot);
      break;
    case AD_EVENTS.onTimeout:
      callbacks.onTimeout();
      break;
    case AD_EVENTS.onEnd:
      callbacks.onEnd();
      break;
  }
  return null;
});

export const unionAd = {
  async removeProvider(alias: string): Promise<void> {
    await adChannel.invokeMethod(AD_METHODS.removeProvider, { alias });
  },

  async registerProvider(registration: AdProviderRegistration): Promise<void> {
    await adChannel.invokeMethod(AD_METHODS.registerProvider, { ...registration });
  },

  /** One started flag per provider alias, e.g. `[{"csj": true}]`. */
  async startProviders(): Promise<unknown> {
    return adChannel.invokeMethod(AD_METHODS.startProviders);
  },

  /** Resolves whether the load was triggered; the outcome arrives through `callbacks`. */
  async loadRewardAd(
    request: { codes: readonly AdSlotCode[]; rewardName: string; userId: string },
    callbacks: RewardAdCallbacks,
  ): Promise<boolean> {
    const requestId = nextRequestId++;
    rewardListeners.set(requestId, callbacks);
    try {
      const triggered = await adChannel.invokeMethod(AD_METHODS.loadRewardAd, {
        requestId,
        codes: codesToMessage(request.codes),
        rewardName: request.rewardName,
        userId: request.userId,
      });
      return triggered === true;
    } catch (error) {
      rewardListeners.delete(requestId);
      throw error;
    }
  },

  /** Creation params of the splash-ad view; its callbacks arrive on the view's channel. */
  splashViewParams(request: {
    codes: readonly AdSlotCode[];
    width: number;
    height: number;
    timeoutMs: number;
    selectionModel: string;
  }): MessageValue {
    return {
      codes: codesToMessage(request.codes),
      width: request.width,
      height: request.height,
      timeout: request.timeoutMs,
      selectionModel: request.selectionModel,
    };
  },
};
