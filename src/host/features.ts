import {
  APP_CONTROL_CHANNEL,
  FLASHLIGHT_CHANNEL,
  FLASHLIGHT_EVENTS_CHANNEL,
  IMAGE_COLOR_PICKER_CHANNEL,
  MOOD_RECORDS_CHANNEL,
  PASSWORD_TOOLS_CHANNEL,
  RANDOM_ANSWERS_CHANNEL,
} from '../constants/nativeChannels';
import { PlatformError } from '../platform/channels';
import type { HostContext } from './context';
import { dramaChannels, hostDrama, mountPlayer } from './drama';
import type { LaterControls } from './laterFeatures';
import { hostLibrary, libraryChannels } from './library';
import { passwordCallLogRedaction } from './password/callLog';
import { toolDirectoryChannels } from './tools';
import type { HostStreamHandler } from './transport';

type LaterFeatures = typeof import('./laterFeatures');

/** The method channels whose handlers come with the later features' code. */
export const laterChannels = [
  IMAGE_COLOR_PICKER_CHANNEL,
  MOOD_RECORDS_CHANNEL,
  RANDOM_ANSWERS_CHANNEL,
  FLASHLIGHT_CHANNEL,
  PASSWORD_TOOLS_CHANNEL,
] as const;

/** A control whose feature may not be loaded yet: every member answers once it is. */
export type LaterControl<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : Promise<T[K]>;
};

type MemberKinds<T> = {
  readonly [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? 'call' : 'read';
};

function laterControl<T extends object>(
  control: () => Promise<T>,
  kinds: NoInfer<MemberKinds<T>>,
): LaterControl<T> {
  const members: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(kinds)) {
    const read = async () => (await control())[name as keyof T];
    if (kind === 'read') {
      Object.defineProperty(members, name, { enumerable: true, get: read });
    } else {
      members[name] = async (...args: unknown[]) => {
        const target = (await control()) as Record<string, (...a: unknown[]) => unknown>;
        return target[name]!(...args);
      };
    }
  }
  return members as LaterControl<T>;
}

/** The test controls of the feature plug-ins, exposed on the test surface. */
export interface FeatureControls {
  readonly drama: typeof hostDrama;
  readonly library: typeof hostLibrary;
  readonly passwordVault: LaterControl<LaterControls['passwordVault']>;
  readonly image: LaterControl<LaterControls['image']>;
  readonly mood: LaterControl<LaterControls['mood']>;
  readonly answers: LaterControl<LaterControls['answers']>;
  readonly flashlight: LaterControl<LaterControls['flashlight']>;
}

/** What the host gets back: the test controls, and where the native screens go. */
export interface InstalledFeatures {
  readonly controls: FeatureControls;
  /** Draws the plug-ins' native screens into the frame's layer, the later ones once loaded. */
  mountScreens(layer: HTMLElement): void;
}

/**
 * The native plug-ins behind the app's features, beside the host's own channels. The catalogue,
 * player and library answer from the start; the tool and fun plug-ins load with the first call to
 * one of them (or the first use of their controls), which keeps ~6 KiB off the start road.
 */
export function installFeatureChannels(ctx: HostContext): InstalledFeatures {
  const { transport, device } = ctx;
  transport.handle(APP_CONTROL_CHANNEL, toolDirectoryChannels());
  const channels = {
    ...libraryChannels(),
    ...dramaChannels({
      // The player writes what was watched into the native library, as the real one does.
      onWatched: (watch) =>
        hostLibrary.recordWatch({
          drama: { id: watch.id, title: watch.title, cover: watch.cover },
          episode: watch.episode,
          positionSeconds: watch.positionMs / 1000,
          watchedSeconds: watch.watchedMs / 1000,
        }),
    }),
  };
  for (const [channel, handlers] of Object.entries(channels)) transport.handle(channel, handlers);
  device.interceptBack(() => hostDrama.back());

  let screenLayer: HTMLElement | null = null;
  let loaded: LaterFeatures | null = null;
  let loading: Promise<LaterFeatures> | null = null;
  const later = (): Promise<LaterFeatures> => {
    loading ??= import('./laterFeatures').then(
      (features) => {
        features.installLaterChannels(transport);
        if (screenLayer) features.mountLaterScreens(screenLayer);
        loaded = features;
        return features;
      },
      (error: unknown) => {
        // A failed fetch (a dropped connection) is tried again by the next call; meanwhile the
        // plug-ins fail as native ones that cannot start would.
        loading = null;
        throw new PlatformError('unavailable', String(error));
      },
    );
    return loading;
  };
  // The vault's values must be kept out of the log from its first call, before its code is there.
  transport.redactLog(PASSWORD_TOOLS_CHANNEL, passwordCallLogRedaction);
  transport.handleLater(laterChannels, async () => void (await later()));
  transport.handleStream(FLASHLIGHT_EVENTS_CHANNEL, laterStream(later));

  const control =
    <K extends keyof LaterControls>(name: K) =>
    async () =>
      (await later()).laterControls[name];
  const controls: FeatureControls = {
    drama: hostDrama,
    library: hostLibrary,
    passwordVault: laterControl(control('passwordVault'), {
      stored: 'call',
      loseKey: 'call',
      reset: 'call',
    }),
    image: laterControl(control('image'), { pickerOpen: 'read', closePicker: 'call' }),
    mood: laterControl(control('mood'), { seed: 'call', records: 'call', revision: 'read' }),
    answers: laterControl(control('answers'), { seed: 'call', entries: 'call' }),
    flashlight: laterControl(control('flashlight'), {
      state: 'read',
      setProfile: 'call',
      switchOff: 'call',
      notice: 'call',
      failStream: 'call',
      reset: 'call',
    }),
  };
  return {
    controls,
    mountScreens(layer) {
      screenLayer = layer;
      mountPlayer(layer);
      loaded?.mountLaterScreens(layer);
    },
  };
}

/** The torch's event stream, subscribed at once and served once the torch's code is there. */
function laterStream(later: () => Promise<LaterFeatures>): HostStreamHandler {
  return (args, sink) => {
    let cancel: (() => void) | null = null;
    let cancelled = false;
    later().then(
      (features) => {
        if (!cancelled) cancel = features.flashlightEvents(args, sink);
      },
      (error: PlatformError) => sink.error(error),
    );
    return () => {
      cancelled = true;
      cancel?.();
    };
  };
}
