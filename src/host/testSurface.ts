import type { HostLifecycleState } from './device';
import type { FeatureControls } from './features';
import type { HostScenario } from './scenario';
import type { CallLogEntry } from './transport';
import type { ProviderRegistration } from './unionAd';

export type { CallLogEntry, HostLifecycleState, HostScenario, ProviderRegistration };

/**
 * `window.__host`: what end-to-end tests read and drive. Set `window.__hostScenario` before boot
 * (Playwright `addInitScript`); read the call log afterwards through `page.evaluate`.
 */
export interface HostTestSurface {
  /** Every channel call, both ways, in order (view creation/disposal on "platform/views"). */
  readonly calls: readonly CallLogEntry[];
  callsTo(channel: string, method?: string): CallLogEntry[];
  /** The app was closed ("closeApp" answered). */
  readonly closed: boolean;
  /** The app is behind the home screen. */
  readonly minimized: boolean;
  readonly lifecycle: HostLifecycleState;
  /** Providers registered with the ad layer, by alias. */
  readonly providers: ProviderRegistration[];
  readonly scenario: HostScenario;
  /** The system back button (ignored while closed or behind the home screen). */
  back(): Promise<unknown>;
  /** The home button: the app goes to the background and stays there. */
  home(): void;
  /** Back to the app from the home screen (or after `pause`): walks up to resumed. */
  resume(): void;
  /** Walks the lifecycle down to paused without leaving the app's screen. */
  pause(): void;
  /** Calls the app (native → app); rejects with the app's error. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Changes the scenario from now on (shallow merge; `methods` merges per channel and method). */
  setScenario(patch: HostScenario): void;
  /** The simulated catalogue and player (shrink, replace, remove a drama, reset). */
  readonly drama: FeatureControls['drama'];
  /** The simulated native library (seed favorites, history and watch days). */
  readonly library: FeatureControls['library'];
  /** The simulated password vault: count and ids of the stored entries (never a password). */
  readonly passwordVault: FeatureControls['passwordVault'];
  /** The simulated image picker (is it open; the user closes it). */
  readonly image: FeatureControls['image'];
  /** The simulated native mood store (seed and read records). */
  readonly mood: FeatureControls['mood'];
  /** The simulated native answer history (seed and read entries). */
  readonly answers: FeatureControls['answers'];
  /** The simulated torch (device profiles, stream error, notices, switched off outside the app). */
  readonly flashlight: FeatureControls['flashlight'];
}

declare global {
  interface Window {
    __hostScenario?: HostScenario;
    __host?: HostTestSurface;
  }
}
