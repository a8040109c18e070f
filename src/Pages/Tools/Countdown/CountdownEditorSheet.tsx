/*
 * Shows the bottom sheet in which a countdown event is created or edited. showCountdownEditor
 * pushes the sheet on a navigator; the sheet builds a CountdownEditorController through
 * useRecordEditorSheet and renders what its notifiers hold. Input flows back through the
 * controller's setters, so the component keeps no draft state of its own. While a save or delete
 * is running, `saving` locks the fields and the buttons.
 */
import type { ReactNode } from 'react';
import { theme } from '../../../constants/theme';
import type { CountdownEvent } from '../../../models/CountdownEvent';
import {
  type CountdownKind,
  type CountdownRepeat,
  countdownKindLabels,
  countdownKinds,
  countdownRepeatLabels,
  countdownRepeats,
} from '../../../models/CountdownKind';
import { type AppNavigator, rootNavigator } from '../../../platform/navigator/AppNavigator';
import { useListenable } from '../../../platform/observable';
import { CountdownStore } from '../../../services/CountdownStore';
import { useRecordEditorSheet } from '../../../utils/RecordEditorSheet';
import { GraphemeLimitedInput } from '../../../widgets/GraphemeLimitedInput';
import { showToolCalendarDateDialog } from '../../../widgets/ToolCalendarDateDialog';
import { slashDate } from '../shared/slashDate';
import { CountdownEditorController } from './CountdownEditorController';
import styles from './CountdownEditorSheet.module.css';
import { CountdownIcon } from './CountdownIcon';

/** Opens the editor as a modal bottom sheet that only the sheet itself closes. */
export async function showCountdownEditor(
  event: CountdownEvent | null,
  navigator: AppNavigator = rootNavigator(),
): Promise<void> {
  // With the barrier not dismissible, a tap outside can't drop a draft; the close button goes
  // through requestClose, which can ask first. A null event opens the sheet for a new one.
  await navigator.push(() => <CountdownEditSheet event={event} />, {
    kind: 'sheet',
    barrierDismissible: false,
    name: 'countdown-editor',
  });
}

/**
 * The label here is plain text with no link to the control, so each control passed as a child
 * carries its own aria-label or label prop.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.field}>
      <div className={styles.label}>{label}</div>
      <div className={styles.box}>{children}</div>
    </div>
  );
}

/**
 * A native select over a fixed list of string values. T ties values, labels and callback together,
 * so a kind list can't be paired with repeat labels. When disabled it also leaves the tab order.
 */
function CountdownOption<T extends string>({
  label,
  values,
  labels,
  value,
  disabled,
  onChange,
}: {
  label: string;
  values: readonly T[];
  /**
   * A Record over T, so the compiler demands a label for each value of the union.
   */
  labels: Readonly<Record<T, string>>;
  value: T;
  disabled: boolean;
  onChange: (value: T) => void;
}) {
  return (
    <select
      aria-label={label}
      className={styles.select}
      value={value}
      disabled={disabled}
      tabIndex={disabled ? -1 : undefined}
      onChange={(e) => {
        // The DOM hands back a plain string. Looking it up in `values` yields a proper T without a
        // cast, and a string that isn't in the list is dropped.
        const next = values.find((v) => v === e.currentTarget.value);
        if (next) onChange(next);
      }}
    >
      {values.map((v) => (
        <option key={v} value={v}>
          {labels[v]}
        </option>
      ))}
    </select>
  );
}

/**
 * The sheet body for both modes. The fieldset is disabled and inert during a save, which covers
 * the date button too, as that has no disabled prop of its own; the close, delete and save buttons
 * sit outside the fieldset and are disabled one by one.
 */
function CountdownEditSheet({ event }: { event: CountdownEvent | null }) {
  // The hook supplies the common host functions and the route; this sheet adds the date dialog,
  // the one host member that CountdownEditorHost declares beyond the shared ones.
  const { controller, titleRef, saving, onPointerDown } = useRecordEditorSheet(
    (host, route) =>
      new CountdownEditorController(CountdownStore.instance, event, {
        ...host,
        // The dialog opens on the route's own navigator, the one the sheet was pushed on, and
        // limits the years to 1900 through 2100.
        pickDate: (initial) => showToolCalendarDateDialog(initial, 1900, 2100, route.navigator),
      }),
  );
  // Each draft value has its own notifier, and the component must subscribe to all four: the
  // inputs are controlled, so a missed one would go on showing its old value.
  const title = useListenable(controller.title);
  const date = useListenable(controller.date);
  const kind = useListenable(controller.kind);
  const repeat = useListenable(controller.repeat);
  // Read without a subscription because it depends on the readonly `event` alone and can't change
  // while the sheet is open. It picks the heading and the save label, and leaves out the delete
  // button for a new event.
  const isNew = controller.isNew;

  return (
    <div className={styles.sheet} data-testid="countdown-editor" onPointerDown={onPointerDown}>
      <div className={styles.head}>
        <h2>{isNew ? '新建倒数日' : '编辑倒数日'}</h2>
        <button
          type="button"
          title="关闭"
          aria-label="关闭"
          disabled={saving}
          onClick={() => void controller.requestClose()}
          className={styles.close}
        >
          ×
        </button>
      </div>
      <fieldset disabled={saving} inert={saving} className={styles.fields}>
        <Field label="事件名称">
          <GraphemeLimitedInput
            label="事件名称"
            inputRef={titleRef}
            value={title}
            onChange={(text) => controller.setTitle(text)}
            maxLength={50}
            maxLines={3}
            placeholder="例如：好友生日、旅行出发"
            disabled={saving}
          />
        </Field>
        <Field label="事件日期（公历）">
          <button
            type="button"
            aria-label={`事件日期（公历） ${slashDate(date)}`}
            onClick={() => void controller.pickDate()}
            className={styles.date}
          >
            <span className={styles.dateText}>{slashDate(date)}</span>
            <CountdownIcon symbol="calendarAdd" color={theme.accent} size={20} />
          </button>
        </Field>
        <Field label="事件类型">
          <CountdownOption<CountdownKind>
            label="事件类型"
            values={countdownKinds}
            labels={countdownKindLabels}
            value={kind}
            disabled={saving}
            onChange={(k) => controller.setKind(k)}
          />
        </Field>
        <Field label="重复方式">
          <CountdownOption<CountdownRepeat>
            label="重复方式"
            values={countdownRepeats}
            labels={countdownRepeatLabels}
            value={repeat}
            disabled={saving}
            onChange={(r) => controller.setRepeat(r)}
          />
        </Field>
        <p className={styles.hint}>
          {repeat === 'none'
            ? '到期后保留原日期，并显示已经过去的天数。'
            : '每年按原始月日计算下一次日期。2月29日在非闰年按2月28日计算。'}
        </p>
      </fieldset>
      <div className={styles.actions}>
        {!isNew && (
          <button
            type="button"
            disabled={saving}
            onClick={() => void controller.delete()}
            className={styles.delete}
          >
            删除事件
          </button>
        )}
        <button
          type="button"
          disabled={saving}
          onClick={() => void controller.save()}
          className={styles.save}
        >
          {saving ? '正在保存…' : isNew ? '添加倒数日' : '保存修改'}
        </button>
      </div>
    </div>
  );
}
