/*
 * Checks the queue's order, its handling of a failure and the reload before a read. In the first
 * two tests the operations are queued without awaiting them, so that a later one is already
 * waiting while the earlier one runs or fails, and arrays record what ran when.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceStore } from '../platform/preferences';
import { deferred } from '../testing/deferred';
import { SerialisedPreferenceQueue } from './SerialisedPreferenceQueue';

describe('SerialisedPreferenceQueue', () => {
  it('starts each operation only after the one before it settled', async () => {
    const queue = new SerialisedPreferenceQueue();
    const order: string[] = [];
    const first = deferred<void>();
    const a = queue.serial(async () => {
      order.push('a start');
      await first.promise;
      order.push('a end');
    });
    const b = queue.serial(() => {
      order.push('b');
    });
    // One microtask turn is enough for the first operation to start, as an empty queue's tail is
    // already resolved. The second has to wait for `first`.
    await Promise.resolve();
    expect(order).toEqual(['a start']);
    first.resolve();
    await Promise.all([a, b]);
    expect(order).toEqual(['a start', 'a end', 'b']);
  });

  it('hands a failure to its own caller and goes on with the next operation', async () => {
    const queue = new SerialisedPreferenceQueue();
    const failing = queue.serial(() => Promise.reject(new Error('disk full')));
    // Queued before the failure has happened, so it shows that a rejected operation does not stop
    // those behind it.
    const next = queue.serial(() => 'ran');
    await expect(failing).rejects.toThrow('disk full');
    await expect(next).resolves.toBe('ran');
  });

  it('reloads the preference store before the operation reads it', async () => {
    const calls: string[] = [];
    const store = {
      reload: async () => {
        calls.push('reload');
      },
      getString: async () => {
        calls.push('get');
        return null;
      },
    } as unknown as PreferenceStore;
    const queue = new SerialisedPreferenceQueue();
    await queue.withPreferences(
      () => store,
      (prefs) => prefs.getString('k'),
    );
    expect(calls).toEqual(['reload', 'get']);
  });
});
