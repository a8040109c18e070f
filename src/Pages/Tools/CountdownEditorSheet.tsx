/*
 * Presents the form for adding or changing a countdown event as a modal sheet, styled with inline
 * styles and theme colours. showCountdownEditor is the way in: it pushes the sheet, whose
 * controller comes from useRecordEditorSheet. Values are read from the controller's notifiers and
 * every edit is sent back to it, so rendering follows the controller and the component stores
 * nothing itself. The `saving` flag runs through the whole form and disables it while work is
 * under way.
 */
import type { CSSProperties, ReactNode } from 'react';
import { theme } from '../../constants/theme';
import type { CountdownEvent } from '../../models/CountdownEvent';
import {
  type CountdownKind,
  type CountdownRepeat,
  countdownKindLabels,
  countdownKinds,
  countdownRepeatLabels,
  countdownRepeats,
} from '../../models/CountdownKind';
import { type AppNavigator, rootNavigator } from '../../platform/navigator/AppNavigator';
import { useListenable } from '../../platform/observable';
import { CountdownStore } from '../../services/CountdownStore';
import { useRecordEditorSheet } from '../../utils/RecordEditorSheet';
import { GraphemeLimitedInput } from '../../widgets/GraphemeLimitedInput';
import { showToolCalendarDateDialog } from '../../widgets/ToolCalendarDateDialog';
import { CountdownEditorController } from './CountdownEditorController';
import { slashDate } from './CountdownFormat';
import { CountdownIcon } from './CountdownIcon';

/** Opens the editor as a modal bottom sheet that only the sheet itself closes. */
export async function showCountdownEditor(
  event: CountdownEvent | null,
  navigator: AppNavigator = rootNavigator(),
): Promise<void> {
  // A fresh element is built with the event passed in, or with null for a new one. Turning off
  // barrier dismissal makes the close button's requestClose the route out of the sheet, so unsaved
  // input isn't lost to a stray tap.
  await navigator.push(() => <CountdownEditSheet event={event} />, {
    kind: 'sheet',
    barrierDismissible: false,
    name: 'countdown-editor',
  });
}

/**
 * These three styles are constants outside the components, shared by the fields instead of being
 * rebuilt on each render.
 */
const labelStyle: CSSProperties = { fontSize: 11, color: theme.caption, margin: '0 0 6px 2px' };
const boxStyle: CSSProperties = { background: theme.card, borderRadius: 9, padding: '10px 12px' };
/**
 * Strips the native look so that the select blends into the white box around it. With the box's 10
 * pixels of padding above and below, its minimum height of 28 gives a row of at least 48.
 */
const selectStyle: CSSProperties = {
  width: '100%',
  minHeight: 28,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 15,
  color: theme.text,
  outline: 'none',
};

/**
 * A caption above a boxed control. The bottom margin of 14 separates the fields; the hint after
 * the last one has a top margin of -6, which brings that gap down to 8. The caption isn't a label
 * element, so the controls inside name themselves.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ marginBottom: 14 }}>
      <div style={labelStyle}>{label}</div>
      <div style={boxStyle}>{children}</div>
    </div>
  );
}

/**
 * One dropdown serves both the kind and the repeat choice. The type parameter keeps the value
 * list, the label table and the callback on the same union, and a mismatch between them fails to
 * compile.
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
  /**
   * Sets the order of the options as well as the values accepted from the DOM.
   */
  values: readonly T[];
  labels: Readonly<Record<T, string>>;
  value: T;
  disabled: boolean;
  onChange: (value: T) => void;
}) {
  return (
    <select
      aria-label={label}
      style={selectStyle}
      value={value}
      disabled={disabled}
      tabIndex={disabled ? -1 : undefined}
      onChange={(e) => {
        // currentTarget.value is typed as string; searching the list narrows it back to T, so no
        // cast is needed.
        const next = values.find((v) => v === e.currentTarget.value);
        // A string without a match in the list is ignored and the controlled select keeps its
        // current value.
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
 * Used for adding and editing alike. The fields sit in a fieldset that is disabled and inert
 * during a save, which blocks the date button through its parent. The three action buttons lie
 * outside it and need their own disabled prop.
 */
function CountdownEditSheet({ event }: { event: CountdownEvent | null }) {
  // The hook calls this factory with the common host functions and the sheet's route, and returns
  // the controller together with the title input's ref and the saving flag.
  const { controller, titleRef, saving, onPointerDown } = useRecordEditorSheet(
    (host, route) =>
      new CountdownEditorController(CountdownStore.instance, event, {
        ...host,
        // Bounds the choice to the years 1900 to 2100 and opens the calendar on the navigator that
        // holds this sheet, so the dialog stacks above it.
        pickDate: (initial) => showToolCalendarDateDialog(initial, 1900, 2100, route.navigator),
      }),
  );
  // All four subscriptions are needed: the controls show exactly these values, and `repeat` also
  // selects the hint under the fields. The hint's text on 29 February describes a rule applied
  // elsewhere, so the two must change together.
  const title = useListenable(controller.title);
  const date = useListenable(controller.date);
  const kind = useListenable(controller.kind);
  const repeat = useListenable(controller.repeat);
  // Decides the heading, the text of the save button and whether the delete button exists at all,
  // since an event not yet stored can't be deleted.
  const isNew = controller.isNew;

  // The sheet is centred and at most 760 wide; with border-box sizing the side padding of 16
  // leaves up to 728 for the content. Its height is capped at the container and it scrolls inside,
  // and the bottom padding adds the device's safe area, or 0 where there is none. The fieldset's
  // minWidth of 0 undoes the browser default that would keep it from shrinking below its content.
  return (
    <div
      style={{
        background: theme.page,
        width: '100%',
        maxWidth: 760,
        margin: '0 auto',
        borderRadius: '14px 14px 0 0',
        maxHeight: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '14px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
      data-testid="countdown-editor"
      onPointerDown={onPointerDown}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 14 }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 700, color: theme.text }}>
          {isNew ? '新建倒数日' : '编辑倒数日'}
        </h2>
        <button
          type="button"
          title="关闭"
          aria-label="关闭"
          disabled={saving}
          onClick={() => void controller.requestClose()}
          style={{
            width: 40,
            height: 40,
            border: 'none',
            background: 'transparent',
            fontSize: 22,
            color: theme.caption,
          }}
        >
          ×
        </button>
      </div>
      <fieldset
        disabled={saving}
        inert={saving}
        style={{ border: 'none', margin: 0, padding: 0, minWidth: 0 }}
      >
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
            style={{
              width: '100%',
              minHeight: 44,
              display: 'flex',
              alignItems: 'center',
              border: 'none',
              background: 'transparent',
              padding: 0,
              font: 'inherit',
              fontSize: 15,
              color: theme.text,
            }}
          >
            <span style={{ flex: 1, textAlign: 'left' }}>{slashDate(date)}</span>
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
        <p style={{ margin: '-6px 2px 16px', fontSize: 11, color: theme.caption, lineHeight: 1.5 }}>
          {repeat === 'none'
            ? '到期后保留原日期，并显示已经过去的天数。'
            : '每年按原始月日计算下一次日期。2月29日在非闰年按2月28日计算。'}
        </p>
      </fieldset>
      <div style={{ display: 'flex', gap: 10 }}>
        {!isNew && (
          <button
            type="button"
            disabled={saving}
            onClick={() => void controller.delete()}
            style={{
              minHeight: 44,
              padding: '0 16px',
              borderRadius: 9,
              border: '1px solid #F16A64',
              background: theme.card,
              color: theme.danger,
              fontSize: 15,
              fontWeight: 600,
            }}
          >
            删除事件
          </button>
        )}
        <button
          type="button"
          disabled={saving}
          onClick={() => void controller.save()}
          style={{
            flex: 1,
            minHeight: 44,
            borderRadius: 9,
            border: 'none',
            background: theme.accent,
            opacity: saving ? 0.7 : 1,
            color: theme.onAccent,
            fontSize: 15,
            fontWeight: 600,
          }}
        >
          {saving ? '正在保存…' : isNew ? '添加倒数日' : '保存修改'}
        </button>
      </div>
    </div>
  );
}
