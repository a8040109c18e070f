/*
 * Checks the stored confirmation flag from both sides: through the store and directly in
 * `localStorage`, where the preferences keep it as text.
 */
import { describe, expect, it } from 'vitest';
import { ColorStateError } from '../models/ColorToolErrors';
import { preferences } from '../platform/preferences';
import { IMAGE_PICKER_NOTICE_KEY, ImagePickerNoticeStore } from './ImagePickerNoticeStore';

const storageKey = `CapacitorStorage.${IMAGE_PICKER_NOTICE_KEY}`;

describe('ImagePickerNoticeStore', () => {
  it('is unconfirmed until confirmed, and stays confirmed', async () => {
    const store = new ImagePickerNoticeStore();
    expect(await store.hasConfirmed()).toBe(false);
    await store.confirm();
    expect(localStorage.getItem(storageKey)).toBe('true');
    // A second store instance proves that the answer comes from storage, not from a field of the
    // first.
    expect(await new ImagePickerNoticeStore().hasConfirmed()).toBe(true);
  });

  it('fails on a stored value that is not a boolean', async () => {
    // Only 'true', 'false' and a missing value are understood; '1' is refused, not taken as true.
    localStorage.setItem(storageKey, '1');
    await expect(new ImagePickerNoticeStore().hasConfirmed()).rejects.toThrow();
  });

  it('reports a refused write as its own state error', async () => {
    const refusing = {
      ...preferences,
      // Replaces just the write, which fails as a full browser storage does; `confirm` must turn
      // that into its own error.
      setBool: async () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    await expect(new ImagePickerNoticeStore(refusing).confirm()).rejects.toThrow(
      new ColorStateError('图片取色说明确认状态保存失败'),
    );
  });
});
