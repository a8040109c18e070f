import type { PreferenceStore } from '../platform/preferences';

/**
 * The queue of one serialised preference record. Each store class keeps one instance in a static
 * field, so every instance of that store (a page closed and reopened makes a new one) waits for
 * the operations queued before it. An operation starts only when every earlier one has settled;
 * its failure reaches its own caller and never stops the queue.
 */
export class SerialisedPreferenceQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  /** Runs `action` after every operation queued before it. */
  serial<T>(action: () => Promise<T> | T): Promise<T> {
    const result = this._tail.then(action);
    this._tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /**
   * Runs `action` in the queue with the preference store fetched and reloaded first, so that
   * nothing read by an earlier operation is trusted.
   */
  withPreferences<T>(
    store: () => PreferenceStore | Promise<PreferenceStore>,
    action: (preferences: PreferenceStore) => Promise<T> | T,
  ): Promise<T> {
    return this.serial(async () => {
      const preferences = await store();
      await preferences.reload();
      return action(preferences);
    });
  }
}
