/*
 * Draws the countdown screen from the live values of one CountdownStore: its load state, saving
 * flag, nearest event, count and ids. The page component builds the controller and hands it down,
 * and each part below subscribes to just the store values it shows. A tap goes to the controller's
 * create or edit, which opens the editor sheet through the host object given here. The sheet hands
 * nothing back to this page, so whatever changed is seen through the store's values. While a save
 * runs, leaving is blocked and the event cards take no taps.
 */
import { type CSSProperties, useState } from 'react';
import type { CountdownDisplay } from '../../models/CountdownEvent';
import { usePopScope, useRoute } from '../../platform/navigator/hooks';
import { useListenable } from '../../platform/observable';
import { CountdownStore } from '../../services/CountdownStore';
import { recordPageHostBase } from '../../utils/RecordPageHost';
import { useStartedController } from '../../utils/StartedControllerHook';
import shell from '../../widgets/RecordToolPage.module.css';
import { ToolPageHeader } from '../../widgets/ToolPageHeader';
import { showCountdownEditor } from './CountdownEditorSheet';
import { countdownCardContent, countdownFullDate, slashDate } from './CountdownFormat';
import { CountdownIcon } from './CountdownIcon';
import { CountdownPageController } from './CountdownPageController';

/**
 * Shared by the nearest card's fill, the add button, the empty list's icon and the day labels, so
 * a change here recolours all four.
 */
const ACCENT = '#FF7B2C';

/** The countdown tool: the nearest event, the add button and every event with its day count. */
export function CountdownPage() {
  const route = useRoute();
  // The spread comes first, so the showEditor written here wins over a member of the same name in
  // the base host.
  const controller = useStartedController(
    () =>
      new CountdownPageController(CountdownStore.instance, {
        ...recordPageHostBase,
        // The navigator is read when the sheet opens, not when the controller is built.
        showEditor: (event) => showCountdownEditor(event, route.navigator),
      }),
  );
  // Only 'ready' and 'error' have branches of their own; any other value falls through to the
  // spinner. The cards are mounted in the ready branch alone, so they don't subscribe to the
  // store's events before that.
  const loadState = useListenable(controller.store.loadState);
  const saving = useListenable(controller.store.saving);
  // The first argument says whether the page may be left. A back attempt during a save stays here
  // and shows the saving toast instead.
  usePopScope(!saving, () => controller.onPopBlocked());

  return (
    <section aria-label="倒数日" className={shell.page}>
      <ToolPageHeader title="倒数日" />
      {loadState === 'ready' ? (
        <div className={shell.scroll} data-scroll-key="countdown_scroll">
          <div style={contentStyle}>
            <NearestCard controller={controller} />
            <AddButton controller={controller} />
            <p style={{ fontSize: 11, color: '#8A9099', lineHeight: 1.5, margin: '10px 2px 18px' }}>
              仅在本机保存和展示天数，不发送通知。卸载或清除应用数据后记录将丢失。
            </p>
            <h2 style={{ fontSize: 16, fontWeight: 700, color: '#202124', margin: '0 0 10px' }}>
              全部事件
            </h2>
            <EventList controller={controller} />
          </div>
        </div>
      ) : loadState === 'error' ? (
        <div className={shell.notice}>
          <div style={{ fontSize: 15, color: '#202124' }}>暂时无法读取本机倒数日</div>
          <div style={{ fontSize: 12, color: '#8A9099', marginTop: 6 }}>
            原有记录不会被清空，请稍后重试。
          </div>
          <button
            type="button"
            className={shell.retry}
            style={{ padding: '0 16px', fontSize: 15 }}
            onClick={() => controller.retry()}
          >
            重新读取
          </button>
        </div>
      ) : (
        <div className={shell.notice} role="status">
          <span className={shell.spinner} aria-hidden="true" />
          <div style={{ fontSize: 13, color: '#5F6368', marginTop: 12 }}>正在读取本机倒数日…</div>
        </div>
      )}
    </section>
  );
}

const contentStyle: CSSProperties = {
  maxWidth: 728,
  margin: '0 auto',
  padding: '16px 16px 24px',
  boxSizing: 'border-box',
};

const lightOrange = '#FFE9D8';

function NearestCard({ controller }: { controller: CountdownPageController }) {
  // A null nearest has two meanings, and count tells them apart. With three events and no nearest,
  // the card says nothing is coming up and points to the list; with a count of 0 it invites the
  // user to add a first event.
  const nearest = useListenable(controller.store.nearest);
  const count = useListenable(controller.store.count);
  // Worn by both the plain div and the button below, so the border, font and text alignment are
  // set here to keep the browser's button look from showing through.
  const style: CSSProperties = {
    width: '100%',
    minHeight: 185,
    borderRadius: 9,
    background: ACCENT,
    color: '#FFFFFF',
    border: 'none',
    padding: 18,
    boxSizing: 'border-box',
    textAlign: 'left',
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
    font: 'inherit',
  };
  const kicker = <div style={{ fontSize: 12, color: lightOrange }}>最近事件</div>;
  if (!nearest) {
    return (
      <div style={style} data-testid="countdown-nearest">
        {kicker}
        <div style={{ fontSize: 20, fontWeight: 700 }}>
          {count > 0 ? '暂无即将到来的事件' : '还没有倒数日'}
        </div>
        <div style={{ fontSize: 12, color: lightOrange }}>
          {count > 0 ? '已过去的事件可以在下方查看' : '添加一个值得期待的日子吧'}
        </div>
      </div>
    );
  }
  // nearest.date is the date being counted to, while event.targetDate is the one stored on the
  // event; a yearly event shows both, the stored one on its own line. On the day itself days is 0,
  // so the card prints 0 and adds the "today" line under it.
  const { event } = nearest;
  return (
    <button
      type="button"
      style={style}
      data-testid="countdown-nearest"
      onClick={() => void controller.edit(event)}
    >
      {kicker}
      <div style={{ fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>{event.title}</div>
      <div style={{ fontSize: 11, color: lightOrange }}>{countdownFullDate(nearest.date)}</div>
      {event.repeat === 'yearly' && (
        <div style={{ fontSize: 11, color: lightOrange }}>
          每年重复 · 原始日期 {slashDate(event.targetDate)}
        </div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'baseline',
          gap: 4,
          marginTop: 'auto',
          whiteSpace: 'nowrap',
        }}
      >
        <span style={{ fontSize: 46, fontWeight: 700, lineHeight: 1.1 }}>{nearest.days}</span>
        <span style={{ fontSize: 14 }}>天</span>
      </div>
      {nearest.days === 0 && <div style={{ fontSize: 13 }}>就是今天</div>}
    </button>
  );
}

/**
 * Has no disabled look of its own. The controller ignores the tap while a save runs or a sheet is
 * already open, so a double tap can't open two sheets.
 */
function AddButton({ controller }: { controller: CountdownPageController }) {
  return (
    <button
      type="button"
      aria-label="添加倒数日"
      onClick={() => void controller.create()}
      style={{
        width: '100%',
        marginTop: 12,
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        borderRadius: 9,
        border: `1px solid ${ACCENT}`,
        background: '#FFFFFF',
        color: ACCENT,
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      <CountdownIcon symbol="calendarAdd" color={ACCENT} size={20} />
      添加倒数日
    </button>
  );
}

function EventList({ controller }: { controller: CountdownPageController }) {
  // The list follows the ids alone; the content of an event is followed by its own tile. Keying by
  // id keeps a tile, and the source it took at mount, tied to the same event when the order
  // changes.
  const ids = useListenable(controller.store.ids);
  if (ids.length === 0) {
    return (
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: 9,
          padding: '24px 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <CountdownIcon symbol="calendarAdd" color={ACCENT} size={28} />
        <div style={{ fontSize: 12, color: '#8A9099', textAlign: 'center' }}>
          还没有事件，添加一个值得期待的日子吧
        </div>
      </div>
    );
  }
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="全部事件">
      {ids.map((id) => (
        <EventTile key={id} id={id} controller={controller} />
      ))}
    </ul>
  );
}

function EventTile({ id, controller }: { id: string; controller: CountdownPageController }) {
  // Taken once: the display of a deleted id holds null rather than being asked for again.
  const [source] = useState(() => controller.store.display(id));
  // The event in this display is what a tap passes to edit, where the controller looks it up again
  // by id and shows a toast if it is gone.
  const display = useListenable(source);
  const saving = useListenable(controller.store.saving);
  // Covers a deleted event whose id is still in the rendered list: the tile leaves no empty row.
  if (!display) return null;
  // content-visibility lets the browser skip rendering tiles that are off screen. The 76px
  // placeholder matches the card's minHeight, which keeps the scroll length steady; change the two
  // together.
  return (
    <li style={{ marginBottom: 16, contentVisibility: 'auto', containIntrinsicSize: 'auto 76px' }}>
      <EventCard
        display={display}
        disabled={saving}
        onTap={() => void controller.edit(display.event)}
      />
    </li>
  );
}

function EventCard({
  display,
  disabled,
  onTap,
}: {
  display: CountdownDisplay;
  /**
   * Marked with aria-disabled rather than the disabled attribute, so the button can keep focus
   * during a save. That takes two blocks: pointerEvents stops the pointer, and the missing onClick
   * stops the keyboard, which pointerEvents doesn't affect.
   */
  disabled: boolean;
  onTap: () => void;
}) {
  // Wording, symbol and colours all come from this one call; the card adds only layout. The
  // subtitle is styled pre-line, so a line break inside it shows as one.
  const content = countdownCardContent(display);
  return (
    <button
      type="button"
      onClick={disabled ? undefined : onTap}
      aria-disabled={disabled}
      style={{
        width: '100%',
        minHeight: 76,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 12,
        padding: '14px 14px',
        borderRadius: 9,
        border: 'none',
        background: '#FFFFFF',
        textAlign: 'left',
        font: 'inherit',
        pointerEvents: disabled ? 'none' : undefined,
        containerType: 'inline-size',
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: 8,
          background: content.background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <CountdownIcon symbol={content.symbol} color={content.foreground} size={24} />
      </span>
      <span
        style={{ flex: '1 1 120px', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}
      >
        <span style={{ fontSize: 16, fontWeight: 700, color: '#202124', overflowWrap: 'anywhere' }}>
          {content.title}
        </span>
        <span style={{ fontSize: 11, color: '#8A9099', whiteSpace: 'pre-line' }}>
          {content.subtitle}
        </span>
      </span>
      <span
        style={{ fontSize: 16, fontWeight: 700, color: ACCENT, whiteSpace: 'nowrap' }}
        data-testid="days-label"
      >
        {content.daysLabel}
      </span>
    </button>
  );
}
