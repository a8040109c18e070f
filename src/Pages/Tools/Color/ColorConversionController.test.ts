/*
 * Exercises the colour controller against a real `ColorHistoryStore`, mostly over the real
 * preferences, with the random source, clipboard, toast and storage replaceable per test. Records
 * are written to and read from `localStorage` directly, so the tests see what was really stored
 * and not only what the controller reports. They cover loading, random choice and copying, then
 * the refusals while an operation runs or after disposal.
 */
import { describe, expect, it } from 'vitest';
import { ConvertedColor } from '../../../models/ColorConversion';
import { type PreferenceStore, preferences } from '../../../platform/preferences';
import { COLOR_HISTORY_KEY, ColorHistoryStore } from '../../../services/ColorHistoryStore';
import type { PlainRandom } from '../../../utils/plainRandom';
import { scriptedRandom } from '../../../utils/plainRandomTesting';
import { SeededRandom } from '../../../utils/seededRandom';
import { ColorConversionController } from './ColorConversionController';

/**
 * On the web, Capacitor's Preferences plugin keeps its entries in `localStorage` under this group
 * prefix; without it the tests would write where the store does not look.
 */
const storageKey = `CapacitorStorage.${COLOR_HISTORY_KEY}`;
const storeText = (text: string) => localStorage.setItem(storageKey, text);
const hexes = (colors: readonly ConvertedColor[]) => colors.map((c) => c.hex);

/**
 * Options left out arrive as undefined, which makes the controller fall back to its own defaults.
 * The store gets its preferences through a function, so a test can swap in a failing one.
 */
function controllerWith(
  options: {
    random?: PlainRandom;
    copy?: (text: string) => Promise<void>;
    store?: PreferenceStore;
    toast?: (message: string) => void;
  } = {},
) {
  const store = new ColorHistoryStore(() => options.store ?? preferences);
  return new ColorConversionController(store, {
    random: options.random,
    copy: options.copy,
    toast: options.toast,
  });
}

describe('ColorConversionController.load', () => {
  it('starts on #FF7A2F with an empty, ready history when nothing is stored', async () => {
    const controller = controllerWith();
    // The phase is already `loading` before the first read is asked for.
    expect(controller.phase.value).toBe('loading');
    expect(await controller.load()).toBeNull();
    expect(controller.current.value.hex).toBe('#FF7A2F');
    expect(controller.history.value).toEqual([]);
    expect(controller.phase.value).toBe('ready');
  });

  it('shows the newest stored colour until the user chooses one', async () => {
    storeText('{"version":1,"colors":["#123456","#654321"]}');
    const controller = controllerWith();
    await controller.load();
    expect(controller.current.value.hex).toBe('#123456');
    // From here on the user has chosen, so the next read may replace the history but not the
    // current colour.
    await controller.select(new ConvertedColor(0xabcdef));
    // Overwrites what `select` has just recorded, as if the record had changed behind the
    // controller's back.
    storeText('{"version":1,"colors":["#111111"]}');
    await controller.load();
    expect(controller.current.value.hex).toBe('#ABCDEF');
    expect(hexes(controller.history.value)).toEqual(['#111111']);
  });

  it('keeps the history list when an equal one is read', async () => {
    storeText('{"version":1,"colors":["#123456"]}');
    const controller = controllerWith();
    await controller.load();
    const first = controller.history.value;
    await controller.load();
    // Identity, not equality: an equal list must not be published again as a new array.
    expect(controller.history.value).toBe(first);
  });

  // Walks through failure and recovery: a record of version 3 cannot be read, choosing a colour
  // changes the colour but cannot save it, and the stored text survives both. Only clearing
  // removes it and brings the phase back to `ready`.
  it('reports an unreadable record and keeps it', async () => {
    storeText('{"version":3}');
    const controller = controllerWith();
    expect(await controller.load()).toBe('最近颜色读取失败，原记录未被清空');
    expect(controller.phase.value).toBe('error');
    expect(await controller.select(new ConvertedColor(1))).toBe(
      '颜色已更新，最近颜色保存失败，请重试',
    );
    expect(controller.current.value.hex).toBe('#000001');
    expect(localStorage.getItem(storageKey)).toBe('{"version":3}');
    expect(await controller.clear()).toBe('最近颜色已清空');
    expect(controller.phase.value).toBe('ready');
    expect(localStorage.getItem(storageKey)).toBeNull();
  });

  it("shows the first read's failure when started", async () => {
    storeText('{"version":3}');
    const toasts: string[] = [];
    controllerWith({ toast: (message) => toasts.push(message) }).start();
    // `start` returns nothing to await, so the toast list is polled until the failure message
    // arrives.
    await expect.poll(() => toasts).toEqual(['最近颜色读取失败，原记录未被清空']);
  });
});

// The rows surround the point where the draw meets the current colour. Below it the draw is taken
// as it is (0x80807F from 0x808080); from it upwards one is added (0x808080 gives 0x808081). The
// first and third rows reach the two ends of the range.
describe('ColorConversionController.randomize', () => {
  it.each([
    [0xffffff, 0xfffffe, '#FFFFFE'],
    [0x000000, 0, '#000001'],
    [0x000000, 0xfffffe, '#FFFFFF'],
    [0x808080, 0x80807f, '#80807F'],
    [0x808080, 0x808080, '#808081'],
  ])('from %i with draw %i gives %s', async (start, draw, hex) => {
    const controller = controllerWith({ random: scriptedRandom([draw]) });
    await controller.select(new ConvertedColor(start));
    await controller.randomize();
    expect(controller.current.value.hex).toBe(hex);
    expect(controller.history.value[0]!.hex).toBe(hex);
  });

  it('never returns the current colour', async () => {
    // A fixed seed makes the 200 draws the same in every run, so a failure can be repeated.
    const random = new SeededRandom(7);
    const controller = controllerWith({ random });
    for (let i = 0; i < 200; i++) {
      const before = controller.current.value.value;
      await controller.randomize();
      expect(controller.current.value.value).not.toBe(before);
    }
  });

  it('draws below 0xFFFFFF', async () => {
    const bounds: number[] = [];
    const controller = controllerWith({
      random: {
        nextInt: (max: number) => {
          bounds.push(max);
          return 0;
        },
        nextDouble: () => 0,
      },
    });
    await controller.randomize();
    // The bound is exclusive and one less than the 0x1000000 possible colours, because the current
    // colour is left out.
    expect(bounds).toEqual([0xffffff]);
  });
});

describe('ColorConversionController.copy', () => {
  it.each([
    ['rgb', '255, 122, 47', 'RGB色值已复制'],
    ['hex', '#FF7A2F', 'HEX色值已复制'],
    [undefined, new ConvertedColor(0xff7a2f).copyAll, '全部色值已复制'],
  ] as const)('copies %s', async (format, text, message) => {
    const copied: string[] = [];
    // `void` drops the new length that `push` returns, so the fake resolves with nothing as its
    // type demands.
    const controller = controllerWith({ copy: async (t) => void copied.push(t) });
    expect(await controller.copy(format)).toBe(message);
    expect(copied).toEqual([text]);
  });

  it('reports a refused copy', async () => {
    const controller = controllerWith({
      copy: async () => {
        throw new Error('denied');
      },
    });
    expect(await controller.copy('hex')).toBe('复制失败，请重试');
    expect(controller.busy.value).toBe(false);
  });
});

describe('ColorConversionController while busy or disposed', () => {
  it('refuses every operation silently while one runs', async () => {
    // The promise's executor assigns this synchronously during `copy`, which TypeScript cannot
    // see; hence the `!`.
    let release!: () => void;
    const controller = controllerWith({
      copy: () => new Promise<void>((resolve) => (release = resolve)),
    });
    const copying = controller.copy('hex');
    expect(controller.busy.value).toBe(true);
    // Each refusal resolves to null instead of waiting, so these awaits finish although the copy
    // is still pending.
    expect(await controller.select(new ConvertedColor(1))).toBeNull();
    expect(await controller.randomize()).toBeNull();
    expect(await controller.clear()).toBeNull();
    expect(controller.current.value.hex).toBe('#FF7A2F');
    release();
    expect(await copying).toBe('HEX色值已复制');
  });

  it('reports nothing and changes nothing after dispose', async () => {
    let release!: () => void;
    const controller = controllerWith({
      copy: () => new Promise<void>((resolve) => (release = resolve)),
    });
    const copying = controller.copy();
    controller.dispose();
    // The copy itself succeeds, but only after disposal, so its success message has to be
    // withheld.
    release();
    expect(await copying).toBeNull();
    expect(await controller.load()).toBeNull();
  });

  it('reports a refused clear and keeps the history', async () => {
    storeText('{"version":1,"colors":["#123456"]}');
    // Only `remove` fails; reading still goes through the real preferences, so the history is
    // loaded before the refused clear.
    const refusing: PreferenceStore = {
      ...preferences,
      remove: async () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    const controller = controllerWith({ store: refusing });
    await controller.load();
    expect(await controller.clear()).toBe('清空失败，请重试');
    // The list is emptied only after the store has cleared, so a refusal leaves it on screen.
    expect(hexes(controller.history.value)).toEqual(['#123456']);
  });
});
