import {
  IMAGE_COLOR_PICKER_CHANNEL,
  IMAGE_COLOR_PICKER_METHODS,
} from '../../constants/nativeChannels';
import { PlatformError } from '../../platform/channels';
import { asMap } from '../context';
import type { HostChannelHandlers } from '../transport';
import { type PickedImage, readPickedImage } from './imageFile';

interface OpenPick {
  readonly token: string;
  finish(result: Promise<PickedImage | null> | null): void;
}

/**
 * The simulated system picker: a hidden file input in the host's layer. One pick at a time; a
 * "cancel" with the running pick's token ends it with no picture (the browser cannot close its
 * dialog, so a late choice is ignored).
 */
class SimulatedImagePicker {
  private input: HTMLInputElement | null = null;
  private open: OpenPick | null = null;

  mount(layer: HTMLElement): void {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png';
    input.hidden = true;
    input.dataset.testid = 'host-image-input';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.value = '';
      this.open?.finish(file ? readPickedImage(file) : null);
    });
    input.addEventListener('cancel', () => this.open?.finish(null));
    layer.append(input);
    this.input = input;
  }

  get isOpen(): boolean {
    return this.open !== null;
  }

  pick(args: unknown): Promise<PickedImage | null> {
    const { token } = asMap(args);
    if (typeof token !== 'string') throw new PlatformError('invalid_args', '缺少 token');
    if (this.open) throw new PlatformError('picker_busy', '图片选择器已打开');
    const input = this.input;
    if (!input) throw new PlatformError('picker_unavailable', '图片选择器不可用');
    return new Promise((resolve, reject) => {
      const pick: OpenPick = {
        token,
        finish: (result) => {
          if (this.open !== pick) return;
          this.open = null;
          if (result === null) resolve(null);
          else result.then(resolve, reject);
        },
      };
      this.open = pick;
      try {
        // The tap that led here gives the activation; nothing may wait in between.
        if (typeof input.showPicker === 'function') input.showPicker();
        else input.click();
      } catch (error) {
        this.open = null;
        reject(
          error instanceof DOMException && error.name === 'NotAllowedError'
            ? new PlatformError('picker_unavailable', '图片选择器暂不可用')
            : error,
        );
      }
    });
  }

  cancel(args: unknown): null {
    const { token } = asMap(args);
    if (this.open && this.open.token === token) this.open.finish(null);
    return null;
  }

  /** The user closes the system picker without choosing. */
  close(): void {
    this.open?.finish(null);
  }
}

const picker = new SimulatedImagePicker();

/** The image colour picker channel's native handlers. */
export function imagePickerChannels(): Record<string, HostChannelHandlers> {
  return {
    [IMAGE_COLOR_PICKER_CHANNEL]: {
      [IMAGE_COLOR_PICKER_METHODS.pick]: (args) => picker.pick(args),
      [IMAGE_COLOR_PICKER_METHODS.cancel]: (args) => picker.cancel(args),
    },
  };
}

/** Draws the picker's hidden file input into the host's layer. */
export function mountImagePicker(layer: HTMLElement): void {
  picker.mount(layer);
}

/** Test controls of the simulated picker. */
export const hostImagePicker = {
  /** A pick waits for the user. */
  get pickerOpen(): boolean {
    return picker.isOpen;
  },
  /** The user closes the picker without choosing a picture. */
  closePicker: () => picker.close(),
};
