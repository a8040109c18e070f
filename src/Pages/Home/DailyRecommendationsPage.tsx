/*
 * Supplies the daily look of the shared catalogue page: a set of views, and a page component that
 * hands them over. The catalogue page calls the views with its controller, or with a drama and a
 * tap handler, and places the results as overview, results header and cards.
 */
import { memo } from 'react';
import { dailyRecommendationBadge } from './DailyRecommendationBadge';
import { DramaCataloguePage, type PosterViews } from './DramaCataloguePage';
import {
  DramaSummaryBox,
  DramaSummaryIcon,
  NewReleaseDramaCard,
  NewReleaseResultsHeader,
} from './NewReleaseViews';

/** Ten points around (12, 12), 10 out at even k and 5 at odd k, the first straight above. */
const starPath = `${Array.from({ length: 10 }, (_, k) => {
  const angle = ((k * 36 - 90) * Math.PI) / 180;
  const radius = k % 2 === 0 ? 10 : 5;
  const x = 12 + radius * Math.cos(angle);
  const y = 12 + radius * Math.sin(angle);
  return `${k === 0 ? 'M' : 'L'}${x.toFixed(3)} ${y.toFixed(3)}`;
}).join(' ')} Z`;

const RecommendationStarIcon = memo(function RecommendationStarIcon() {
  return (
    <DramaSummaryIcon symbol="star">
      <path d={starPath} />
    </DramaSummaryIcon>
  );
});

export function DailyRecommendationOverview() {
  return (
    <DramaSummaryBox
      icon={<RecommendationStarIcon />}
      title="为你精选今日好剧"
      subtitle="发现更多精彩短剧"
    />
  );
}

/**
 * Held at module level so that card keeps its identity between renders: the catalogue passes it to
 * memoised rows, which a new function per render would render again.
 */
const dailyViews: PosterViews = {
  overview: () => <DailyRecommendationOverview />,
  resultsHeader: (controller) => <NewReleaseResultsHeader controller={controller} />,
  card: (drama, onTap) => (
    <NewReleaseDramaCard drama={drama} onTap={onTap} badge={dailyRecommendationBadge(drama.id)} />
  ),
};

/** The catalogue page in its daily look. */
export function DailyRecommendationsPage() {
  return (
    <DramaCataloguePage title="每日推荐" source="catalogue" dailyLayout posterViews={dailyViews} />
  );
}
