/**
 * React keys for a list whose items may repeat: each item's own key, equal ones told apart by
 * their order. Keyed by content rather than identity, so a reread list of new but equal objects
 * keeps its elements.
 */
export function occurrenceKeys<T>(
  items: readonly T[],
  keyOf: (item: T) => string | number,
): string[] {
  const seen = new Map<string | number, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return `${key}-${count}`;
  });
}
