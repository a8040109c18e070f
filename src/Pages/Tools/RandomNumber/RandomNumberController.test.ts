/*
 * Exercises the random-number controller with its real history and generator on top of
 * localStorage. `setup` swaps in what a test must control: a random source of zero bytes, a store
 * whose writes can be refused, and a copy function that records its text. The tests then compare
 * three views of the same operation: the returned message, the notifiers and the raw stored
 * record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RandomNumberGenerator } from '../../../models/RandomNumber';
import { type PreferenceStore, preferences } from '../../../platform/preferences';
import { createSecureRandom, SecureRandomUnavailable } from '../../../platform/random';
import {
  RANDOM_NUMBER_HISTORY_KEY,
  RandomNumberHistory,
} from '../../../services/RandomNumberHistory';
import { RandomNumberController } from './RandomNumberController';

/**
 * The preferences keep their values in localStorage under this prefix, which lets a test read the
 * raw record or plant a broken one.
 */
const storageKey = `CapacitorStorage.${RANDOM_NUMBER_HISTORY_KEY}`;

/** Every draw reads zero bytes: the sparse shuffle then picks the lowest offsets in turn. */
const zeros = createSecureRandom((array) => array.fill(0));

function setup(
  options: {
    /**
     * An object and not a plain boolean: `setString` looks at it on each write, so a test can turn
     * refusals on and off after setup.
     */
    refuseWrite?: { value: boolean };
    random?: () => ReturnType<typeof createSecureRandom>;
    copy?: (text: string) => Promise<void>;
  } = {},
) {
  const store: PreferenceStore = {
    ...preferences,
    // Only writing a string is replaced; the other operations stay those of the real preferences.
    async setString(key, value) {
      if (options.refuseWrite?.value) throw new Error('refused');
      await preferences.setString(key, value);
    },
  };
  const copied: string[] = [];
  const controller = new RandomNumberController({
    history: new RandomNumberHistory(() => store),
    generator: new RandomNumberGenerator({ random: options.random ?? (() => zeros), now: () => 1 }),
    copy:
      options.copy ??
      (async (text) => {
        copied.push(text);
      }),
  });
  return { controller, copied };
}

describe('RandomNumberController', () => {
  beforeEach(() => localStorage.clear());

  it('stores a batch before it shows it', async () => {
    const { controller } = setup();
    controller.setQuantity(3);
    // Not awaited: `generate` runs synchronously up to its first delay, so the operation is
    // already set while no batch is shown yet.
    const generating = controller.generate();
    expect(controller.operation.value).toBe('generating');
    expect(controller.current.value).toBeNull();
    expect(await generating).toBeNull();
    // With zero draws the first pick is 1; 100 and 99 after it fit a shuffle that refills the
    // taken slot with the last value left.
    expect(controller.current.value?.numbers).toEqual([1, 100, 99]);
    expect(controller.history.value).toHaveLength(1);
    expect(localStorage.getItem(storageKey)).toContain('"numbers":[1,100,99]');
    expect(controller.operation.value).toBe('idle');
  });

  // The rows are a reversed range, an empty bound and a bound one past 999999999. Each is refused
  // before the draw, so nothing reaches storage.
  it.each([
    ['5', '3', '最小值不能大于最大值'],
    ['', '3', '最小值和最大值须为−999999999～999999999之间的整数'],
    ['1000000000', '3', '最小值和最大值须为−999999999～999999999之间的整数'],
  ])('refuses min %j max %j with %s', async (min, max, message) => {
    const { controller } = setup();
    controller.minimumController.text = min;
    controller.maximumController.text = max;
    expect(await controller.generate()).toBe(message);
    expect(controller.current.value).toBeNull();
    expect(localStorage.getItem(storageKey)).toBeNull();
  });

  it('marks the batch stale by value, not by text or cursor', async () => {
    const { controller } = setup();
    await controller.generate();
    controller.maximumController.text = '99';
    expect(controller.stale.value).toBe(true);
    controller.maximumController.text = '100';
    expect(controller.stale.value).toBe(false);
    // The text differs but parses to 100 again, so the rules equal those of the batch.
    controller.maximumController.text = '0100';
    expect(controller.stale.value).toBe(false);
    // Moves only the selection over the four characters of '0100'; the controller sees unchanged
    // text and returns early.
    controller.maximumController.value = {
      ...controller.maximumController.value,
      selectionStart: 0,
      selectionEnd: 4,
    };
    expect(controller.stale.value).toBe(false);
    controller.setSort('descending');
    expect(controller.stale.value).toBe(true);
    await controller.generate();
    expect(controller.stale.value).toBe(false);
  });

  it('keeps the shown batch on a failed save and refuses to generate until a reload', async () => {
    const refuseWrite = { value: false };
    const { controller } = setup({ refuseWrite });
    await controller.generate();
    const shown = controller.current.value;
    refuseWrite.value = true;
    // The shown batch was drawn with quantity 1, so this alone makes it stale, and the failed save
    // must leave it so.
    controller.setQuantity(2);
    expect(await controller.generate()).toBe('最近结果保存失败，未发布新号码，原结果保持不变');
    expect(controller.current.value).toBe(shown);
    expect(controller.history.value).toHaveLength(1);
    expect(controller.stale.value).toBe(true);
    expect(controller.historyError.value).toBe('最近结果保存失败，请重新读取或确认清空后再试');
    // Writes work again, yet `generate` still refuses: only a successful load or clear removes the
    // history error.
    refuseWrite.value = false;
    expect(await controller.generate()).toBe('请先重新读取或清空历史，避免覆盖原记录');
    expect(await controller.load()).toBeNull();
    expect(controller.historyError.value).toBeNull();
    expect(await controller.generate()).toBeNull();
  });

  it('offers only clearing for an unreadable record, and keeps the shown batch', async () => {
    const { controller } = setup();
    await controller.generate();
    // Replaces the stored record behind the controller's back, so the list of one batch below
    // comes from memory.
    localStorage.setItem(storageKey, '{"version":2}');
    expect(await controller.load()).toBe('最近结果读取失败，原记录未被清空');
    expect(controller.history.value).toHaveLength(1);
    expect(await controller.generate()).toBe('请先重新读取或清空历史，避免覆盖原记录');
    // The refused `generate` must not have written over the record it could not read.
    expect(localStorage.getItem(storageKey)).toBe('{"version":2}');
    expect(await controller.clearHistory()).toBe('最近结果已清空');
    expect(localStorage.getItem(storageKey)).toBeNull();
    expect(controller.history.value).toEqual([]);
    // Clearing empties the stored history and the list but leaves the batch on screen.
    expect(controller.current.value).not.toBeNull();
    expect(await controller.generate()).toBeNull();
  });

  it.each([
    [() => new SecureRandomUnavailable(), '安全随机源暂不可用，请稍后重试'],
    [() => new Error('broken'), '号码生成失败，请重试，原结果保持不变'],
  ])('turns a failed draw into its message', async (error, message) => {
    const { controller } = setup({
      random: () => {
        throw error();
      },
    });
    expect(await controller.generate()).toBe(message);
    // A failed draw has not touched the history, so no error is set and the next attempt is not
    // blocked.
    expect(controller.historyError.value).toBeNull();
    expect(controller.operation.value).toBe('idle');
  });

  it('copies the batch text, and reports a refusal', async () => {
    const { controller, copied } = setup();
    await controller.generate();
    const batch = controller.current.value!;
    expect(await controller.copy(batch)).toBe('该批号码及设置已复制');
    expect(copied).toEqual([batch.copyText]);
    const refusing = setup({ copy: () => Promise.reject(new Error('denied')) }).controller;
    expect(await refusing.copy(batch)).toBe('复制失败，请重试');
  });

  it('runs one operation at a time and ignores settings meanwhile', async () => {
    const { controller } = setup();
    const generating = controller.generate();
    expect(await controller.load()).toBeNull();
    controller.setQuantity(5);
    controller.setRepeat(true);
    expect(controller.quantity.value).toBe(1);
    expect(controller.allowRepeat.value).toBe(false);
    // Lets the running save finish inside this test, before the next one clears the storage.
    await generating;
  });

  it('dismissing the keyboard collapses each selection onto the end the cursor is on', () => {
    const { controller } = setup();
    const { minimumController: min, maximumController: max } = controller;
    // A backward selection has its cursor at the start, so it collapses to 0; the forward one over
    // '100' collapses to 3.
    min.value = {
      ...min.value,
      selectionStart: 0,
      selectionEnd: 1,
      selectionDirection: 'backward',
    };
    max.value = { ...max.value, selectionStart: 0, selectionEnd: 3, selectionDirection: 'forward' };
    controller.dismissKeyboard();
    expect(min.value).toMatchObject({ selectionStart: 0, selectionEnd: 0 });
    expect(max.value).toMatchObject({ selectionStart: 3, selectionEnd: 3 });
  });

  // One below the range, one above it and one fraction; the initial quantity of 1 must survive
  // each.
  it.each([0, 101, 2.5])('ignores the quantity %d', (n) => {
    const { controller } = setup();
    controller.setQuantity(n);
    expect(controller.quantity.value).toBe(1);
  });

  it('changes nothing once disposed', async () => {
    const { controller } = setup();
    const generating = controller.generate();
    controller.dispose();
    expect(await generating).toBeNull();
    expect(controller.current.value).toBeNull();
    // The operation is not set back to 'idle', since a disposed controller no longer writes to its
    // notifiers.
    expect(controller.operation.value).toBe('generating');
  });
});
