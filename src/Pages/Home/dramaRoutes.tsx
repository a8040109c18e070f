import type { ShortDrama } from '../../models/ShortDrama';
import type { AppNavigator } from '../../platform/navigator';
import { ToolPlaceholderPage } from '../../widgets/ToolPlaceholderPage';
import { DramaCataloguePage } from './DramaCataloguePage';
import { DramaDetailPage } from './DramaDetailPage';

/** Every drama list opens a drama's detail page by its id. */
export function openDramaDetail(navigator: AppNavigator, dramaId: string): void {
  void navigator.push(() => <DramaDetailPage dramaId={dramaId} />, { name: 'drama-detail' });
}

/**
 * The pages that the home tab opens. Pages that live elsewhere replace their entry here; until
 * then they open under their title.
 */
export const homeDestinations = {
  ranking: (navigator: AppNavigator, _dramas: readonly ShortDrama[]) =>
    void navigator.push(() => <ToolPlaceholderPage title="排行榜" />),
  catalogueIndex: (navigator: AppNavigator) =>
    void navigator.push(() => <DramaCataloguePage title="作品索引" source="catalogue" />),
  weeklyUpdate: (navigator: AppNavigator) =>
    void navigator.push(() => <ToolPlaceholderPage title="周更新" />),
  newReleases: (navigator: AppNavigator) =>
    void navigator.push(() => (
      <DramaCataloguePage title="新剧抢先看" source="catalogue" newReleaseLayout />
    )),
  popularSelection: (navigator: AppNavigator) =>
    void navigator.push(() => <ToolPlaceholderPage title="热播精选" />),
  dailyRecommendations: (navigator: AppNavigator) =>
    void navigator.push(() => (
      <DramaCataloguePage title="每日推荐" source="catalogue" dailyLayout />
    )),
};
