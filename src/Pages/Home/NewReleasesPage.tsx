/*
 * Sets up the shared catalogue page with new-release posters, supplying the overview, results
 * header and card as render functions.
 */
import { DramaCataloguePage, type PosterViews } from './DramaCataloguePage';
import {
  NewReleaseDramaCard,
  NewReleaseOverview,
  NewReleaseResultsHeader,
} from './NewReleaseViews';

/**
 * Kept outside the component, so each render passes the same object.
 */
const newReleaseViews: PosterViews = {
  overview: (controller) => <NewReleaseOverview controller={controller} />,
  resultsHeader: (controller) => <NewReleaseResultsHeader controller={controller} />,
  card: (drama, onTap) => <NewReleaseDramaCard drama={drama} onTap={onTap} />,
};

/** The catalogue page in its new-release look. */
export function NewReleasesPage() {
  return (
    <DramaCataloguePage
      title="新剧抢先看"
      source="catalogue"
      newReleaseLayout
      posterViews={newReleaseViews}
    />
  );
}
