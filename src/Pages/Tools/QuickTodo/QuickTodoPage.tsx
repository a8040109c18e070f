/*
 * Draws the to-do tool from two sources: the store's observable tasks, counts and progress, and
 * the page controller's chosen filter. Components subscribe to the values they need, so a change
 * renders the parts that show it. The section lists carry only ids, and each tile looks up its own
 * task. Taps go to the page controller, which opens the editor through the host built here, and
 * the results come back through the store's values.
 */
import { useState } from 'react';
import type { QuickTodo } from '../../../models/QuickTodo';
import { type TodoFilter, todoFilterLabels, todoFilters } from '../../../models/QuickTodoFilter';
import { usePopScope, useRoute } from '../../../platform/navigator/hooks';
import { type Listenable, useListenable } from '../../../platform/observable';
import { QuickTodoStore } from '../../../services/QuickTodoStore';
import { recordPageHostBase } from '../../../utils/RecordPageHost';
import { useStartedController } from '../../../utils/StartedControllerHook';
import { RecordToolPage } from '../../../widgets/RecordToolPage';
import { showQuickTodoEditor } from './QuickTodoEditorSheet';
import { todoDateMeta, todoProgressFraction, todoTimeLabel } from './QuickTodoFormat';
import styles from './QuickTodoPage.module.css';
import { QuickTodoPageController } from './QuickTodoPageController';
import { TodoStatusIcon } from './QuickTodoStatusIcon';

/**
 * Used only when the chosen filter has neither open nor completed tasks; a single empty section
 * gets a shorter text of its own.
 */
const filterEmptyMessages: Readonly<Record<TodoFilter, string>> = {
  all: '还没有待办，添加第一项任务吧',
  today: '今天还没有待办，添加一项任务吧',
  important: '还没有标记为重要的任务',
  completed: '还没有已完成的任务',
};

/** The quick to-do tool: the new-task entry, the filters, today's progress and the tasks. */
export function QuickTodoPage() {
  const route = useRoute();
  const controller = useStartedController(
    () =>
      new QuickTodoPageController(QuickTodoStore.instance, {
        ...recordPageHostBase,
        // The editor opens on the navigator that holds this page, not on the default root one.
        showEditor: (task) => showQuickTodoEditor(task, route.navigator),
      }),
  );
  const saving = useListenable(controller.store.saving);
  // The page may be left only while the store is not saving; a blocked attempt is passed to the
  // controller.
  usePopScope(!saving, () => controller.onPopBlocked());

  return (
    <RecordToolPage
      title="快速待办"
      subject="待办"
      keepText="原有数据不会被清空，请稍后重试。"
      loadState={controller.store.loadState}
      onRetry={() => controller.retry()}
      looks={styles}
      scrollProps={{ 'data-scroll-key': 'quick_todo_scroll' }}
    >
      <TodoSummary controller={controller} />
      <TodoTaskSections controller={controller} />
    </RecordToolPage>
  );
}

function TodoSummary({ controller }: { controller: QuickTodoPageController }) {
  // A new task cannot be started while the store is still saving.
  const saving = useListenable(controller.store.saving);
  return (
    <>
      <button
        type="button"
        className={styles.entry}
        aria-label="添加新任务"
        disabled={saving}
        onClick={() => void controller.create()}
      >
        <span className={styles.entryHint}>添加一项新任务……</span>
        <span className={styles.entryPlus} aria-hidden="true">
          +
        </span>
      </button>
      <p className={styles.note}>待办仅保存在本机，卸载或清除应用数据后将丢失。</p>
      <TodoFilters controller={controller} />
      <TodoProgressCard controller={controller} />
    </>
  );
}

function TodoFilters({ controller }: { controller: QuickTodoPageController }) {
  // The numbers come from the store and the choice from the controller, so a chip's count can
  // change without the filter changing.
  const counts = useListenable(controller.store.counts);
  const chosen = useListenable(controller.filter);
  return (
    <div className={styles.chips}>
      {todoFilters.map((filter) => (
        <button
          key={filter}
          type="button"
          aria-pressed={filter === chosen}
          className={`${styles.chip} ${filter === chosen ? styles.chipChosen : ''}`}
          onClick={() => controller.chooseFilter(filter)}
        >
          {todoFilterLabels[filter]} {counts[filter]}
        </button>
      ))}
    </div>
  );
}

function TodoProgressCard({ controller }: { controller: QuickTodoPageController }) {
  const { completed, total } = useListenable(controller.store.progress);
  // The fraction only sets the width of the fill, while the text and the aria values use the raw
  // counts. With 1 of 2 done it is 0.5, drawn as 50%; at 0 the fill element is left out entirely.
  const fraction = todoProgressFraction(completed, total);
  return (
    <div className={styles.progress} data-testid="todo-progress">
      <div className={styles.progressRow}>
        <span className={styles.progressTitle}>今日进度</span>
        <span className={styles.progressCount}>
          {completed} / {total}
        </span>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label="今日进度"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={completed}
      >
        {fraction > 0 && <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />}
      </div>
    </div>
  );
}

function TodoTaskSections({ controller }: { controller: QuickTodoPageController }) {
  const filter = useListenable(controller.filter);
  // Looked up again for the current filter on each render, so choosing another chip moves the
  // subscription to that filter's lists.
  const sections = useListenable(controller.store.sections(filter));
  // With both lists empty, one message stands for the whole page. If only one is empty, its
  // section keeps its heading and shows the compact message: under "all", one completed task and
  // no open ones still shows "待完成" with "当前没有未完成任务".
  if (sections.pending.length === 0 && sections.completed.length === 0) {
    return <TodoEmptyState message={filterEmptyMessages[filter]} />;
  }
  // The "completed" filter skips the open section, which makes the "已完成" heading the first item,
  // so it drops the 18 pixel top margin that otherwise separates it from the list above.
  return (
    <div>
      {filter !== 'completed' && (
        <>
          <h2 className={styles.heading}>{filter === 'today' ? '今天' : '待完成'}</h2>
          {sections.pending.length > 0 ? (
            <TodoTaskList ids={sections.pending} label="未完成任务" controller={controller} />
          ) : (
            <TodoEmptyState message="当前没有未完成任务" compact />
          )}
        </>
      )}
      <h2 className={styles.heading} style={{ marginTop: filter === 'completed' ? 0 : 18 }}>
        已完成
      </h2>
      {sections.completed.length > 0 ? (
        <TodoTaskList ids={sections.completed} label="已完成任务" controller={controller} />
      ) : (
        <TodoEmptyState message="暂无已完成任务" compact />
      )}
    </div>
  );
}

/**
 * The full form, with the icon, stands in for all the sections; the compact form fills one empty
 * section and leaves the icon out.
 */
function TodoEmptyState({ message, compact = false }: { message: string; compact?: boolean }) {
  return (
    <div className={`${styles.empty} ${compact ? styles.emptyCompact : ''}`}>
      {!compact && <TodoStatusIcon done />}
      {message}
    </div>
  );
}

function TodoTaskList({
  ids,
  label,
  controller,
}: {
  ids: readonly string[];
  label: string;
  controller: QuickTodoPageController;
}) {
  // Keying by id ties each tile's state to its task. A tile looks its task up only once, so with
  // index keys a tile would go on showing its old task after the list was reordered.
  return (
    <ul className={styles.list} aria-label={label}>
      {ids.map((id) => (
        <TodoTaskTile key={id} id={id} controller={controller} />
      ))}
    </ul>
  );
}

function TodoTaskTile({ id, controller }: { id: string; controller: QuickTodoPageController }) {
  // Taken once: a deleted task's value holds null rather than being asked for again.
  const [source] = useState<Listenable<QuickTodo | null>>(() => controller.store.task(id));
  const task = useListenable(source);
  const saving = useListenable(controller.store.saving);
  // This exit has to stay below the hooks, since React needs the same hooks to run on each render.
  if (!task) return null;
  // Turning pointer events off during a save covers the whole tile, so neither the card nor its
  // mark button reacts to a tap.
  return (
    <li className={styles.tile} style={saving ? { pointerEvents: 'none' } : undefined}>
      <TodoTaskCard task={task} controller={controller} />
    </li>
  );
}

function TodoTaskCard({
  task,
  controller,
}: {
  task: QuickTodo;
  controller: QuickTodoPageController;
}) {
  const done = task.completed;
  // Compared with null because minute 0 is a real time. It becomes "00:00", a non-empty text, so
  // the plain truth tests on time further down still show it.
  const time = task.plannedMinute !== null ? todoTimeLabel(task.plannedMinute) : null;
  // An open task with a time has that time rendered twice under different classes, once at the
  // side of the card and once in the meta line. A completed task shows neither the meta line nor
  // the time.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the mark button, so it cannot be one
    <div
      role="button"
      tabIndex={0}
      aria-label={task.title}
      className={`${styles.card} ${done ? styles.cardDone : ''}`}
      data-testid="todo-card"
      onClick={() => void controller.edit(task)}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter is
        // handled here.
        if (e.key === 'Enter') void controller.edit(task);
      }}
    >
      <button
        type="button"
        className={styles.mark}
        title={done ? '恢复未完成' : '标记完成'}
        aria-label={done ? '恢复未完成' : '标记完成'}
        aria-pressed={done}
        onClick={(e) => {
          // Without this the click would also reach the card and open the editor while the task is
          // being toggled.
          e.stopPropagation();
          void controller.toggle(task);
        }}
      >
        <TodoStatusIcon done={done} />
      </button>
      <div className={styles.copy}>
        <div className={styles.title}>
          {task.title}
          {task.important && (
            <span className={styles.star} role="img" aria-label="重要任务">
              ★
            </span>
          )}
        </div>
        {!done && <TodoMetaLine task={task} time={time} controller={controller} />}
      </div>
      {!done && time && <span className={`${styles.time} ${styles.sideTime}`}>{time}</span>}
    </div>
  );
}

/**
 * Rendered for open tasks only. The time arrives as finished text from the card, so both places
 * show the same label.
 */
function TodoMetaLine({
  task,
  time,
  controller,
}: {
  task: QuickTodo;
  time: string | null;
  controller: QuickTodoPageController;
}) {
  // Follows the day: overdue marks change at midnight even when no section does.
  const today = useListenable(controller.store.todayKey);
  // Null when the task is planned for today, which leaves just the category and the time. With
  // today at 2026-03-07, an open task from the day before gives "逾期 · 2026/03/06" and the overdue
  // class.
  const date = todoDateMeta(task, today);
  return (
    <div className={styles.meta}>
      <span>{task.category}</span>
      {date && (
        <span className={`${styles.metaDate} ${date.overdue ? styles.overdue : ''}`}>
          {date.text}
        </span>
      )}
      {time && <span className={`${styles.time} ${styles.compactTime}`}>{time}</span>}
    </div>
  );
}
