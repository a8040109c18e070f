/*
 * Shows the form for adding or editing one to-do in a bottom sheet. The sheet builds a controller
 * over the shared store, draws the controller's values and sends each input back through its
 * setters, so the draft lives in the controller and not in React state. The date and time buttons
 * open dialogs above the sheet, and their answers come back through the same controller. When the
 * controller asks to close, the route closes with the controller's result, which settles the
 * promise given to the caller.
 */
import type { ReactNode } from 'react';
import { theme } from '../../../constants/theme';
import { QuickTodo } from '../../../models/QuickTodo';
import { type AppNavigator, rootNavigator } from '../../../platform/navigator/AppNavigator';
import { useListenable } from '../../../platform/observable';
import { QuickTodoStore, TODO_TITLE_MAX } from '../../../services/QuickTodoStore';
import { useRecordEditorSheet } from '../../../utils/RecordEditorSheet';
import { GraphemeLimitedInput } from '../../../widgets/GraphemeLimitedInput';
import { ToolsLineIcon } from '../../../widgets/ToolsLineIcon';
import { slashDate } from '../shared/slashDate';
import { showTodoDateDialog, showTodoTimeDialog } from './QuickTodoDialogs';
import { QuickTodoEditorController } from './QuickTodoEditorController';
import styles from './QuickTodoEditorSheet.module.css';
import { todoTimeLabel } from './QuickTodoFormat';

/**
 * Opens the editor as a modal bottom sheet that only the sheet itself closes; settles with the
 * planned date after a task was added, and with nothing otherwise.
 */
export function showQuickTodoEditor(
  task: QuickTodo | null,
  navigator: AppNavigator = rootNavigator(),
): Promise<string | undefined> {
  // The barrier must not dismiss the sheet: closing has to pass through requestClose, which asks
  // first when there are unsaved changes.
  return navigator.push<string>(() => <TodoEditSheet task={task} />, {
    kind: 'sheet',
    barrierDismissible: false,
    name: 'quick-todo-editor',
  });
}

/**
 * The caption is a plain div and is not tied to its control, so the control passed as children has
 * to carry its own accessible label.
 */
function TodoEditorField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.field}>
      <div className={styles.label}>{label}</div>
      {children}
    </div>
  );
}

/**
 * The task is passed to the controller when that is built and gives the draft its starting values;
 * null opens an empty form. The title, the save button's text and the presence of the delete
 * button follow from the same choice.
 */
function TodoEditSheet({ task }: { task: QuickTodo | null }) {
  // The hook supplies the general host and the route, and the sheet adds what is particular to a
  // to-do. The written return type is needed because the function refers to the controller that it
  // creates itself.
  const { controller, titleRef, saving, onPointerDown } = useRecordEditorSheet(
    (host, route): QuickTodoEditorController =>
      new QuickTodoEditorController(QuickTodoStore.instance, task, {
        ...host,
        // Placed after the spread, so this close replaces any close in the general host. The
        // result is read at the moment of closing and not when the sheet opens, because it holds a
        // date only after an add has succeeded.
        close: () => route.close(controller.closeResult),
        // Both dialogs go on the navigator that holds this sheet, so they stack above it even when
        // the caller passed a navigator other than the root one.
        pickDate: (initial) => showTodoDateDialog(initial, route.navigator),
        pickTime: (initial) => showTodoTimeDialog(initial, route.navigator),
      }),
  );
  // The inputs are controlled by these values: a keystroke goes to setTitle, the notifier changes,
  // and the sheet renders the new text. A value without a listener here would change in the
  // controller while the screen kept the old one.
  const title = useListenable(controller.title);
  const category = useListenable(controller.category);
  const date = useListenable(controller.date);
  const minute = useListenable(controller.minute);
  const important = useListenable(controller.important);
  // The task is fixed for the controller's life, so this needs no listener.
  const isNew = controller.isNew;

  // While a save runs, the fieldset is both disabled and inert, which stops changes to the draft.
  // The close, delete and save buttons stand outside the fieldset and are therefore disabled one
  // by one. The time is compared with null and not tested for truth, because minute 0 is a real
  // time: it shows as "00:00" and still offers the clear button.
  return (
    <div className={styles.sheet} data-testid="quick-todo-editor" onPointerDown={onPointerDown}>
      <div className={styles.head}>
        <h2>{isNew ? '新建任务' : '编辑任务'}</h2>
        <button
          type="button"
          className={styles.close}
          title="关闭"
          aria-label="关闭"
          disabled={saving}
          onClick={() => void controller.requestClose()}
        >
          ×
        </button>
      </div>
      <fieldset className={styles.fields} disabled={saving} inert={saving}>
        <TodoEditorField label="任务名称">
          <GraphemeLimitedInput
            label="任务名称"
            inputRef={titleRef}
            value={title}
            onChange={(text) => controller.setTitle(text)}
            maxLength={TODO_TITLE_MAX}
            maxLines={3}
            placeholder="填写任务内容"
            disabled={saving}
          />
        </TodoEditorField>
        <TodoEditorField label="分类">
          <select
            aria-label="分类"
            className={styles.select}
            value={category}
            onChange={(e) => controller.setCategory(e.currentTarget.value)}
          >
            {QuickTodo.categories.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </TodoEditorField>
        <TodoEditorField label="计划日期">
          <button
            type="button"
            className={styles.picker}
            aria-label={`计划日期 ${slashDate(date)}`}
            onClick={() => void controller.pickDate()}
          >
            <span className={styles.pickerLabel}>{slashDate(date)}</span>
            <ToolsLineIcon symbol="calendarClock" color={theme.accent} size={20} />
          </button>
        </TodoEditorField>
        <TodoEditorField label="计划时间（选填）">
          <div className={styles.timeRow}>
            <button
              type="button"
              className={styles.picker}
              aria-label={`计划时间 ${minute === null ? '未设置计划时间' : todoTimeLabel(minute)}`}
              onClick={() => void controller.pickTime()}
            >
              <span className={styles.pickerLabel}>
                {minute === null ? '未设置计划时间' : todoTimeLabel(minute)}
              </span>
              <ToolsLineIcon symbol="stopwatch" color={theme.accent} size={20} />
            </button>
            {minute !== null && (
              <button
                type="button"
                className={styles.clear}
                title="清除计划时间"
                aria-label="清除计划时间"
                onClick={() => controller.clearMinute()}
              >
                ×
              </button>
            )}
          </div>
          <div className={styles.hint}>仅用于计划展示，不会发送通知。</div>
        </TodoEditorField>
        <label className={styles.switchRow}>
          标为重要
          <input
            type="checkbox"
            role="switch"
            aria-checked={important}
            checked={important}
            onChange={(e) => controller.setImportant(e.currentTarget.checked)}
          />
        </label>
      </fieldset>
      <div className={styles.buttons}>
        {!isNew && (
          <button
            type="button"
            className={styles.delete}
            disabled={saving}
            onClick={() => void controller.delete()}
          >
            删除任务
          </button>
        )}
        <button
          type="button"
          className={styles.save}
          disabled={saving}
          onClick={() => void controller.save()}
        >
          {saving ? '正在保存…' : isNew ? '添加任务' : '保存修改'}
        </button>
      </div>
    </div>
  );
}
