import { ColorFormatError, ColorStateError } from '../models/ColorToolErrors';
import { type PreferenceStore, preferences } from '../platform/preferences';

export const IMAGE_PICKER_NOTICE_KEY = 'image_color_picker_notice_confirmed_v1';

/** Whether the user has confirmed the image picker's notice; set once, never cleared. */
export class ImagePickerNoticeStore {
  constructor(private readonly _preferences: PreferenceStore = preferences) {}

  /** Fails on a stored value that is not a boolean (the page reports it). */
  async hasConfirmed(): Promise<boolean> {
    await this._preferences.reload();
    const text = await this._preferences.getString(IMAGE_PICKER_NOTICE_KEY);
    if (text === null || text === 'false') return false;
    if (text === 'true') return true;
    throw new ColorFormatError('图片取色说明确认状态无效');
  }

  async confirm(): Promise<void> {
    try {
      await this._preferences.setBool(IMAGE_PICKER_NOTICE_KEY, true);
    } catch {
      throw new ColorStateError('图片取色说明确认状态保存失败');
    }
  }
}
