import {
  IMAGE_COLOR_PICKER_CHANNEL,
  IMAGE_COLOR_PICKER_METHODS,
} from '../constants/nativeChannels';
import { ColorFormatError } from '../models/ColorToolErrors';
import {
  extractImagePalette,
  ImagePaletteResult,
  type PaletteColors,
} from '../models/ImagePalette';
import { MethodChannel } from '../platform/channels';
import { type BackgroundTask, runInBackground } from '../platform/runInBackground';

export const MAX_PREVIEW_BYTES = 8_388_608;
export const MAX_PALETTE_PIXELS = 25_600;

const paletteTask: BackgroundTask<Int32Array, PaletteColors> = {
  run: extractImagePalette,
  startWorker: () =>
    new Worker(new URL('./imagePalette.worker.ts', import.meta.url), { type: 'module' }),
  label: 'The palette worker',
};

/** Extracts on a one-off worker; the pixels are moved there, not copied. */
export const extractInBackground = (pixels: Int32Array): Promise<PaletteColors> =>
  runInBackground(paletteTask, pixels, [pixels.buffer]);

// By tag, not `instanceof`: a reply cloned in another realm has that realm's constructors.
const isArrayOf = <T extends ArrayBufferView>(value: unknown, tag: string): value is T =>
  ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === `[object ${tag}]`;

const withinSize = (view: { length: number }, max: number) =>
  view.length >= 1 && view.length <= max;

/** The checked reply of "pick"; anything else is a format error. */
function readPickReply(reply: unknown): { preview: Uint8Array; pixels: Int32Array } {
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
    const { preview, pixels } = reply as Record<string, unknown>;
    if (
      isArrayOf<Uint8Array>(preview, 'Uint8Array') &&
      withinSize(preview, MAX_PREVIEW_BYTES) &&
      isArrayOf<Int32Array>(pixels, 'Int32Array') &&
      withinSize(pixels, MAX_PALETTE_PIXELS)
    ) {
      return { preview, pixels };
    }
  }
  throw new ColorFormatError('图片处理响应无效');
}

/**
 * One page visit's picker over the native image channel. A cancel is final: every later step of
 * a running pick sees it and drops what arrives.
 */
export class ImageColorPicker {
  private _cancelled = false;

  constructor(
    private readonly _channel = new MethodChannel(IMAGE_COLOR_PICKER_CHANNEL),
    private readonly _extract: (pixels: Int32Array) => Promise<PaletteColors> = extractInBackground,
  ) {}

  /** Null when no picture was chosen or the pick was cancelled meanwhile. */
  async pick(token: string): Promise<ImagePaletteResult | null> {
    if (this._cancelled) return null;
    const reply = await this._channel.invokeMethod(IMAGE_COLOR_PICKER_METHODS.pick, { token });
    if (this._cancelled || reply === null) return null;
    const { preview, pixels } = readPickReply(reply);
    const colors = await this._extract(pixels);
    if (this._cancelled) return null;
    return new ImagePaletteResult(preview, colors);
  }

  /** Never fails; the flag is set before the native side hears of it. */
  cancel(token: string): void {
    this._cancelled = true;
    try {
      this._channel.invokeMethod(IMAGE_COLOR_PICKER_METHODS.cancel, { token }).catch(() => {});
    } catch {
      // Building the call failed: there is nothing to tell the native side.
    }
  }
}
