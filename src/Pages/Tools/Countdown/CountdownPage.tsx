/*
 * Renders the countdown page: the nearest event on top, then the add button and the list of all
 * events. One CountdownPageController is created for the page and passed down, and each part
 * subscribes to just the store notifiers it shows, so a change to one event need not re-render the
 * whole page. Taps go to the controller, which opens the editor sheet through the host's
 * showEditor. Loading, failure and retry are left to RecordToolPage.
 */
import { useState } from 'react';
import { theme } from '../../../constants/theme';
import type { CountdownDisplay } from '../../../models/CountdownEvent';
import { usePopScope, useRoute } from '../../../platform/navigator/hooks';
import { useListenable } from '../../../platform/observable';
import { CountdownStore } from '../../../services/CountdownStore';
import { recordPageHostBase } from '../../../utils/RecordPageHost';
import { useStartedController } from '../../../utils/StartedControllerHook';
import { RecordToolPage } from '../../../widgets/RecordToolPage';
import { slashDate } from '../shared/slashDate';
import { showCountdownEditor } from './CountdownEditorSheet';
import { countdownCardContent, countdownFullDate } from './CountdownFormat';
import { CountdownIcon } from './CountdownIcon';
import styles from './CountdownPage.module.css';
import { CountdownPageController } from './CountdownPageController';

/** The countdown tool: the nearest event, the add button and every event with its day count. */
export function CountdownPage() {
  const route = useRoute();
  // The shared host functions are spread first and the editor added to them; the sheet is pushed
  // on this route's navigator rather than on the default root one.
  const controller = useStartedController(
    () =>
      new CountdownPageController(CountdownStore.instance, {
        ...recordPageHostBase,
        showEditor: (event) => showCountdownEditor(event, route.navigator),
      }),
  );
  const saving = useListenable(controller.store.saving);
  // Leaving is blocked while the store is saving, and an attempt to leave in that time is reported
  // to the controller instead.
  usePopScope(!saving, () => controller.onPopBlocked());

  return (
    <RecordToolPage
      title="倒数日"
      subject="倒数日"
      keepText="原有记录不会被清空，请稍后重试。"
      loadState={controller.store.loadState}
      onRetry={() => controller.retry()}
      looks={styles}
      scrollProps={{ 'data-scroll-key': 'countdown_scroll' }}
    >
      <NearestCard controller={controller} />
      <AddButton controller={controller} />
      <p className={styles.note}>
        仅在本机保存和展示天数，不发送通知。卸载或清除应用数据后记录将丢失。
      </p>
      <h2 className={styles.heading}>全部事件</h2>
      <EventList controller={controller} />
    </RecordToolPage>
  );
}

/**
 * A button when there is a nearest event, a plain block when there is none. Tapping it opens the
 * same editor as the event's tile in the list.
 */
function NearestCard({ controller }: { controller: CountdownPageController }) {
  const nearest = useListenable(controller.store.nearest);
  // Needed to tell the two empty cases apart: no nearest event but a count above 0 means that all
  // of them have passed, while 0 means that nothing was ever added or all was deleted.
  const count = useListenable(controller.store.count);
  const kicker = <div className={styles.nearestKicker}>最近事件</div>;
  if (!nearest) {
    return (
      <div className={styles.nearest} data-testid="countdown-nearest">
        {kicker}
        <div className={styles.nearestTitle}>
          {count > 0 ? '暂无即将到来的事件' : '还没有倒数日'}
        </div>
        <div className={styles.nearestHint}>
          {count > 0 ? '已过去的事件可以在下方查看' : '添加一个值得期待的日子吧'}
        </div>
      </div>
    );
  }
  // nearest.date is the occurrence being counted down to and event.targetDate the date as entered.
  // For a yearly birthday of 1990-05-20 seen in March 2026 they are 2026-05-20 and 1990-05-20, so
  // the original gets its own line.
  const { event } = nearest;
  return (
    <button
      type="button"
      className={styles.nearest}
      data-testid="countdown-nearest"
      onClick={() => void controller.edit(event)}
    >
      {kicker}
      <div className={styles.nearestTitle}>{event.title}</div>
      <div className={styles.nearestDate}>{countdownFullDate(nearest.date)}</div>
      {event.repeat === 'yearly' && (
        <div className={styles.nearestDate}>每年重复 · 原始日期 {slashDate(event.targetDate)}</div>
      )}
      <div className={styles.nearestDays}>
        <span className={styles.nearestCount}>{nearest.days}</span>
        <span className={styles.nearestUnit}>天</span>
      </div>
      {nearest.days === 0 && <div className={styles.nearestToday}>就是今天</div>}
    </button>
  );
}

/**
 * Takes no event, since create starts an empty draft.
 */
function AddButton({ controller }: { controller: CountdownPageController }) {
  return (
    <button
      type="button"
      aria-label="添加倒数日"
      className={styles.add}
      onClick={() => void controller.create()}
    >
      <CountdownIcon symbol="calendarAdd" color={theme.accent} size={20} />
      添加倒数日
    </button>
  );
}

/**
 * Subscribes to the ids alone. The contents of an event are followed by its own tile, so the list
 * itself has to render again just when ids are added, removed or reordered.
 */
function EventList({ controller }: { controller: CountdownPageController }) {
  const ids = useListenable(controller.store.ids);
  if (ids.length === 0) {
    return (
      <div className={styles.empty}>
        <CountdownIcon symbol="calendarAdd" color={theme.accent} size={28} />
        <div className={styles.emptyText}>还没有事件，添加一个值得期待的日子吧</div>
      </div>
    );
  }
  return (
    <ul className={styles.list} aria-label="全部事件">
      {ids.map((id) => (
        <EventTile key={id} id={id} controller={controller} />
      ))}
    </ul>
  );
}

/**
 * Relies on the parent's key being the id: the display source is chosen once per mounted tile, so
 * a tile reused for another id would go on showing the first event.
 */
function EventTile({ id, controller }: { id: string; controller: CountdownPageController }) {
  // Taken once: the display of a deleted id holds null rather than being asked for again.
  const [source] = useState(() => controller.store.display(id));
  const display = useListenable(source);
  const saving = useListenable(controller.store.saving);
  // The display can turn null before the ids list has dropped the deleted event; the tile then
  // renders nothing.
  if (!display) return null;
  return (
    <li className={styles.tile}>
      <EventCard
        display={display}
        disabled={saving}
        onTap={() => void controller.edit(display.event)}
      />
    </li>
  );
}

/**
 * While disabled, the card loses its click handler and sets aria-disabled rather than the native
 * attribute, so it keeps keyboard focus during a save.
 */
function EventCard({
  display,
  disabled,
  onTap,
}: {
  display: CountdownDisplay;
  disabled: boolean;
  onTap: () => void;
}) {
  // Text, symbol and colours come together from one function, which leaves this component with
  // layout alone.
  const content = countdownCardContent(display);
  return (
    <button
      type="button"
      className={styles.card}
      onClick={disabled ? undefined : onTap}
      aria-disabled={disabled}
    >
      <span className={styles.cardIcon} style={{ background: content.background }}>
        <CountdownIcon symbol={content.symbol} color={content.foreground} size={24} />
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{content.title}</span>
        <span className={styles.cardSubtitle}>{content.subtitle}</span>
      </span>
      <span className={styles.cardDays} data-testid="days-label">
        {content.daysLabel}
      </span>
    </button>
  );
}
