import { useLayoutEffect, useSyncExternalStore } from 'react';

export interface Listenable<T> {
  readonly value: T;
  /** Returns the function that removes this listener. */
  listen(listener: (value: T) => void): () => void;
}

/**
 * A value holder that tells its listeners only when it is set to a different value; objects and
 * lists compare by identity, so a store that keeps untouched records keeps their views still.
 */
export class ValueNotifier<T> implements Listenable<T> {
  private _value: T;
  private readonly _listeners = new Set<(value: T) => void>();
  private _disposed = false;

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (this._disposed || Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  listen(listener: (value: T) => void): () => void {
    // A wrapper per call keeps each subscription separate even for the same callback.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** Re-renders the calling component whenever the value changes. */
export function useListenable<T>(source: Listenable<T>): T {
  return useSyncExternalStore(
    (onChange) => source.listen(onChange),
    () => source.value,
  );
}

/**
 * Hands the value to `apply` before the first paint and on every change, without a render: for a
 * view that follows a value changing on every pointer move by writing its own elements. `apply`
 * must be stable (its elements by ref); what it writes React renders not at all, or from the
 * current value, so that a later render cannot put back an old one.
 */
export function useListenableApply<T>(source: Listenable<T>, apply: (value: T) => void): void {
  useLayoutEffect(() => {
    apply(source.value);
    return source.listen(apply);
  }, [source, apply]);
}
