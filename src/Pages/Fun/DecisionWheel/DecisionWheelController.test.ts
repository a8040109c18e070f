/*
 * Runs the controller against a real `DecisionWheelStore` whose records live in `localStorage`, so
 * the cases cover the path from stored JSON to published fields. A case usually seeds a record,
 * loads, performs one operation and compares the notifiers' values, the returned text or the
 * stored JSON. Clock, random word and preferences are injected, which makes the day and the drawn
 * index predictable. The `dispose` case holds the preferences back behind a promise to catch a
 * load halfway.
 */
import { describe, expect, it } from 'vitest';
import { type PreferenceStore, preferences } from '../../../platform/preferences';
import { createSecureRandom, SecureRandomUnavailable } from '../../../platform/random';
import { DecisionWheelStore, decisionWheelKey } from '../../../services/DecisionWheelStore';
import { localPreferences } from '../../../testing/localPreferences';
import { DecisionWheelController } from './DecisionWheelController';

/**
 * On the web, Capacitor's Preferences plugin keeps values in `localStorage` under this prefix, so
 * an item written here is what the store reads back.
 */
const storageKey = `CapacitorStorage.${decisionWheelKey}`;
/**
 * Months count from 0, so 2 is March. Local noon makes the calendar day 2024-03-07 in whatever
 * time zone the tests run, matching `day` in `storeRecord`.
 */
const march7 = new Date(2024, 2, 7, 12, 0).getTime();
const defaults = ['出门', '运动', '休息', '尝鲜'];

/**
 * Writes the JSON directly, past the store's own checks. `fields` is spread last, so a case names
 * just the values that differ from an unused record of March 7.
 */
const storeRecord = (fields: Record<string, unknown> = {}) =>
  localStorage.setItem(
    storageKey,
    JSON.stringify({
      version: 1,
      options: defaults,
      day: '2024-03-07',
      used: 0,
      result: null,
      ...fields,
    }),
  );

interface Setup {
  now?: () => number;
  word?: number;
  random?: () => ReturnType<typeof createSecureRandom>;
  prefs?: PreferenceStore;
}

/**
 * Store and controller get the same `now`, so the day of a loaded record and the day `needsReload`
 * compares it with come from one clock. By default the random source fills its whole array with
 * `word`; with four options, word 2 draws index 2, '休息'.
 */
function controllerWith({ now = () => march7, word = 2, random, prefs }: Setup = {}) {
  const store = new DecisionWheelStore({
    now,
    random: random ?? (() => createSecureRandom((a) => a.fill(word))),
    preferences: () => prefs ?? preferences,
  });
  return new DecisionWheelController(store, now);
}

/**
 * The text returned by `load` is dropped, so a record that can't be read gives a controller in the
 * error phase here, not a rejected promise.
 */
async function loaded(setup: Setup = {}) {
  const controller = controllerWith(setup);
  await controller.load();
  return controller;
}

/**
 * Copies the values as they are at the call, so a snapshot taken before an operation can be
 * compared with one taken after it.
 */
const snapshot = (c: DecisionWheelController) => ({
  options: c.options.value,
  remaining: c.remaining.value,
  result: c.result.value,
  phase: c.phase.value,
  message: c.message.value,
});

describe('DecisionWheelController load', () => {
  it('starts loading with the defaults and turns idle with the stored record', async () => {
    // Two of five draws are used, hence 3 remaining after the load. The values differ from the
    // starting defaults, so the second snapshot can't pass unless the record was applied.
    storeRecord({ options: ['读书', '散步'], used: 2, result: '散步' });
    const controller = controllerWith();
    expect(snapshot(controller)).toMatchObject({
      options: defaults,
      remaining: 5,
      phase: 'loading',
    });
    expect(await controller.load()).toBeNull();
    expect(snapshot(controller)).toEqual({
      options: ['读书', '散步'],
      remaining: 3,
      result: '散步',
      phase: 'idle',
      message: null,
    });
    expect(controller.needsReload).toBe(false);
  });

  it('goes to error with its own text on an unreadable record, and the record stays', async () => {
    localStorage.setItem(storageKey, '{"version":2}');
    const controller = controllerWith();
    const text = '本机转盘记录读取失败，请重试；原记录未被清空';
    expect(await controller.load()).toBe(text);
    expect(snapshot(controller)).toMatchObject({ phase: 'error', message: text });
    expect(controller.needsReload).toBe(true);
    // The stored text is compared character by character: a failed load must not replace the
    // record with defaults.
    expect(localStorage.getItem(storageKey)).toBe('{"version":2}');
  });

  it('needs a reload once the day has passed the record', async () => {
    // The clock reads this variable at each call, so assigning it later moves the time for a
    // controller that is already loaded.
    let now = march7;
    const controller = await loaded({ now: () => now });
    // A tenth of a second past local midnight. The record is loaded and the phase is idle, so the
    // day comparison alone can make `needsReload` true.
    now = new Date(2024, 2, 8, 0, 0, 0, 100).getTime();
    expect(controller.needsReload).toBe(true);
  });
});

describe('DecisionWheelController draw', () => {
  it('shows the new count at once and keeps the old result until the spin ends', async () => {
    // One draw used leaves 4, and the draw below takes it to 3 at once, while '出门' stays until
    // `finishDraw` puts '休息', the option at index 2, in its place.
    storeRecord({ used: 1, result: '出门' });
    const controller = await loaded({ word: 2 });
    const draw = await controller.draw();
    expect(draw?.index).toBe(2);
    expect(snapshot(controller)).toMatchObject({ remaining: 3, result: '出门', phase: 'spinning' });
    // A load during the spin returns null without changing the phase, so the waiting draw can
    // still be revealed.
    expect(await controller.load()).toBeNull();
    expect(controller.phase.value).toBe('spinning');
    controller.finishDraw();
    expect(snapshot(controller)).toMatchObject({ result: '休息', phase: 'idle' });
  });

  it('publishes the result before the phase turns idle', async () => {
    const controller = await loaded();
    await controller.draw();
    // The listeners are attached after the draw, so the list holds nothing but what `finishDraw`
    // sends. The result entry records the phase at that moment, which must still be 'spinning'.
    const seen: string[] = [];
    controller.result.listen(() => seen.push(`result ${controller.phase.value}`));
    controller.phase.listen((p) => seen.push(`phase ${p}`));
    controller.finishDraw();
    expect(seen).toEqual(['result spinning', 'phase idle']);
  });

  // Columns: name, record fields, setup and expected text. The first text comes from the store's
  // exception, the second from the check for a missing random source, the third from the
  // controller's fallback.
  it.each([
    ['the daily limit', { used: 5 }, {}, '今日5次已用完，明天再来'],
    [
      'no secure source',
      {},
      {
        random: () => {
          throw new SecureRandomUnavailable();
        },
      },
      '安全随机源暂不可用，请稍后重试',
    ],
    [
      'a refused write',
      {},
      { prefs: localPreferences({ failWrites: true }) },
      '抽取或保存失败，未开始旋转，请重新读取后重试',
    ],
  ])('leaves the text of %s in message and goes to error', async (_, fields, setup, text) => {
    storeRecord({ result: '出门', ...fields });
    const controller = await loaded(setup as Setup);
    // Taken after the load, so spreading it below proves that a failed draw leaves options, count
    // and old result as they were and changes the phase and message alone.
    const before = snapshot(controller);
    expect(await controller.draw()).toBeNull();
    expect(snapshot(controller)).toEqual({ ...before, phase: 'error', message: text });
  });

  it('refuses a draw outside idle without touching the store', async () => {
    localStorage.setItem(storageKey, 'null');
    const controller = await loaded();
    // Removing the record gives the draw a clean slate to betray itself on: other cases draw with
    // no record stored, so a call that reached the store could save one here.
    localStorage.removeItem(storageKey);
    expect(await controller.draw()).toBeNull();
    expect(localStorage.getItem(storageKey)).toBeNull();
  });

  it('reports options changed elsewhere', async () => {
    const controller = await loaded();
    // Replaces the record behind the loaded controller, which still shows the four defaults. The
    // draw sends those along and is refused, and the store's own text reaches `message` instead of
    // the fallback.
    storeRecord({ options: ['读书', '散步'] });
    await controller.draw();
    expect(controller.message.value).toBe('选项已发生变化，请重新读取后再试');
  });
});

describe('DecisionWheelController options', () => {
  // Eight options, the maximum, so that one more is refused.
  const full = ['1', '2', '3', '4', '5', '6', '7', '8'];

  // The full wheel in the second row fixes the order of the checks: text that is too long is
  // reported as such before the count is looked at. 'Walk' collides with 'walk' after trimming and
  // without regard to case.
  it.each([
    ['blank', '   ', defaults, '请输入自定义选项'],
    ['257 units on a full wheel', 'x'.repeat(257), full, '选项内容过长，请简化后重试'],
    ['13 characters', '一二三四五六七八九十一二三', defaults, '每个选项最多12个字'],
    ['a line break', 'a\nb', defaults, '选项不能包含换行或控制字符'],
    ['Walk beside walk', '  Walk  ', ['walk', '跑步'], '该选项已存在'],
    ['a ninth option', '九', full, '最多添加8个选项'],
  ])('refuses %s and keeps the input', async (_, text, options, message) => {
    storeRecord({ options });
    const controller = await loaded();
    controller.input.value = text;
    expect(await controller.addOption()).toBe(message);
    expect(controller.input.value).toBe(text);
    expect(controller.phase.value).toBe('idle');
  });

  it('adds the trimmed text, empties the input and clears the result', async () => {
    storeRecord({ result: '出门' });
    const controller = await loaded();
    // The leading character is an ideographic space, which the trimming must remove as well as the
    // plain one at the end.
    controller.input.value = '\u3000读书 ';
    expect(await controller.addOption()).toBeNull();
    expect(snapshot(controller)).toMatchObject({
      options: [...defaults, '读书'],
      result: null,
      phase: 'idle',
    });
    expect(controller.input.value).toBe('');
  });

  it('removes an option, ignores one not on show, and keeps two', async () => {
    storeRecord({ options: ['a', 'b', 'c'] });
    const controller = await loaded();
    expect(await controller.removeOption('z')).toBeNull();
    expect(await controller.removeOption('b')).toBeNull();
    expect(controller.options.value).toEqual(['a', 'c']);
    // With two options left, an unknown one still returns null, because membership is checked
    // before the minimum. Removing 'a' then meets the minimum, and the record keeps both.
    expect(await controller.removeOption('z')).toBeNull();
    expect(await controller.removeOption('a')).toBe('至少保留2个选项');
    expect(JSON.parse(localStorage.getItem(storageKey)!).options).toEqual(['a', 'c']);
  });

  it('shows its own text for a failed save', async () => {
    // Writes fail while the load still works, so the controller is idle and the failure comes from
    // saving. The typed text must survive for another attempt.
    const controller = await loaded({
      prefs: localPreferences({ failWrites: true }),
    });
    controller.input.value = '读书';
    expect(await controller.addOption()).toBe('选项保存失败，请重新读取后重试');
    expect(controller.phase.value).toBe('error');
    expect(controller.input.value).toBe('读书');
  });
});

describe('DecisionWheelController dispose', () => {
  it('drops a result that arrives after dispose and allows nothing afterwards', async () => {
    let release!: () => void;
    // Keeps the store waiting for its preferences, so `dispose` runs while `load` is in flight.
    // The executor runs at once, so `release` is assigned before it is called.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const store = new DecisionWheelStore({
      now: () => march7,
      preferences: async () => {
        await gate;
        return preferences;
      },
    });
    const controller = new DecisionWheelController(store, () => march7);
    const pending = controller.load();
    controller.dispose();
    release();
    // Null instead of an error text, with `data` still null, shows that the late record was
    // dropped before being applied.
    expect(await pending).toBeNull();
    expect(controller.data).toBeNull();
    expect(controller.canEdit).toBe(false);
    expect(await controller.load()).toBeNull();
  });
});
