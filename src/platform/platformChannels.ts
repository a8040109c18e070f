/**
 * The platform's own channel and method names, written once: the platform's clients and the
 * simulated host's handlers both import them. The app's channels are named in the app's
 * constants; the platform, which knows nothing of the app, keeps its own here.
 */

/** Closing the app and the app-switcher label. */
export const SYSTEM_CHANNEL = 'platform/system';
export const SYSTEM_METHODS = {
  closeApp: 'closeApp',
  setApplicationSwitcherDescription: 'setApplicationSwitcherDescription',
} as const;

/** The host reports lifecycle changes as calls into the app. */
export const LIFECYCLE_CHANNEL = 'platform/lifecycle';
export const LIFECYCLE_METHODS = { changed: 'changed' } as const;

/** The host's back button, as a call into the app. */
export const NAVIGATION_CHANNEL = 'platform/navigation';
export const NAVIGATION_METHODS = { back: 'back' } as const;

/** The analytics service's own plug-in. */
export const ANALYTICS_CHANNEL = 'umeng_analytics';
export const ANALYTICS_METHODS = { init: 'init' } as const;

/** The ad aggregation layer. */
export const AD_CHANNEL = 'union_ad';
export const AD_METHODS = {
  removeProvider: 'removeProvider',
  registerProvider: 'registerProvider',
  startProviders: 'startProviders',
  loadRewardAd: 'loadRewardAd',
} as const;

/** Reward-ad callbacks, called into the app with the request id of their load. */
export const AD_REWARD_EVENTS_CHANNEL = 'union_ad/reward_events';

/** The ad views' types; each view calls back on its own channel (`viewChannelName`). */
export const AD_SPLASH_VIEW_TYPE = 'union_ad/splash';
export const AD_FEED_VIEW_TYPE = 'union_ad/feed';

/** The callbacks of reward ads and ad views, as method names of calls into the app. */
export const AD_EVENTS = {
  onShow: 'onShow',
  onFail: 'onFail',
  onVerify: 'onVerify',
  onClose: 'onClose',
  onTimeout: 'onTimeout',
  onEnd: 'onEnd',
  onDislike: 'onDislike',
} as const;
