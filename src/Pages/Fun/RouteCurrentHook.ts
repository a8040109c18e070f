import { useMaybeRoute } from '../../platform/navigator/hooks';
import { type Listenable, useListenable } from '../../platform/observable';

/** Outside a route a view counts as on the current route. */
const alwaysCurrent: Listenable<boolean> = { value: true, listen: () => () => {} };

/** Whether the calling view's route is the top route (true outside a route); re-renders on a flip. */
export function useRouteCurrent(): boolean {
  return useListenable(useMaybeRoute()?.isCurrent ?? alwaysCurrent);
}
