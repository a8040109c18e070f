import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { debugLog } from '../platform/log';

/** The loaders of every lazy page declared so far: the pages one tap away from what is loaded. */
const declared = new Set<() => Promise<unknown>>();

interface PageCode<P extends object> {
  readonly loaded: () => ComponentType<P> | null;
  readonly preload: () => Promise<ComponentType<P>>;
}

function LazyView<P extends object>({ code, props }: { code: PageCode<P>; props: P }) {
  const [state, setState] = useState<{ page: ComponentType<P> | null; error?: unknown }>(() => ({
    page: code.loaded(),
  }));
  useEffect(() => {
    if (state.page) return;
    let live = true;
    code.preload().then(
      (page) => live && setState({ page }),
      (error: unknown) => live && setState({ page: null, error }),
    );
    return () => {
      live = false;
    };
  }, [code, state.page]);
  if (state.error !== undefined) throw state.error;
  const Page = state.page;
  return Page ? <Page {...props} /> : null;
}

/** A lazy page's component, with the call that fetches its code ahead of its first opening. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  readonly preload: () => Promise<ComponentType<P>>;
};

/**
 * A page whose code loads when it is first opened; the module is fetched once and shared by every
 * later opening.
 *
 * Not `React.lazy` under Suspense: React holds a freshly suspended reveal back for its throttle
 * (about 300 ms), so a page whose chunk arrived in 80 ms showed after 360. Here a page whose code
 * is already loaded renders in the very commit that pushes it, and one still loading shows
 * nothing until a plain state update brings it in, with no timer in between.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (module) => {
        loaded = pick(module);
        return loaded;
      },
      (error: unknown) => {
        // A failed fetch (a dropped connection) may work on the next opening.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  declared.add(preload);
  const code: PageCode<P> = { loaded: () => loaded, preload };
  return Object.assign((props: P) => <LazyView code={code} props={props} />, { preload });
}

/** The render function of a route whose page takes no props. */
export function lazyPage<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): (() => ReactNode) & Pick<LazyComponent<object>, 'preload'> {
  const Page = lazyComponent(load, pick);
  return Object.assign(() => <Page />, { preload: Page.preload });
}

/**
 * Fetches the code of every declared page, one per idle period, so that a tap on a tile or a card
 * finds its page's code loaded. Returns the function that stops warming.
 */
export function warmDeclaredPages(): () => void {
  const queue = [...declared];
  let stopped = false;
  const idle: (run: () => void) => void =
    typeof requestIdleCallback === 'function'
      ? (run) => requestIdleCallback(run, { timeout: 2000 })
      : (run) => setTimeout(run, 50);
  const next = () => {
    if (stopped) return;
    const preload = queue.shift();
    if (!preload) return;
    preload().then(
      () => idle(next),
      (error: unknown) => {
        debugLog(`[Routes] page code not warmed: ${error}`);
        idle(next);
      },
    );
  };
  idle(next);
  return () => {
    stopped = true;
  };
}
