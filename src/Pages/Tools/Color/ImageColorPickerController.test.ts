/*
 * Drives the controller with a fake picker and fake clipboard functions whose promises the tests
 * settle by hand. This lets a test act while a pick or copy is still running: start a second one,
 * leave or dispose. The messages are the return values of pick and copy, null meaning there is
 * nothing to tell, while the palette and busy flag are read from their notifiers.
 */
import { describe, expect, it } from 'vitest';
import { ColorFormatError } from '../../../models/ColorToolErrors';
import { ImagePaletteResult } from '../../../models/ImagePalette';
import { MissingPluginError, PlatformError } from '../../../platform/channels';
import type { ImageColorPicker } from '../../../services/ImageColorPicker';
import { ImageColorPickerController } from './ImageColorPickerController';

const result = (colors: (number | null)[]) => new ImagePaletteResult(new Uint8Array([1]), colors);
/**
 * One colour is enough for a pick to count as successful, even with the other four places empty.
 */
const onePrimary = result([0x3a6ea5, null, null, null, null]);

/** A picker whose pick the test settles; records the tokens of every call. */
function scriptedPicker() {
  const tokens: string[] = [];
  const cancels: string[] = [];
  // Holds the handles of the latest pick only, so a test settles one pick before it starts the
  // next.
  let settle: { resolve(v: ImagePaletteResult | null): void; reject(e: unknown): void } | null =
    null;
  // Only pick and cancel exist here, hence the cast; a controller that called anything else on its
  // picker would fail in these tests.
  const picker = {
    pick: (token: string) => {
      tokens.push(token);
      return new Promise<ImagePaletteResult | null>((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
    cancel: (token: string) => cancels.push(token),
  } as unknown as ImageColorPicker;
  return {
    picker,
    tokens,
    cancels,
    // Needs a pick to have started. The controller calls the picker before its first await, so
    // settle is set as soon as controller.pick() has returned its promise.
    resolve: (v: ImagePaletteResult | null) => settle!.resolve(v),
    reject: (e: unknown) => settle!.reject(e),
  };
}

describe('ImageColorPickerController.pick', () => {
  it('publishes the palette, busy only while it runs', async () => {
    const script = scriptedPicker();
    const controller = new ImageColorPickerController({ picker: script.picker });
    const pending = controller.pick();
    expect(controller.busy.value).toBe(true);
    // The busy guard turns this call away before it reaches the picker, which is why a single
    // token is recorded below.
    expect(await controller.pick()).toBeNull();
    script.resolve(onePrimary);
    expect(await pending).toBeNull();
    expect(controller.palette.value).toBe(onePrimary);
    expect(controller.busy.value).toBe(false);
    expect(script.tokens).toHaveLength(1);
  });

  it('publishes a palette without colours with its message', async () => {
    const script = scriptedPicker();
    const controller = new ImageColorPickerController({ picker: script.picker });
    // A picture without usable colours is still a result: it replaces the palette so the page can
    // show its preview, and the message comes on top.
    const empty = result([null, null, null, null, null]);
    const pending = controller.pick();
    script.resolve(empty);
    expect(await pending).toBe('图片没有可提取的非透明颜色');
    expect(controller.palette.value).toBe(empty);
  });

  // The 'io' code has no entry in the message table and takes the fallback for platform errors.
  // The rows from 'bad_reply' on all end in the general processing text.
  it.each([
    [new PlatformError('image_type'), '请选择 JPG 或 PNG 图片'],
    [new PlatformError('image_too_large'), '图片过大，请选择20MB以内、尺寸较小的图片'],
    [new PlatformError('picker_unavailable'), '系统图片选择器暂不可用，请稍后重试'],
    [new PlatformError('picker_busy'), '请等待上一次图片选择结束后再试'],
    [new PlatformError('io', 'broken'), '图片读取失败，请确认图片完整且可以访问后重试'],
    [new PlatformError('bad_reply', 'undecodable'), '图片处理失败，请重新选择图片'],
    [new MissingPluginError('c', 'pick'), '图片处理失败，请重新选择图片'],
    [new ColorFormatError('图片处理响应无效'), '图片处理失败，请重新选择图片'],
    [new Error('worker failed'), '图片处理失败，请重新选择图片'],
  ])('turns %s into %s and keeps the previous palette', async (error, message) => {
    const script = scriptedPicker();
    const controller = new ImageColorPickerController({ picker: script.picker });
    // The first pick succeeds so that there is a palette which the failing second one could
    // wrongly clear.
    let pending = controller.pick();
    script.resolve(onePrimary);
    await pending;
    pending = controller.pick();
    script.reject(error);
    expect(await pending).toBe(message);
    expect(controller.palette.value).toBe(onePrimary);
    expect(controller.busy.value).toBe(false);
  });

  it('keeps the palette when no picture was chosen', async () => {
    const script = scriptedPicker();
    const controller = new ImageColorPickerController({ picker: script.picker });
    const pending = controller.pick();
    script.resolve(null);
    expect(await pending).toBeNull();
    expect(controller.palette.value).toBeNull();
  });

  it('uses one token for every call and cancels with it on leave', async () => {
    const script = scriptedPicker();
    const controller = new ImageColorPickerController({ picker: script.picker });
    let pending = controller.pick();
    script.resolve(null);
    await pending;
    pending = controller.pick();
    controller.leave();
    // The second call returns early, so the picker sees one cancel.
    controller.leave();
    expect(script.cancels).toEqual([script.tokens[0]]);
    expect(script.tokens[1]).toBe(script.tokens[0]);
    expect(script.tokens[0]).toMatch(/^\d+-\d+$/);
    // Even a late failure stays silent: once the controller has ended, its catch branch returns
    // null instead of a message.
    script.reject(new PlatformError('image_type'));
    expect(await pending).toBeNull();
    expect(await controller.pick()).toBeNull();
  });

  it('publishes nothing that arrives after leaving', async () => {
    const script = scriptedPicker();
    const controller = new ImageColorPickerController({ picker: script.picker });
    const pending = controller.pick();
    // Disposing goes through leave, which sends the cancel. The late result is then dropped before
    // it could be written to the disposed notifier.
    controller.dispose();
    script.resolve(onePrimary);
    expect(await pending).toBeNull();
    expect(controller.palette.value).toBeNull();
    expect(script.cancels).toHaveLength(1);
  });
});

describe('ImageColorPickerController.copy', () => {
  it.each([
    [async () => {}, '已复制'],
    [
      async () => {
        // The kind of error does not matter, as the controller answers every rejected copy with
        // the same text.
        throw new DOMException('denied', 'NotAllowedError');
      },
      '复制失败，请重试',
    ],
  ])('reports the clipboard outcome', async (copy, message) => {
    const controller = new ImageColorPickerController({ copy });
    expect(await controller.copy('#FFFFFF')).toBe(message);
  });

  it('refuses an empty text, a copy during a pick and a second copy while one runs', async () => {
    const copied: string[] = [];
    let finish!: () => void;
    const script = scriptedPicker();
    const controller = new ImageColorPickerController({
      picker: script.picker,
      // Stays pending until finish is called, which keeps the first copy running while the second
      // is tried.
      copy: (text) => {
        copied.push(text);
        return new Promise((resolve) => {
          finish = resolve;
        });
      },
    });
    expect(await controller.copy('')).toBeNull();
    const first = controller.copy('a');
    expect(await controller.copy('b')).toBeNull();
    finish();
    expect(await first).toBe('已复制');
    const pick = controller.pick();
    expect(await controller.copy('c')).toBeNull();
    script.resolve(null);
    await pick;
    // Neither the empty text nor 'b' nor 'c' got as far as the clipboard function.
    expect(copied).toEqual(['a']);
  });

  it('says nothing when the page was left during the copy', async () => {
    let finish!: () => void;
    const controller = new ImageColorPickerController({
      copy: () => new Promise((resolve) => (finish = resolve)),
    });
    const pending = controller.copy('x');
    // The copy itself is not stopped and still succeeds; only its message is withheld.
    controller.leave();
    finish();
    expect(await pending).toBeNull();
  });
});
