/*
 * Tests loading, drawing and editing of the decision wheel's one stored record, through the
 * preferences layer and into `localStorage`. `record` builds the stored text for 7 March 2024 with
 * one draw used, and `storeAt` a store with a fixed clock and scripted random words. Choosing
 * `march7` or `march8` for the clock decides whether the stored day is current or past. Many cases
 * also read the raw text afterwards, to show what was or was not written.
 */
import { describe, expect, it } from 'vitest';
import { DecisionWheelException } from '../models/DecisionWheel';
import { type PreferenceStore, preferences } from '../platform/preferences';
import { createSecureRandom, SecureRandomUnavailable } from '../platform/random';
import { localPreferences } from '../testing/localPreferences';
import {
  DecisionWheelStateError,
  DecisionWheelStore,
  decisionWheelKey,
} from './DecisionWheelStore';

/**
 * Capacitor's web preferences put this group prefix before the key in `localStorage`.
 */
const storageKey = `CapacitorStorage.${decisionWheelKey}`;
const defaults = ['出门', '运动', '休息', '尝鲜'];
const march7 = new Date(2024, 2, 7, 12, 0).getTime();
/**
 * 100 ms after local midnight, so barely into the next day. Months count from 0, so 2 is March.
 */
const march8 = new Date(2024, 2, 8, 0, 0, 0, 100).getTime();

const record = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: 1,
    options: defaults,
    day: '2024-03-07',
    used: 1,
    result: '运动',
    ...fields,
  });

/** A secure source that hands out the given 32-bit words in turn. */
const scripted = (...words: number[]) =>
  createSecureRandom((array) => {
    array[0] = words.shift()!;
    return array;
  });

const failingWrites = localPreferences({ failWrites: true });

function storeAt(now: number, options: { words?: number[]; prefs?: PreferenceStore } = {}) {
  return new DecisionWheelStore({
    now: () => now,
    random: () => scripted(...(options.words ?? [0])),
    preferences: () => options.prefs ?? preferences,
  });
}

describe('DecisionWheelStore load', () => {
  it('gives the default record for today and writes nothing', async () => {
    const data = await storeAt(march7).load();
    expect(data.toJson()).toEqual({
      version: 1,
      options: defaults,
      day: '2024-03-07',
      used: 0,
      result: null,
    });
    expect(localStorage.getItem(storageKey)).toBeNull();
  });

  it('writes a later day back with 0 draws, the options and the result kept', async () => {
    // All five draws of 7 March are used, so the reset to 0 on the next day is visible.
    localStorage.setItem(storageKey, record({ used: 5 }));
    await storeAt(march8).load();
    expect(localStorage.getItem(storageKey)).toBe(
      '{"version":1,"options":["出门","运动","休息","尝鲜"],"day":"2024-03-08","used":0,"result":"运动"}',
    );
  });

  it('leaves a record of a later day alone when the clock went back', async () => {
    // The stored day is ahead of the clock here, and the count stays at 4, so turning the clock
    // back brings no new draws.
    localStorage.setItem(storageKey, record({ day: '2024-03-08', used: 4 }));
    const data = await storeAt(march7).load();
    expect([data.day, data.used]).toEqual(['2024-03-08', 4]);
  });

  // The padded text is valid JSON of 8210 units, so it is refused for its length, not its syntax.
  // `1.0` is put in by text replacement because `JSON.stringify` would write 1; `JSON.parse` would
  // give 1 as well, so the refusal depends on how the number is spelled.
  it.each([
    ['longer than 8192 units', `{"pad":"${'x'.repeat(8200)}"}`, '转盘记录过长'],
    ['a list', '[1,2]', '转盘记录格式无效'],
    ['null', 'null', '转盘记录格式无效'],
    ['a fractional count', record().replace('"used":1', '"used":1.0'), '转盘数据格式无效'],
  ])('refuses a stored text that is %s and leaves it in place', async (_, text, message) => {
    localStorage.setItem(storageKey, text);
    await expect(storeAt(march8).load()).rejects.toThrow(message);
    expect(localStorage.getItem(storageKey)).toBe(text);
  });

  it('surfaces a JSON syntax error as the decoder reports it', async () => {
    localStorage.setItem(storageKey, '{"version":');
    await expect(storeAt(march7).load()).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('DecisionWheelStore draw', () => {
  it('draws from the secure source by rejection sampling and saves the count', async () => {
    // With 3 options the limit is 2^32 − 1; the word 2^32 − 1 is refused, 7 gives 7 mod 3 = 1.
    localStorage.setItem(storageKey, record({ options: ['a', 'b', 'c'], result: null }));
    const draw = await storeAt(march7, { words: [0xffffffff, 7] }).draw(['a', 'b', 'c']);
    expect(draw.index).toBe(1);
    expect([draw.data.used, draw.data.result]).toEqual([2, 'b']);
    expect(JSON.parse(localStorage.getItem(storageKey)!)).toMatchObject({ used: 2, result: 'b' });
  });

  it('checks the options on show before the count', async () => {
    localStorage.setItem(storageKey, record({ used: 5 }));
    // Five draws are used in both calls, yet the shorter option list is reported first.
    await expect(storeAt(march7).draw(['出门', '运动'])).rejects.toThrow(
      new DecisionWheelException('选项已发生变化，请重新读取后再试'),
    );
    await expect(storeAt(march7).draw(defaults)).rejects.toThrow(
      new DecisionWheelException('今日5次已用完，明天再来'),
    );
    expect(JSON.parse(localStorage.getItem(storageKey)!).used).toBe(5);
  });

  it('rolls the day over with the draw just after midnight', async () => {
    localStorage.setItem(storageKey, record({ used: 5 }));
    // No `load` comes first: `draw` itself moves the record to the new day, so 5 becomes 0 and
    // then 1.
    const draw = await storeAt(march8).draw(defaults);
    expect([draw.data.day, draw.data.used]).toEqual(['2024-03-08', 1]);
  });

  it('lets the missing secure source through and writes nothing', async () => {
    const store = new DecisionWheelStore({
      now: () => march7,
      random: () => {
        throw new SecureRandomUnavailable();
      },
    });
    await expect(store.draw(defaults)).rejects.toBeInstanceOf(SecureRandomUnavailable);
    // The count must not rise for a draw that had no random number.
    expect(localStorage.getItem(storageKey)).toBeNull();
  });

  it('reports a refused write as a state error', async () => {
    await expect(storeAt(march7, { prefs: failingWrites }).draw(defaults)).rejects.toBeInstanceOf(
      DecisionWheelStateError,
    );
  });

  it('runs two draws of two store instances one after the other', async () => {
    // Both draws start together with no stored record. Unless the instances take turns, both could
    // read 0 and both save 1.
    const [first, second] = await Promise.all([
      storeAt(march7).draw(defaults),
      storeAt(march7).draw(defaults),
    ]);
    expect([first.data.used, second.data.used]).toEqual([1, 2]);
  });
});

describe('DecisionWheelStore edit', () => {
  it('replaces the options, keeps the count and clears the result', async () => {
    localStorage.setItem(storageKey, record({ used: 3 }));
    // The first argument is the options on show, the second their replacement.
    const data = await storeAt(march7).edit(defaults, ['读书', '散步']);
    expect(JSON.parse(localStorage.getItem(storageKey)!)).toEqual({
      version: 1,
      options: ['读书', '散步'],
      day: '2024-03-07',
      used: 3,
      result: null,
    });
    expect(data.result).toBeNull();
  });

  it.each([
    ['a duplicate in lower case', ['Walk', 'walk'], '转盘选项内容无效'],
    ['a single option', ['读书'], '转盘选项数量无效'],
  ])('refuses %s and writes nothing', async (_, next, message) => {
    localStorage.setItem(storageKey, record());
    // The clock is one day past the record. Since the text stays the same, a refused edit does not
    // write the day change either.
    await expect(storeAt(march8).edit(defaults, next)).rejects.toThrow(message);
    expect(localStorage.getItem(storageKey)).toBe(record());
  });
});
