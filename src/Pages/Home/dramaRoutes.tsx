/*
 * Holds the ways from the home tab and the drama lists to their pages. Each page is a lazy
 * component with its own dynamic import, so this module can be imported without pulling in the
 * pages' code. The open functions take the caller's navigator and push a builder that renders the
 * page.
 */
import type { ShortDrama } from '../../models/ShortDrama';
import type { AppNavigator } from '../../platform/navigator';
import { lazyComponent } from '../../routes/lazyPage';

/**
 * The second function picks the named export, since the module is not expected to have a default
 * one.
 */
const DramaDetailPage = lazyComponent(
  () => import('./DramaDetailPage'),
  (m) => m.DramaDetailPage,
);
const DramaCataloguePage = lazyComponent(
  () => import('./DramaCataloguePage'),
  (m) => m.DramaCataloguePage,
);
const RankingPage = lazyComponent(
  () => import('./RankingPage'),
  (m) => m.RankingPage,
);
const WeeklyUpdatePage = lazyComponent(
  () => import('./WeeklyUpdatePage'),
  (m) => m.WeeklyUpdatePage,
);
const NewReleasesPage = lazyComponent(
  () => import('./NewReleasesPage'),
  (m) => m.NewReleasesPage,
);
const PopularSelectionPage = lazyComponent(
  () => import('./PopularSelectionPage'),
  (m) => m.PopularSelectionPage,
);
const DailyRecommendationsPage = lazyComponent(
  () => import('./DailyRecommendationsPage'),
  (m) => m.DailyRecommendationsPage,
);

/** Every drama list opens a drama's detail page by its id; resolves when it is popped. */
export function openDramaDetail(navigator: AppNavigator, dramaId: string): Promise<unknown> {
  // The promise of the push is handed back, so a caller can wait for the return; the destinations
  // below discard theirs with `void`.
  return navigator.push(() => <DramaDetailPage dramaId={dramaId} />, { name: 'drama-detail' });
}

/** The pages that the home tab opens. */
export const homeDestinations = {
  // The builder closes over the array given at the tap, so a list the caller swaps in later does
  // not reach the open page.
  ranking: (navigator: AppNavigator, dramas: readonly ShortDrama[]) =>
    void navigator.push(() => <RankingPage dramas={dramas} />),
  catalogueIndex: (navigator: AppNavigator) =>
    void navigator.push(() => <DramaCataloguePage title="作品索引" source="catalogue" />),
  weeklyUpdate: (navigator: AppNavigator) => void navigator.push(() => <WeeklyUpdatePage />),
  newReleases: (navigator: AppNavigator) => void navigator.push(() => <NewReleasesPage />),
  popularSelection: (navigator: AppNavigator) =>
    void navigator.push(() => <PopularSelectionPage />),
  dailyRecommendations: (navigator: AppNavigator) =>
    void navigator.push(() => <DailyRecommendationsPage />),
};
