import { useEffect, useMemo, useState } from 'react';
import { useNavigator } from '../../platform/navigator/hooks';
import { showDramaRemovalDialog } from '../../widgets/DramaRemovalDialog';
import { DramaDetailPage } from '../Home/DramaDetailPage';
import type { LibraryPageActions } from './DramaLibraryPageController';

/** The library pages' ways out, on the navigator that draws them. */
function useLibraryPageActions(notify: (text: string) => void): LibraryPageActions {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      openDetail: (id: string) =>
        navigator.push(() => <DramaDetailPage dramaId={id} />, { name: 'drama-detail' }),
      confirm: (request) => showDramaRemovalDialog(navigator, request),
      notify,
    }),
    [navigator, notify],
  );
}

/** A library page's controller, made once on its ways out and disposed with the page. */
export function useLibraryPageController<C extends { start(): void; dispose(): void }>(
  notify: (text: string) => void,
  create: (actions: LibraryPageActions) => C,
): C {
  const actions = useLibraryPageActions(notify);
  const [controller] = useState(() => create(actions));
  useEffect(() => {
    // Started after the first frame, as the page's first paint does not wait for the store.
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
