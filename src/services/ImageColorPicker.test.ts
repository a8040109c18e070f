/*
 * Tests the picker over a fake native channel, following a pick from the native reply through
 * validation and palette extraction to the result. The later cases cancel at different moments,
 * since a pick checks for cancellation before the call, after the reply and after the extraction.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  IMAGE_COLOR_PICKER_CHANNEL,
  IMAGE_COLOR_PICKER_METHODS as methods,
} from '../constants/nativeChannels';
import { ColorFormatError } from '../models/ColorToolErrors';
import { PlatformError } from '../platform/channels';
import { type FakeChannelTransport, installFakeChannels } from '../testing/fakeChannelTransport';
import { ImageColorPicker, MAX_PALETTE_PIXELS, MAX_PREVIEW_BYTES } from './ImageColorPicker';

let fake: FakeChannelTransport;

beforeEach(() => {
  fake = installFakeChannels();
  // Unscripted methods answer null, which a pick reads as no picture chosen and which lets
  // `cancel` resolve quietly.
  fake.otherwise = () => null;
});

/**
 * The shift yields a negative number, because bitwise results are signed 32-bit; that is the form
 * an `Int32Array` holds.
 */
const pixel = (rgb: number) => (0xff << 24) | rgb;
const reply = (preview: Uint8Array, pixels: Int32Array) => ({ preview, pixels });

describe('ImageColorPicker.pick', () => {
  it('extracts the palette of the reply in the background and keeps the preview', async () => {
    fake.answer(methods.pick, () =>
      reply(new Uint8Array([1, 2, 3]), Int32Array.of(pixel(0x3a6ea5))),
    );
    const result = await new ImageColorPicker().pick('t-1');
    expect(fake.calls).toEqual([
      { channel: IMAGE_COLOR_PICKER_CHANNEL, method: 'pick', args: { token: 't-1' } },
    ]);
    expect([...result!.preview]).toEqual([1, 2, 3]);
    expect(result!.entries.map((e) => e.color?.hex ?? null)).toEqual([
      '#3A6EA5',
      null,
      null,
      null,
      null,
    ]);
  });

  it('gives nothing when no picture was chosen', async () => {
    expect(await new ImageColorPicker().pick('t')).toBeNull();
  });

  // Each case breaks one condition of the reply check and keeps the rest valid. The sizes tested
  // lie just outside the allowed range: 0 and the maximum plus one.
  it.each([
    ['a list', [1, 2]],
    ['an empty preview', reply(new Uint8Array(0), Int32Array.of(1))],
    ['an oversized preview', reply(new Uint8Array(MAX_PREVIEW_BYTES + 1), Int32Array.of(1))],
    ['no pixels', reply(new Uint8Array(1), new Int32Array(0))],
    ['too many pixels', reply(new Uint8Array(1), new Int32Array(MAX_PALETTE_PIXELS + 1))],
    ['pixels as a plain list', { preview: new Uint8Array(1), pixels: [pixel(0)] }],
    ['a preview as a plain list', { preview: [1], pixels: Int32Array.of(1) }],
  ])('refuses %s as an invalid reply', async (_, value) => {
    fake.answer(methods.pick, () => value);
    await expect(new ImageColorPicker().pick('t')).rejects.toThrow(ColorFormatError);
  });

  // Both limits are inclusive, so a reply exactly at each maximum must pass.
  it('accepts the largest reply', async () => {
    fake.answer(methods.pick, () =>
      reply(new Uint8Array(MAX_PREVIEW_BYTES), new Int32Array(MAX_PALETTE_PIXELS)),
    );
    expect(await new ImageColorPicker().pick('t')).not.toBeNull();
  });

  it('passes a platform error through', async () => {
    fake.answer(methods.pick, () => {
      throw new PlatformError('image_type');
    });
    await expect(new ImageColorPicker().pick('t')).rejects.toMatchObject({ code: 'image_type' });
  });
});

describe('ImageColorPicker.cancel', () => {
  it('tells the native side and drops a reply that comes after it', async () => {
    let release!: () => void;
    fake.answer(
      methods.pick,
      () =>
        new Promise((resolve) => {
          release = () => resolve(reply(new Uint8Array(1), Int32Array.of(pixel(1))));
        }),
    );
    const picker = new ImageColorPicker();
    const pending = picker.pick('t');
    // Gives the pick a turn, so that the scripted answer has run and `release` is set before it is
    // called.
    await Promise.resolve();
    picker.cancel('t');
    release();
    expect(await pending).toBeNull();
    expect(fake.calls.map((c) => c.method)).toEqual(['pick', 'cancel']);
  });

  it('drops the extraction that finishes after it, and never picks again', async () => {
    fake.answer(methods.pick, () => reply(new Uint8Array(1), Int32Array.of(pixel(1))));
    let picker!: ImageColorPicker;
    // Cancels from inside the extraction, so the colours arrive when the flag is already set and
    // are dropped. `undefined` keeps the default channel.
    picker = new ImageColorPicker(undefined, async () => {
      picker.cancel('t');
      return [1, null, null, null, null];
    });
    expect(await picker.pick('t')).toBeNull();
    expect(await picker.pick('t')).toBeNull();
    // The second pick returned before sending anything, because a cancelled picker stays
    // cancelled.
    expect(fake.calls.filter((c) => c.method === 'pick')).toHaveLength(1);
  });

  it('swallows a failing cancel', async () => {
    fake.answer(methods.cancel, () => {
      throw new PlatformError('gone');
    });
    expect(() => new ImageColorPicker().cancel('t')).not.toThrow();
    // `not.toThrow` sees only a synchronous throw; this turn gives the rejected promise time to
    // settle inside the test.
    await Promise.resolve();
  });
});
