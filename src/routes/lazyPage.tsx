import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

/**
 * A page whose code loads when it is first opened. Returns the render function a route takes;
 * the module is fetched once and shared by every later opening.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): () => ReactNode {
  const Page = lazy(() => load().then((module) => ({ default: pick(module) })));
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
