/*
 * Tests the simulated image picker through its channel handlers, then the pure rules for file
 * type, grid size and pixel packing. The tests share one picker that allows a single open pick, so
 * a test that starts a pick must also end it.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_COLOR_PICKER_CHANNEL } from '../../constants/nativeChannels';
import { PlatformError } from '../../platform/channels';
import { gridSize, isJpegOrPng, packArgb, readPickedImage } from './imageFile';
import { hostImagePicker, imagePickerChannels, mountImagePicker } from './index';

const handlers = imagePickerChannels()[IMAGE_COLOR_PICKER_CHANNEL]!;
// Has to come before the first pick, which otherwise fails with `picker_unavailable`.
mountImagePicker(document.body);

describe('the simulated image picker', () => {
  it('refuses a second pick while one is open, and a cancel with its token ends it empty', async () => {
    const first = handlers.pick!({ token: 'a' }) as Promise<unknown>;
    expect(hostImagePicker.pickerOpen).toBe(true);
    // The refusal is thrown at once, not returned as a rejected promise, hence the wrapping
    // function.
    expect(() => handlers.pick!({ token: 'b' })).toThrow(
      expect.objectContaining({ code: 'picker_busy' }),
    );
    handlers.cancel!({ token: 'other' });
    expect(hostImagePicker.pickerOpen).toBe(true);
    handlers.cancel!({ token: 'a' });
    expect(await first).toBeNull();
    expect(hostImagePicker.pickerOpen).toBe(false);
  });

  it('answers no picture when the user closes the picker', async () => {
    const pick = handlers.pick!({ token: 'a' }) as Promise<unknown>;
    hostImagePicker.closePicker();
    expect(await pick).toBeNull();
  });

  // The second blob is one byte over 20 MiB; size is checked before type, so its content is not
  // looked at.
  it.each([
    [new Blob(['GIF89a not a picture']), 'image_type'],
    [new Blob([new Uint8Array(20 * 1024 * 1024 + 1)]), 'image_too_large'],
  ])('refuses a file by its bytes (%#)', async (file, code) => {
    await expect(readPickedImage(file)).rejects.toEqual(expect.any(PlatformError));
    await expect(readPickedImage(file)).rejects.toMatchObject({ code });
  });
});

describe('the picker file rules', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], true],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], true],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a], false],
    [[0x47, 0x49, 0x46], false],
  ])('tells JPEG and PNG by their first bytes (%j)', (bytes, expected) => {
    expect(isJpegOrPng(Uint8Array.from(bytes))).toBe(expected);
  });

  // For 4000 × 3000 the scale is about 0.0462, giving 184 × 138 = 25392. For 100000 × 1 the height
  // is held at 1, so the width starts at 50596 and is counted down to 25600.
  it.each([
    [160, 160, 160, 160],
    [4000, 3000, 184, 138],
    [100000, 1, 25600, 1],
    [1, 1, 1, 1],
  ])('reduces %i × %i to %i × %i', (w, h, gw, gh) => {
    const size = gridSize(w, h);
    expect(size).toEqual({ width: gw, height: gh });
    expect(size.width * size.height).toBeLessThanOrEqual(25_600);
  });

  it('packs pixels as signed ARGB', () => {
    // An alpha of 0xff sets the top bit, so the result is negative; `| 0` brings the expected
    // literal into the same signed range.
    expect(packArgb(0x3a, 0x6e, 0xa5, 0xff)).toBe(0xff3a6ea5 | 0);
    expect(packArgb(0x3a, 0x6e, 0xa5, 0xff)).toBeLessThan(0);
  });
});
