import { useNavigator } from '../../platform/navigator/hooks';
import { useStartedController } from '../../utils/StartedControllerHook';
import { showDramaRemovalDialog } from '../../widgets/DramaRemovalDialog';
import { DramaDetailPage } from '../Home/DramaDetailPage';
import type { LibraryPageActions } from './DramaLibraryPageController';

/**
 * A library page's controller, made once on the ways out of the navigator that draws the page
 * and disposed with it.
 */
export function useLibraryPageController<C extends { start(): void; dispose(): void }>(
  notify: (text: string) => void,
  create: (actions: LibraryPageActions) => C,
): C {
  const navigator = useNavigator();
  return useStartedController(() =>
    create({
      openDetail: (id) =>
        navigator.push(() => <DramaDetailPage dramaId={id} />, { name: 'drama-detail' }),
      confirm: (request) => showDramaRemovalDialog(navigator, request),
      notify,
    }),
  );
}
