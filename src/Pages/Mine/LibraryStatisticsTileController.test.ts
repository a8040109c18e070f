/*
 * Checks the count text and the tile controller against a fake store that records its calls in
 * order. Nothing is rendered, because the controller takes its store and its page opener as plain
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../platform/observable';
import { deferred } from '../../testing/deferred';
import {
  LibraryStatisticsTileController,
  statisticValueText,
} from './LibraryStatisticsTileController';

const fakeStore = () => {
  const calls: string[] = [];
  return {
    calls,
    count: new ValueNotifier<number | null>(null),
    start: () => void calls.push('start'),
    refresh: async () => void calls.push('refresh'),
  };
};

describe('library statistics tile', () => {
  it.each([
    [null, '—'],
    [0, '0'],
    [12, '12'],
  ])('shows count %s as "%s"', (count, text) => {
    expect(statisticValueText(count)).toBe(text);
  });

  it('starts and refreshes its store', () => {
    const store = fakeStore();
    new LibraryStatisticsTileController(store, async () => {}).start();
    expect(store.calls).toEqual(['start', 'refresh']);
  });

  it('opens its page once on a double tap and re-reads when it is popped', async () => {
    const store = fakeStore();
    // The page counts as open until this promise is resolved by hand, so the second open() runs
    // while the first still waits and returns at once.
    const page = deferred<unknown>();
    let pushes = 0;
    const tile = new LibraryStatisticsTileController(store, () => {
      pushes += 1;
      return page.promise;
    });
    const first = tile.open();
    await tile.open();
    expect(pushes).toBe(1);
    page.resolve(undefined);
    await first;
    // One refresh, made by the first open() after its page closed; the ignored second tap adds
    // none.
    expect(store.calls).toEqual(['refresh']);
  });
});
