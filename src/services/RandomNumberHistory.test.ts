/*
 * Exercises the number history on `localStorage`, through the real preference store or a wrapper
 * that can refuse writes and removals. Several tests also write or read the raw record under its
 * storage key, so they check the stored text itself and not just what the class returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RandomNumberBatch, RandomNumberRules } from '../models/RandomNumber';
import type { PreferenceStore } from '../platform/preferences';
import { preferences } from '../platform/preferences';
import { RANDOM_NUMBER_HISTORY_KEY, RandomNumberHistory } from './RandomNumberHistory';

const storageKey = `CapacitorStorage.${RANDOM_NUMBER_HISTORY_KEY}`;

/**
 * `n` is both the drawn number and the microsecond offset, so `numbers[0]` identifies a batch in
 * the assertions.
 */
const batch = (n: number) =>
  new RandomNumberBatch(
    new RandomNumberRules(1, 100, 1, false, 'none'),
    [n],
    1_700_000_000_000_000 + n,
  );

/** The real store with writes or removals refused on demand. */
function refusingStore(refuse: { write?: boolean; remove?: boolean }): PreferenceStore {
  return {
    ...preferences,
    async setString(key, value) {
      // The flag is looked up on each call, so a test can lift the refusal halfway through.
      if (refuse.write) throw new DOMException('quota', 'QuotaExceededError');
      await preferences.setString(key, value);
    },
    async remove(key) {
      if (refuse.remove) throw new Error('refused');
      await preferences.remove(key);
    },
  };
}

const record = (batches: unknown[], version = 1) => JSON.stringify({ version, batches });

describe('RandomNumberHistory', () => {
  beforeEach(() => localStorage.clear());

  it('reads an absent record as an empty history', async () => {
    expect(await new RandomNumberHistory().read()).toEqual([]);
  });

  it('keeps the 20 newest batches, newest first, in compact JSON', async () => {
    const history = new RandomNumberHistory();
    // The 21st add pushes out batch 1, leaving 21 down to 2.
    for (let i = 1; i <= 21; i++) await history.add(batch(i));
    const read = await history.read();
    expect(read.map((b) => b.numbers[0])).toEqual(Array.from({ length: 20 }, (_, i) => 21 - i));
    const text = localStorage.getItem(storageKey)!;
    expect(text.startsWith('{"version":1,"batches":[{"rules":{"minimum":1,"maximum":100,')).toBe(
      true,
    );
    expect(text).not.toMatch(/\s/);
    expect(Object.isFrozen(read)).toBe(true);
  });

  // The second add starts before the first has finished. The queue shared by all instances makes
  // it read after the first write; without that, both could start from the empty record and one
  // batch would be lost.
  it('lands two adds from two instances in call order', async () => {
    const a = new RandomNumberHistory().add(batch(1));
    const b = new RandomNumberHistory().add(batch(2));
    await Promise.all([a, b]);
    expect((await new RandomNumberHistory().read()).map((x) => x.numbers[0])).toEqual([2, 1]);
  });

  // Each text breaks one rule: 21 batches is one over the limit, and the padded text is still
  // valid JSON but one character too long. `1.0` equals 1 as a plain number, so that case depends
  // on the decoder telling the two spellings apart.
  it.each([
    ['21 batches', () => record(Array.from({ length: 21 }, (_, i) => batch(i + 1).toJson()))],
    ['version 2', () => record([], 2)],
    ['version 1.0', () => '{"version":1.0,"batches":[]}'],
    ['a text over 100,000 characters', () => record([]).padEnd(100_001, ' ')],
    ['a list element that is not an object', () => record([1])],
    ['not JSON', () => '{"version":1,'],
  ])('treats %s as unreadable: add writes nothing and clear still removes it', async (_, make) => {
    const text = make();
    localStorage.setItem(storageKey, text);
    const history = new RandomNumberHistory();
    await expect(history.read()).rejects.toThrow();
    await expect(history.add(batch(1))).rejects.toThrow();
    // Compared as raw text, so even an equivalent rewrite would fail. `clear` can still succeed
    // because it removes the key without decoding it.
    expect(localStorage.getItem(storageKey)).toBe(text);
    await history.clear();
    expect(localStorage.getItem(storageKey)).toBeNull();
  });

  // The text is not JSON either, so getting the length message shows that this check comes first.
  it('names the long record before parsing it', async () => {
    localStorage.setItem(storageKey, 'x'.repeat(100_001));
    await expect(new RandomNumberHistory().read()).rejects.toThrow('号码历史数据过长');
  });

  it('reports refused writes and removals, and the queue goes on', async () => {
    const refuse = { write: true, remove: true };
    const history = new RandomNumberHistory(() => refusingStore(refuse));
    await expect(history.add(batch(1))).rejects.toThrow('号码历史保存失败');
    await expect(history.clear()).rejects.toThrow('号码历史清空失败');
    refuse.write = false;
    // Length 1 shows that the refused batch 1 left nothing behind, and that two rejections did not
    // block the queue.
    await expect(history.add(batch(2))).resolves.toHaveLength(1);
  });

  it('reads what was stored outside the store before each operation', async () => {
    const history = new RandomNumberHistory();
    await history.add(batch(1));
    // Replaces the record behind the instance's back. The next add gives 2 and 9, without 1,
    // because no earlier result is kept in memory.
    localStorage.setItem(storageKey, record([batch(9).toJson()]));
    expect((await history.add(batch(2))).map((b) => b.numbers[0])).toEqual([2, 9]);
  });
});
