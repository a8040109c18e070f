import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { type Listenable, useListenable } from '../observable';
import { type AppNavigator, type RouteEntry, rootNavigator } from './AppNavigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);

/** The navigator that draws the calling component, else the root navigator. */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? rootNavigator();
}

/** The route that the calling component belongs to; throws outside a route. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() called outside a route');
  return route;
}

/** The route, or null outside a route (overlay entries, tests). */
export function useMaybeRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Whether the calling component's route is the top route; re-renders when that flips. */
export function useIsCurrent(): boolean {
  return useListenable(useRoute().isCurrent);
}

/** Outside a route a view counts as on the current route. */
const alwaysCurrent: Listenable<boolean> = { value: true, listen: () => () => {} };

/** `useIsCurrent` for views that may also be drawn outside a route, where it is true. */
export function useIsCurrentOrUnrouted(): boolean {
  return useListenable(useMaybeRoute()?.isCurrent ?? alwaysCurrent);
}

/**
 * Registers `handler` as a back handler of the calling component's route while `enabled`.
 * `handler` returns true to consume the back press. The latest `handler` is always the one called.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return route.addBackHandler(() => latest.current());
  }, [route, enabled]);
}

/**
 * A pop scope: while `canPop` is false, back is consumed (the route stays) and
 * `onPopBlocked` runs. Explicit `pop()` calls are not affected.
 */
export function usePopScope(canPop: boolean, onPopBlocked?: () => void): void {
  useBackHandler(() => {
    onPopBlocked?.();
    return true;
  }, !canPop);
}
