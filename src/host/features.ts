import {
  APP_CONTROL_CHANNEL,
  FLASHLIGHT_CHANNEL,
  FLASHLIGHT_EVENTS_CHANNEL,
  PASSWORD_TOOLS_CHANNEL,
} from '../constants/nativeChannels';
import { answersChannels, hostAnswers } from './answers';
import type { HostContext } from './context';
import { dramaChannels, hostDrama, mountPlayer } from './drama';
import {
  flashlightChannel,
  flashlightEvents,
  hostFlashlight,
  mountTorchIndicator,
} from './flashlight';
import { hostImagePicker, imagePickerChannels, mountImagePicker } from './image';
import { hostLibrary, libraryChannels } from './library';
import { hostMood, moodChannels } from './mood';
import { hostPasswordVault, passwordCallLogRedaction, passwordToolsHandlers } from './password';
import { toolDirectoryChannels } from './tools';

/** The native plug-ins behind the app's features, beside the host's own channels. */
export function installFeatureChannels(ctx: HostContext): void {
  const { transport, device } = ctx;
  transport.handle(APP_CONTROL_CHANNEL, toolDirectoryChannels());
  transport.redactLog(PASSWORD_TOOLS_CHANNEL, passwordCallLogRedaction);
  transport.handle(PASSWORD_TOOLS_CHANNEL, passwordToolsHandlers());
  const channels = {
    ...libraryChannels(),
    ...imagePickerChannels(),
    ...moodChannels(),
    ...answersChannels(),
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
  transport.handle(FLASHLIGHT_CHANNEL, flashlightChannel());
  transport.handleStream(FLASHLIGHT_EVENTS_CHANNEL, flashlightEvents);
}

/** Native screens that lie over the app: the player, the image picker's file input, the torch's light. */
export function mountFeatureScreens(layer: HTMLElement): void {
  mountPlayer(layer);
  mountImagePicker(layer);
  mountTorchIndicator(layer);
}

/** Test controls of the feature plug-ins, exposed on the test surface. */
export const featureControls = {
  drama: hostDrama,
  library: hostLibrary,
  passwordVault: hostPasswordVault,
  image: hostImagePicker,
  mood: hostMood,
  answers: hostAnswers,
  flashlight: hostFlashlight,
};
