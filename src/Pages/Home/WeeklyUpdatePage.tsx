/*
 * Shows one week's drama updates, a day at a time: a strip of seven day buttons above a summary
 * and the cards of the selected day. The controller holds the loaded state and the selected day;
 * the content component listens to both and derives the week start, the shown date and the entries
 * from them on each render. A tap on a day goes back to the controller, and the new selection
 * returns through the listenable. A card with an id opens the drama's detail page.
 */
import { memo, useRef } from 'react';
import { theme } from '../../constants/theme';
import { type WeeklyDramaEntry, weeklyAddDays } from '../../models/WeeklyDramaSchedule';
import { useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/observable';
import { useStartedController } from '../../utils/StartedControllerHook';
import { AppOutlineIcon } from '../../widgets/AppOutlineIcon';
import { DramaStateCard } from '../../widgets/DramaStateCard';
import { DramaSubPage, DramaSubPageColumn, DramaSubPageScroller } from './DramaSubPage';
import { openDramaDetail } from './dramaRoutes';
import { DramaSummaryBox, DramaSummaryIcon } from './NewReleaseViews';
import { usePageStorageScroll } from './RankingPageScroll';
import { WeeklyUpdateController, weeklyDayView } from './WeeklyUpdateController';
import {
  weekdayCharacter,
  weeklyDayLabel,
  weeklyHeading,
  weeklySummaryTimes,
  weeklySummaryTitle,
} from './WeeklyUpdateLabels';
import styles from './WeeklyUpdatePage.module.css';

/** The week of UTC+8 by day, kept on the current day. */
export function WeeklyUpdatePage() {
  // Passed as a factory, so the controller is made by the hook and not by a plain `new` on each
  // render.
  const controller = useStartedController(() => new WeeklyUpdateController());
  return (
    <DramaSubPage title="周更新">
      <WeeklyUpdateContent controller={controller} />
    </DramaSubPage>
  );
}

/**
 * Subscribes here rather than in `WeeklyUpdatePage`, so a new state or day re-renders the content
 * without going through the page frame. The state card picks its text in order: loading, then the
 * error, then the empty-day message; its reload action is withheld while a load runs.
 */
function WeeklyUpdateContent({ controller }: { controller: WeeklyUpdateController }) {
  const navigator = useNavigator();
  const state = useListenable(controller.state);
  const selectedDay = useListenable(controller.selectedDay);
  const { weekStart, shownDate, entries } = weeklyDayView(state, selectedDay);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The key names both the week and the day, so a scroll position kept for one day is not applied
  // to another, nor to the same weekday of a different week.
  usePageStorageScroll(scrollRef, `weekly_update_${weekStart.toISOString()}_${selectedDay}`);
  // An empty day must take the card branch: the summary reads the first and last entry's time and
  // would show a bare dash without them. Loading and errors also hide entries that are already
  // there.
  const showCard = state.loading || state.error !== null || entries.length === 0;
  return (
    <DramaSubPageColumn>
      <WeekDateSelector
        weekStart={weekStart}
        selectedDay={selectedDay}
        onSelect={(day) => controller.selectDay(day)}
      />
      <DramaSubPageScroller ref={scrollRef} className={styles.scroller}>
        {showCard ? (
          <DramaStateCard
            message={state.loading ? '正在加载本周安排…' : (state.error ?? '当天暂无更新安排')}
            loading={state.loading}
            action={state.loading ? null : () => void controller.load()}
            label="重新加载"
          />
        ) : (
          <>
            <DramaSummaryBox
              icon={<CalendarCheckIcon />}
              title={weeklySummaryTitle(entries, shownDate, state.today)}
              subtitle={weeklySummaryTimes(entries)}
            />
            <h2 className={styles.heading}>{weeklyHeading(shownDate)}</h2>
            {entries.map((entry, i) => (
              <WeeklyUpdateCard
                // A day may hold one drama twice; the slot tells them apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: the position is the slot
                key={`selected_${selectedDay}/${entry.id}/${i}`}
                entry={entry}
                highlighted={i === entries.length - 1}
                onTap={entry.id === '' ? null : () => openDramaDetail(navigator, entry.id)}
              />
            ))}
          </>
        )}
      </DramaSubPageScroller>
    </DramaSubPageColumn>
  );
}

/**
 * Draws seven buttons from `weekStart` on. A button shows just the weekday character and the day
 * number, so its aria-label carries the full text, such as 星期二，3月4日.
 */
function WeekDateSelector({
  weekStart,
  selectedDay,
  onSelect,
}: {
  weekStart: Date;
  /**
   * Offset from `weekStart`, 0 to 6, not a weekday number from 1 to 7.
   */
  selectedDay: number;
  onSelect: (day: number) => void;
}) {
  return (
    <div className={styles.strip} role="toolbar" aria-label="本周日期">
      {Array.from({ length: 7 }, (_, day) => {
        // Offset 0 is the week's first day; from 3 March 2025, offset 1 gives 4 March, shown as 二
        // and 4.
        const date = weeklyAddDays(weekStart, day);
        return (
          <button
            key={date.toISOString()}
            type="button"
            className={styles.day}
            aria-pressed={day === selectedDay}
            aria-label={weeklyDayLabel(date)}
            onClick={() => onSelect(day)}
          >
            <span className={styles.dayCharacter}>{weekdayCharacter(date)}</span>
            <span className={styles.dayNumber}>{date.getUTCDate()}</span>
          </button>
        );
      })}
    </div>
  );
}

function WeeklyUpdateCard({
  entry,
  highlighted,
  onTap,
}: {
  entry: WeeklyDramaEntry;
  /**
   * Set for the day's last entry alone: index 5 of six, or index 0 when there is one.
   */
  highlighted: boolean;
  /**
   * Null for an entry whose id is empty, which has no detail page to open.
   */
  onTap: (() => void) | null;
}) {
  // Shared by both variants below. `highlighted || undefined` drops the attribute when false;
  // React would write a false data attribute as the text "false", which a bare attribute selector
  // still matches.
  const body = (
    <>
      <span className={styles.time} data-highlighted={highlighted || undefined}>
        {entry.time}
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{entry.title}</span>
        <span className={styles.status}>{entry.status}</span>
        <span className={styles.tags}>{entry.tags}</span>
      </span>
      <AppOutlineIcon symbol="chevronRight" color={theme.iconIdle} size={18} />
    </>
  );
  // Without a tap handler the card is a plain div, so it takes no keyboard focus and is not
  // announced as a button.
  if (!onTap) return <div className={styles.card}>{body}</div>;
  return (
    <button
      type="button"
      className={styles.card}
      onClick={onTap}
      aria-label={`${entry.time} ${entry.title}`}
    >
      {body}
    </button>
  );
}

/**
 * Takes no props, so `memo` keeps it from rendering again with the content.
 */
const CalendarCheckIcon = memo(function CalendarCheckIcon() {
  return (
    <DramaSummaryIcon symbol="calendarCheck">
      <rect x={3} y={5} width={18} height={17} rx={2} />
      <path d="M7 2L7 8M17 2L17 8M3 10L21 10" />
      <path d="M9 15L11 17L15 13" />
    </DramaSummaryIcon>
  );
});
