/*
 * Asks the user for a planned day or a planned minute and hands the answer back as a promise. Each
 * show function pushes a dialog route on the navigator it is given. The dialog keeps its draft in
 * local state and closes its route with the result on "确定", or with no value on "取消". Both dialogs
 * share one frame for the title and buttons and one number select for their parts, so they differ
 * only in how the draft is held and turned into a result.
 */
import { type ReactNode, useState } from 'react';
import { TODO_FIRST_YEAR, TODO_LAST_YEAR } from '../../../models/QuickTodo';
import { formatDayKey, parseDayKey } from '../../../platform/calendar';
import { clock } from '../../../platform/clock';
import type { AppNavigator } from '../../../platform/navigator/AppNavigator';
import { useRoute } from '../../../platform/navigator/hooks';
import {
  numberRange,
  ToolCalendarDateSelection,
} from '../../../widgets/ToolCalendarDateDialogModel';
import styles from './QuickTodoDialogs.module.css';
import { minuteOfDayAt } from './QuickTodoFormat';

/** "选择计划日期": year 2000–2100, month and day; the day key on "确定", nothing on "取消". */
export function showTodoDateDialog(
  initial: string,
  navigator: AppNavigator,
): Promise<string | undefined> {
  return navigator.push<string>(() => <TodoDateDialog initial={initial} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'todo-date',
  });
}

/** "设置计划时间": from the given minute, or else the current local time. */
export function showTodoTimeDialog(
  initial: number | null,
  navigator: AppNavigator,
): Promise<number | undefined> {
  return navigator.push<number>(() => <TodoTimeDialog initial={initial} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'todo-time',
  });
}

function TodoNumberSelect({
  label,
  value,
  min,
  max,
  suffix,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  suffix: string;
  onChange: (value: number) => void;
}) {
  // A select reports its value as text, so it is converted before it reaches onChange. Without
  // that, the time dialog's sum would join strings: 8 * 60 + "5" gives "4805" instead of 485.
  return (
    <select
      aria-label={label}
      className={styles.select}
      value={value}
      onChange={(e) => onChange(Number(e.currentTarget.value))}
    >
      {numberRange(min, max).map((n) => (
        <option key={n} value={n}>
          {n}
          {suffix}
        </option>
      ))}
    </select>
  );
}

function TodoDialogFrame({
  title,
  children,
  onConfirm,
}: {
  title: string;
  children: ReactNode;
  onConfirm: () => void;
}) {
  const route = useRoute();
  return (
    <section className={styles.dialog} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.fields}>{children}</div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => route.close()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          确定
        </button>
      </div>
    </section>
  );
}

function TodoDateDialog({ initial }: { initial: string }) {
  const route = useRoute();
  // The lazy initialiser builds the selection once and state keeps that same object, so choices
  // survive each render. Date counts months from 0, hence month - 1: the key "2026-03-07" becomes
  // new Date(2026, 2, 7).
  const [selection] = useState(() => {
    const { year, month, day } = parseDayKey(initial)!;
    // The selection clamps a starting year outside 2000–2100 (a phone clock far off).
    return new ToolCalendarDateSelection(
      new Date(year, month - 1, day),
      TODO_FIRST_YEAR,
      TODO_LAST_YEAR,
    );
  });
  // The selection changes in place, which React cannot notice, so raising this counter is what
  // renders the new values. It is raised only when change() returns true.
  const [, redraw] = useState(0);
  const change = (part: 'year' | 'month' | 'day', value: number) => {
    if (selection.change({ [part]: value })) redraw((n) => n + 1);
  };
  // The last day is read from the selection on each render, so the days on offer follow the chosen
  // year and month.
  return (
    <TodoDialogFrame
      title="选择计划日期"
      onConfirm={() =>
        route.close(
          formatDayKey({ year: selection.year, month: selection.month, day: selection.day }),
        )
      }
    >
      <TodoNumberSelect
        label="年"
        value={selection.year}
        min={TODO_FIRST_YEAR}
        max={TODO_LAST_YEAR}
        suffix="年"
        onChange={(v) => change('year', v)}
      />
      <TodoNumberSelect
        label="月"
        value={selection.month}
        min={1}
        max={12}
        suffix="月"
        onChange={(v) => change('month', v)}
      />
      <TodoNumberSelect
        label="日"
        value={selection.day}
        min={1}
        max={selection.lastDay}
        suffix="日"
        onChange={(v) => change('day', v)}
      />
    </TodoDialogFrame>
  );
}

function TodoTimeDialog({ initial }: { initial: number | null }) {
  const route = useRoute();
  // Only null falls back to the clock; minute 0, midnight, is kept as a real starting value.
  const [start] = useState(() => initial ?? minuteOfDayAt(clock.now()));
  // Splits the minute of the day and confirming joins it again: 485 gives hour 8 and minute 5, and
  // 8 * 60 + 5 is 485. The two select ranges keep the chosen result within 0 to 1439.
  const [hour, setHour] = useState(Math.floor(start / 60));
  const [minute, setMinute] = useState(start % 60);
  return (
    <TodoDialogFrame title="设置计划时间" onConfirm={() => route.close(hour * 60 + minute)}>
      <TodoNumberSelect label="时" value={hour} min={0} max={23} suffix="时" onChange={setHour} />
      <TodoNumberSelect
        label="分"
        value={minute}
        min={0}
        max={59}
        suffix="分"
        onChange={setMinute}
      />
    </TodoDialogFrame>
  );
}
