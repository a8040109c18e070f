/**
 * the calendar date dialog — three drop-down selectors for year, month and day.
 * The selection logic lives in `ToolCalendarDateSelection`; this file only draws it.
 *
 * The drop-down is a small listbox popup of our own (a native `<select>` cannot keep its menu at
 * most 300 high and scrolling). The popup is drawn into the dialog's route layer, which covers
 * the app screen, so it may reach past the dialog's edges; a tap beside the open menu closes only
 * the menu, and so does back, as the toolkit's menu route does.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { type AppNavigator, rootNavigator } from '../platform/navigator/AppNavigator';
import { useBackHandler, useRoute } from '../platform/navigator/hooks';
import styles from './ToolCalendarDateDialog.module.css';
import {
  calendarEntryLabel,
  numberRange,
  ToolCalendarDateSelection,
} from './ToolCalendarDateDialogModel';

export interface ToolCalendarDateDialogProps {
  /** Only its year, month and day count. */
  initialDate: Date;
  firstYear: number;
  lastYear: number;
}

/**
 * Shows the dialog (dismissible by a tap outside) and resolves with the chosen date at local
 * midnight on "确定", or undefined on "取消", a tap outside or back.
 */
export async function showToolCalendarDateDialog(
  initialDate: Date,
  firstYear: number,
  lastYear: number,
  navigator: AppNavigator = rootNavigator(),
): Promise<Date | undefined> {
  const result = await navigator.push<Date>(
    () => (
      <ToolCalendarDateDialog initialDate={initialDate} firstYear={firstYear} lastYear={lastYear} />
    ),
    { kind: 'dialog', barrierDismissible: true, name: 'tool-calendar-date-dialog' },
  );
  return result instanceof Date ? result : undefined;
}

/** The dialog's view; it closes its own route with the result. */
export function ToolCalendarDateDialog({
  initialDate,
  firstYear,
  lastYear,
}: ToolCalendarDateDialogProps) {
  const route = useRoute();
  // `_ToolCalendarDateDialogState`: built once from the initial date, discarded on close.
  const [selection] = useState(
    () => new ToolCalendarDateSelection(initialDate, firstYear, lastYear),
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const titleId = useId();

  const change = (fields: { year?: number; month?: number; day?: number }) => {
    if (selection.change(fields)) rebuild();
  };

  return (
    <section className={styles.dialog} aria-labelledby={titleId}>
      <div className={styles.body}>
        <h2 id={titleId} className={styles.title}>
          选择日期（公历）
        </h2>
        <div className={styles.fields}>
          <CalendarNumber
            label="年"
            selected={selection.year}
            min={selection.firstYear}
            max={selection.lastYear}
            unit="年"
            onChanged={(year) => change({ year })}
          />
          <CalendarNumber
            label="月"
            selected={selection.month}
            min={1}
            max={12}
            unit="月"
            onChanged={(month) => change({ month })}
          />
          <CalendarNumber
            label="日"
            selected={selection.day}
            min={1}
            max={selection.lastDay}
            unit="日"
            onChanged={(day) => change({ day })}
          />
        </div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => route.close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => route.close(selection.toDate())}
        >
          确定
        </button>
      </div>
    </section>
  );
}

interface CalendarNumberProps {
  /** Screen-reader label of the selector ("年", "月", "日"). */
  label: string;
  selected: number;
  min: number;
  max: number;
  unit: string;
  onChanged: (value: number) => void;
}

/** Height of one menu entry; the menu is at most `MENU_MAX_HEIGHT` and scrolls. */
const ITEM_HEIGHT = 48;
const MENU_MAX_HEIGHT = 300;
const MENU_MARGIN = 8;

interface MenuPlacement {
  host: HTMLElement;
  style: CSSProperties;
  scrollTop: number;
}

/** `_CalendarNumber`: a framed box with a drop-down of the numbers min..max, each with its unit. */
function CalendarNumber({ label, selected, min, max, unit, onChanged }: CalendarNumberProps) {
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const open = placement !== null;
  const values = numberRange(min, max);

  const close = useCallback((refocus: boolean) => {
    setPlacement(null);
    if (refocus) buttonRef.current?.focus({ preventScroll: true });
  }, []);

  useBackHandler(() => {
    close(true);
    return true;
  }, open);

  const openMenu = () => {
    const button = buttonRef.current;
    if (!button) return;
    // The dialog's route layer covers the app screen; without one the menu stays in the frame.
    const host = (button.closest('[role="dialog"]') as HTMLElement | null) ?? null;
    if (!host) {
      setPlacement({
        host: button.parentElement!,
        style: { top: '100%', left: 0, right: 0, maxHeight: MENU_MAX_HEIGHT },
        scrollTop: 0,
      });
      return;
    }
    const hostRect = host.getBoundingClientRect();
    const rect = button.getBoundingClientRect();
    // A scaled device frame: client rects are scaled, CSS lengths are not.
    const scale = host.offsetWidth > 0 ? hostRect.width / host.offsetWidth : 1;
    const hostHeight = host.offsetHeight || hostRect.height;
    const top = (rect.top - hostRect.top) / scale;
    const left = (rect.left - hostRect.left) / scale;
    const width = rect.width / scale;
    const height = rect.height / scale;
    const total = values.length * ITEM_HEIGHT;
    const menuHeight = Math.max(
      ITEM_HEIGHT,
      Math.min(MENU_MAX_HEIGHT, total, hostHeight - 2 * MENU_MARGIN),
    );
    const index = Math.max(0, values.indexOf(selected));
    // Scroll so the selected entry sits in the middle, then lay it over the button.
    const scrollTop = Math.min(
      Math.max(0, index * ITEM_HEIGHT - (menuHeight - ITEM_HEIGHT) / 2),
      Math.max(0, total - menuHeight),
    );
    const entryTop = index * ITEM_HEIGHT - scrollTop;
    const menuTop = Math.min(
      Math.max(MENU_MARGIN, top + (height - ITEM_HEIGHT) / 2 - entryTop),
      Math.max(MENU_MARGIN, hostHeight - menuHeight - MENU_MARGIN),
    );
    setPlacement({
      host,
      style: { top: menuTop, left, width, height: menuHeight },
      scrollTop,
    });
  };

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!placement || !list) return;
    list.scrollTop = placement.scrollTop;
    const current = list.querySelector<HTMLElement>('[aria-selected="true"]');
    (current ?? list.querySelector<HTMLElement>('[role="option"]'))?.focus({
      preventScroll: true,
    });
  }, [placement]);

  const choose = (value: number) => {
    close(true);
    if (value !== selected) onChanged(value);
  };

  const onListKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const options = [...(listRef.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    const at = options.indexOf(document.activeElement as HTMLElement);
    const focusAt = (i: number) => options[Math.max(0, Math.min(options.length - 1, i))]?.focus();
    switch (event.key) {
      case 'ArrowDown':
        focusAt(at + 1);
        break;
      case 'ArrowUp':
        focusAt(at - 1);
        break;
      case 'Home':
        focusAt(0);
        break;
      case 'End':
        focusAt(options.length - 1);
        break;
      case 'Enter':
      case ' ':
        if (at >= 0) choose(values[at]!);
        break;
      case 'Escape':
      case 'Tab':
        close(true);
        break;
      default:
        return;
    }
    event.preventDefault();
    event.stopPropagation();
  };

  const menu = placement
    ? createPortal(
        <>
          <div
            className={styles.menuBarrier}
            onClick={(event) => {
              event.stopPropagation();
              close(true);
            }}
          />
          <div
            ref={listRef}
            id={listId}
            role="listbox"
            aria-label={label}
            className={styles.menu}
            style={placement.style}
            onKeyDown={onListKeyDown}
            onClick={(event) => event.stopPropagation()}
          >
            {values.map((value) => (
              <div
                key={value}
                role="option"
                tabIndex={-1}
                aria-selected={value === selected}
                className={styles.option}
                onClick={() => choose(value)}
              >
                {calendarEntryLabel(value, unit)}
              </div>
            ))}
          </div>
        </>,
        placement.host,
      )
    : null;

  return (
    <div className={styles.frame}>
      <button
        ref={buttonRef}
        type="button"
        className={styles.select}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        data-unit={unit}
        onClick={() => (open ? close(false) : openMenu())}
      >
        <span>{calendarEntryLabel(selected, unit)}</span>
        <svg
          className={styles.arrow}
          viewBox="0 0 24 24"
          width={24}
          height={24}
          aria-hidden="true"
          focusable="false"
        >
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      {menu}
    </div>
  );
}
