import type { AppNavigator } from '../../platform/navigator';
import { showDramaRemovalDialog } from '../../widgets/DramaRemovalDialog';
import { openDramaDetail } from '../Home/dramaRoutes';
import type { LibraryPageActions } from './DramaLibraryPageController';

/** A library page's ways out, on the navigator that draws the page. */
export function libraryPageActions(
  navigator: AppNavigator,
  notify: (text: string) => void,
): LibraryPageActions {
  return {
    openDetail: (id) => openDramaDetail(navigator, id),
    confirm: (request) => showDramaRemovalDialog(navigator, request),
    notify,
  };
}
