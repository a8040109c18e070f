import { AD_FEED_VIEW_TYPE } from '../platform/platformChannels';

/**
 * The build's settings, in one place. Where it is natural a Vite env variable overrides a value
 * at build time (`VITE_CONFIG_HOST`, `VITE_WEB_HOST`, `VITE_UMENG_ANDROID_KEY`,
 * `VITE_UMENG_IOS_KEY`, `VITE_FEEDBACK_EMAIL`).
 *
 * The configuration and web hosts default to the page's own origin: the simulated host serves
 * "/api/get-json-file" and the two web pages locally (a real build sets its https hosts).
 */
const env = import.meta.env as Record<string, string | undefined>;

const pageOrigin = (): string =>
  typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1';

const envText = (name: string): string | undefined => {
  const value = env[name]?.trim();
  return value ? value : undefined;
};

const stripSlash = (url: string) => url.replace(/\/+$/, '');

export const settings = {
  /** The app's display name, also the app-switcher label. */
  displayName: '青屿集',
  /** Opaque ARGB colour of the app-switcher entry. */
  appSwitcherColor: 0xffff7a2f,

  /** Base URL of the maker's configuration host ("/api/get-json-file" lies below it). */
  get configHostBaseUrl(): string {
    return stripSlash(envText('VITE_CONFIG_HOST') ?? pageOrigin());
  },
  /** Base URL of the maker's web host (privacy policy and user agreement pages). */
  get webHostBaseUrl(): string {
    return stripSlash(envText('VITE_WEB_HOST') ?? pageOrigin());
  },

  /** Analytics application keys: 24 lowercase hexadecimal digits each (public client ids). */
  umengAndroidKey: envText('VITE_UMENG_ANDROID_KEY') ?? '6a1f3c9e2b7d4058c1e9a3f2',
  umengIosKey: envText('VITE_UMENG_IOS_KEY') ?? '6a1f3ca04d8e2b71f095c6d3',
  /** iOS channel name, printed once at start-up after "sp_ad=>ios_channel_id=channel/". */
  iosChannelName: 'qy19002ios',

  /** Filing number shown on the about page. */
  filingNumber: '闽ICP备2025031870号-2A',
  /** Feedback mailbox. */
  feedbackEmail: envText('VITE_FEEDBACK_EMAIL') ?? 'vemolarkspin@163.com',

  /** View type of the native feed-ad view. */
  feedAdViewType: AD_FEED_VIEW_TYPE,

  /** How long a user operation that holds its page waits for the native side before it fails. */
  nativeOperationTimeoutMs: 15_000,

  /** Build number assumed when the native side cannot tell; must equal this build's own. */
  fallbackBuildNumber: '206',
  /** Version shown on the about page ("软件版本号：2.0.6"). */
  aboutVersion: '2.0.6',
} as const;
