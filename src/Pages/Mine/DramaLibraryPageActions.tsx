import { useMemo } from 'react';
import { useNavigator } from '../../platform/navigator/hooks';
import { showDramaRemovalDialog } from '../../widgets/DramaRemovalDialog';
import { DramaDetailPage } from '../Home/DramaDetailPage';
import type { LibraryPageActions } from './DramaLibraryPageController';

/** The library pages' ways out, on the navigator that draws them. */
export function useLibraryPageActions(notify: (text: string) => void): LibraryPageActions {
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
