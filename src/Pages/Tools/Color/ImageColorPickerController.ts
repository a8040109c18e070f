import type { ImagePaletteResult } from '../../../models/ImagePalette';
import { BAD_REPLY_CODE, PlatformError } from '../../../platform/channels';
import { copyText } from '../../../platform/clipboard';
import { clock } from '../../../platform/clock';
import { ValueNotifier } from '../../../platform/observable';
import { ImageColorPicker } from '../../../services/ImageColorPicker';

const processingFailed = '图片处理失败，请重新选择图片';

const platformMessages: Readonly<Record<string, string>> = {
  image_type: '请选择 JPG 或 PNG 图片',
  image_too_large: '图片过大，请选择20MB以内、尺寸较小的图片',
  picker_unavailable: '系统图片选择器暂不可用，请稍后重试',
  picker_busy: '请等待上一次图片选择结束后再试',
  // The channel's own code for a reply it could not decode: a reply of the wrong shape.
  [BAD_REPLY_CODE]: processingFailed,
};

/** What the user reads of a failed pick; every failure that is not the native side's is one text. */
function pickFailureMessage(error: unknown): string {
  if (error instanceof PlatformError) {
    return platformMessages[error.code] ?? '图片读取失败，请确认图片完整且可以访问后重试';
  }
  return processingFailed;
}

let nextInstanceId = 1;

export interface ImageColorPickerDependencies {
  picker?: ImageColorPicker;
  copy?: (text: string) => Promise<void>;
}

/** The image colour picker page's state: one pick at a time, nothing reported after leaving. */
export class ImageColorPickerController {
  readonly busy = new ValueNotifier(false);
  readonly palette = new ValueNotifier<ImagePaletteResult | null>(null);
  private readonly _picker: ImageColorPicker;
  private readonly _copy: (text: string) => Promise<void>;
  private readonly _instanceId = nextInstanceId++;
  private _token: string | null = null;
  private _disposed = false;
  private _left = false;
  private _copying = false;

  constructor(dependencies: ImageColorPickerDependencies = {}) {
    this._picker = dependencies.picker ?? new ImageColorPicker();
    this._copy = dependencies.copy ?? copyText;
  }

  /** Fixed for the controller's life, so the native side can tie a cancel to its pick. */
  private get token(): string {
    this._token ??= `${clock.now() * 1000}-${this._instanceId}`;
    return this._token;
  }

  /** Left or disposed: nothing more is picked or reported. */
  get ended(): boolean {
    return this._disposed || this._left;
  }

  async pick(): Promise<string | null> {
    if (this.ended || this.busy.value) return null;
    this.busy.value = true;
    try {
      const result = await this._picker.pick(this.token);
      if (this.ended || result === null) return null;
      this.palette.value = result;
      return result.hasColor ? null : '图片没有可提取的非透明颜色';
    } catch (error) {
      return this.ended ? null : pickFailureMessage(error);
    } finally {
      if (!this._disposed) this.busy.value = false;
    }
  }

  async copy(text: string): Promise<string | null> {
    if (this.ended || this.busy.value || this._copying || text === '') return null;
    this._copying = true;
    try {
      await this._copy(text);
      return this.ended ? null : '已复制';
    } catch {
      return this.ended ? null : '复制失败，请重试';
    } finally {
      this._copying = false;
    }
  }

  /** The page is being left: a running pick is abandoned. */
  leave(): void {
    if (this._left) return;
    this._left = true;
    this._picker.cancel(this.token);
  }

  dispose(): void {
    if (this._disposed) return;
    this.leave();
    this._disposed = true;
    this.busy.dispose();
    this.palette.dispose();
  }
}
