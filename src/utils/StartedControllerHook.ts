import { useEffect, useReducer, useRef } from 'react';

/** What a component owns: started once it is mounted, disposed with it. */
export interface OwnedController {
  start?(): void;
  dispose(): void;
}

interface Owned<C> {
  readonly controller: C;
  disposed: boolean;
}

/**
 * A component's controller: made on the first render, started after mounting (the first paint
 * does not wait for its work) and disposed on unmount. StrictMode runs the effect a second time
 * after disposing, so that run makes a fresh controller rather than starting the disposed one.
 * A component that needs a new controller for new props is re-mounted with a React `key`.
 * Making a controller must have no effects (a render may be thrown away): its work begins in
 * `start`.
 */
export function useStartedController<C extends OwnedController>(create: () => C): C {
  const owned = useRef<Owned<C> | null>(null);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  owned.current ??= { controller: create(), disposed: false };
  // biome-ignore lint/correctness/useExhaustiveDependencies: one controller per mount, whatever `create` is later
  useEffect(() => {
    let current = owned.current ?? { controller: create(), disposed: false };
    if (current.disposed) {
      current = { controller: create(), disposed: false };
      rerender();
    }
    owned.current = current;
    current.controller.start?.();
    return () => {
      current.disposed = true;
      current.controller.dispose();
    };
  }, []);
  return owned.current.controller;
}
