/**
 * The process-wide instances of the app's services, each made on first use. They are kept here,
 * not in a static of each class, so that one call gives a test fresh ones.
 */
const instances = new Map<object, { readonly instance: unknown; release(): void }>();

/** The one instance kept for `owner`; `release` undoes what it holds when it is dropped. */
export function sharedInstance<T>(
  owner: object,
  create: () => T,
  release: (instance: T) => void = () => {},
): T {
  const kept = instances.get(owner);
  if (kept) return kept.instance as T;
  const instance = create();
  instances.set(owner, { instance, release: () => release(instance) });
  return instance;
}

/** Releases and forgets the instances of `owners`, so the next use makes fresh ones (tests). */
export function dropSharedInstances(...owners: object[]): void {
  for (const owner of owners) {
    instances.get(owner)?.release();
    instances.delete(owner);
  }
}
