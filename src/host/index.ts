import type { ChannelTransport } from '../platform/channels';
import type { PlatformViewFactory } from '../platform/platformViews';
import type { HostContext } from './context';
import { Device } from './device';
import { installFeatureChannels } from './features';
import { mountDeviceFrame } from './frame';
import { installNativeChannels } from './nativeChannels';
import { applyBootScenario, type HostScenario, mergeScenario, readBootScenario } from './scenario';
import type { HostTestSurface } from './testSurface';
import { SimulatedTransport } from './transport';
import { installUnionAd } from './unionAd';
import { createViewFactory } from './views';

export type { HostLifecycleState } from './device';
export type {
  FeedScenario,
  FeedScript,
  HostScenario,
  MethodScenario,
  RewardScenario,
  RewardScript,
  SplashScenario,
  SplashScript,
  StartProvidersOutcome,
} from './scenario';
export type { HostTestSurface } from './testSurface';
export type { CallLogEntry } from './transport';

export interface SimulatedHost {
  readonly transport: ChannelTransport;
  readonly viewFactory: PlatformViewFactory;
  /** Draws the device frame into `container`; returns the app screen element to render into. */
  mountFrame(container: HTMLElement): HTMLElement;
  /** The test surface, also installed as `window.__host`. */
  readonly surface: HostTestSurface;
}

export interface SimulatedHostOptions {
  /** The scenario to start with (default: `window.__hostScenario`, else the panel's stored one). */
  scenario?: HostScenario;
  /** Install `window.__host` and follow `visibilitychange` (default true). */
  installGlobals?: boolean;
}

/**
 * The simulated native side: a peer that speaks only the channel protocol. Create it at the wiring
 * point before anything calls a channel; it applies the boot scenario (stored consent, device pixel
 * ratio) at once, so that it is in place before the app reads it.
 */
export function createSimulatedHost(options: SimulatedHostOptions = {}): SimulatedHost {
  let scenario: HostScenario = options.scenario ?? readBootScenario();
  applyBootScenario(scenario);

  const transport = new SimulatedTransport(() => scenario);
  const device = new Device(transport);
  let layer: HTMLElement | null = null;
  const ctx: HostContext = {
    transport,
    device,
    scenario: () => scenario,
    overlayRoot: () => layer ?? document.body,
  };
  installNativeChannels(ctx);
  const features = installFeatureChannels(ctx);
  const unionAd = installUnionAd(ctx);
  const viewFactory = createViewFactory(ctx);

  const surface: HostTestSurface = {
    ...features.controls,
    get calls() {
      return transport.calls;
    },
    callsTo: (channel, method) => transport.callsTo(channel, method),
    get closed() {
      return device.snapshot.closed;
    },
    get minimized() {
      return device.snapshot.minimized;
    },
    get lifecycle() {
      return device.snapshot.lifecycle;
    },
    get providers() {
      return unionAd.providers();
    },
    get scenario() {
      return structuredClone(scenario);
    },
    back: () => device.back(),
    home: () => device.goHome(),
    resume: () => device.resume(),
    pause: () => device.pause(),
    callApp: (channel, method, args = null) => transport.callApp(channel, method, args),
    setScenario(patch) {
      scenario = mergeScenario(scenario, structuredClone(patch));
      transport.resetOverrideUses();
    },
  };

  if (options.installGlobals !== false) {
    window.__host = surface;
    // In a plain browser a hidden tab pauses the app; showing it again resumes, unless the app
    // was sent to the home screen, where it stays until brought back.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') device.pause();
      else if (!device.snapshot.minimized) device.resume();
    });
  }

  return {
    transport,
    viewFactory,
    surface,
    mountFrame(container) {
      const frame = mountDeviceFrame(container, device, () => scenario);
      layer = frame.layer;
      features.mountScreens(frame.layer);
      return frame.appScreen;
    },
  };
}
