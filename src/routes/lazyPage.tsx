import { type ComponentType, lazy, type ReactNode } from 'react';

/**
 * A page whose code loads when it is first opened; the module is fetched once and shared by every
 * later opening. The navigator shows nothing in its place until the code has arrived.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  return lazy(() => load().then((module) => ({ default: pick(module) })));
}

/** The render function of a route whose page takes no props. */
export function lazyPage<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): () => ReactNode {
  const Page = lazyComponent(load, pick);
  return () => <Page />;
}
