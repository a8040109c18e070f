import { FLASHLIGHT_CHANNEL, PASSWORD_TOOLS_CHANNEL } from '../constants/nativeChannels';
import { answersChannels, hostAnswers } from './answers';
import {
  flashlightChannel,
  flashlightEvents,
  hostFlashlight,
  mountTorchIndicator,
} from './flashlight';
import { hostImagePicker, imagePickerChannels, mountImagePicker } from './image';
import { hostMood, moodChannels } from './mood';
import { hostPasswordVault, passwordToolsHandlers } from './password';
import type { SimulatedTransport } from './transport';

export { flashlightEvents };

/** Test controls of the plug-ins below, on the test surface. */
export const laterControls = {
  passwordVault: hostPasswordVault,
  image: hostImagePicker,
  mood: hostMood,
  answers: hostAnswers,
  flashlight: hostFlashlight,
};
export type LaterControls = typeof laterControls;

/**
 * The plug-ins behind tool and fun pages that no screen of the start needs: the picker, the mood
 * and answer stores, the torch and the vault. Registers their handlers with `transport`.
 */
export function installLaterChannels(transport: SimulatedTransport): void {
  const channels = {
    ...imagePickerChannels(),
    ...moodChannels(),
    ...answersChannels(),
    [FLASHLIGHT_CHANNEL]: flashlightChannel(),
    [PASSWORD_TOOLS_CHANNEL]: passwordToolsHandlers(),
  };
  for (const [channel, handlers] of Object.entries(channels)) transport.handle(channel, handlers);
}

/** Their native screens over the app: the picker's file input, the torch's light. */
export function mountLaterScreens(layer: HTMLElement): void {
  mountImagePicker(layer);
  mountTorchIndicator(layer);
}
