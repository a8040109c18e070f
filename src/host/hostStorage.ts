/**
 * A simulated native store's state, kept in localStorage under its own key so that it survives a
 * reload. Unreadable storage starts from `empty`, like a fresh install.
 */
export function storedState<S extends object>(key: string, empty: () => S) {
  const load = (): S => {
    try {
      const text = localStorage.getItem(key);
      if (text) return { ...empty(), ...(JSON.parse(text) as Partial<S>) };
    } catch {
      // Falls through to a fresh state.
    }
    return empty();
  };
  return {
    load,
    /** Runs one change on the stored state and writes it back; a change that throws writes nothing. */
    update<R>(change: (state: S) => R): R {
      const state = load();
      const result = change(state);
      localStorage.setItem(key, JSON.stringify(state));
      return result;
    },
  };
}
