import { type MessageValue, MethodChannel } from './channels';

/**
 * The ad aggregation layer, spoken over its own channels so that the host (or the simulated one)
 * answers it like any other native plug-in. Reward-ad callbacks come back as calls into the app on
 * `rewardCallbackChannel`, tagged with the request id of the load they belong to.
 */

export const adChannelName = 'union_ad';
export const rewardCallbackChannelName = 'union_ad/reward_events';
export const splashViewType = 'union_ad/splash';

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

const adChannel = new MethodChannel(adChannelName);
const rewardEvents = new MethodChannel(rewardCallbackChannelName);
const rewardListeners = new Map<number, RewardAdCallbacks>();
let nextRequestId = 1;

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

rewardEvents.setMethodCallHandler(({ method, args }) => {
  const map = (args ?? {}) as Record<string, unknown>;
  const callbacks = rewardListeners.get(Number(map.requestId));
  if (!callbacks) return null;
  const slot = asText(map.slot);
  switch (method) {
    case 'onShow':
      callbacks.onShow(slot);
      break;
    case 'onFail':
      callbacks.onFail(slot, asText(map.message));
      break;
    case 'onVerify':
      callbacks.onVerify(
        slot,
        map.verified === true,
        asText(map.rewardName),
        Number(map.rewardAmount ?? 0),
      );
      break;
    case 'onClose':
      callbacks.onClose(slot);
      break;
    case 'onTimeout':
      callbacks.onTimeout();
      break;
    case 'onEnd':
      callbacks.onEnd();
      break;
  }
  return null;
});

export const unionAd = {
  async removeProvider(alias: string): Promise<void> {
    await adChannel.invokeMethod('removeProvider', { alias });
  },

  async registerProvider(registration: AdProviderRegistration): Promise<void> {
    await adChannel.invokeMethod('registerProvider', { ...registration });
  },

  /** One started flag per provider alias, e.g. `[{"csj": true}]`. */
  async startProviders(): Promise<unknown> {
    return adChannel.invokeMethod('startProviders');
  },

  /** Resolves whether the load was triggered; the outcome arrives through `callbacks`. */
  async loadRewardAd(
    request: { codes: readonly AdSlotCode[]; rewardName: string; userId: string },
    callbacks: RewardAdCallbacks,
  ): Promise<boolean> {
    const requestId = nextRequestId++;
    rewardListeners.set(requestId, callbacks);
    try {
      const triggered = await adChannel.invokeMethod('loadRewardAd', {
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
