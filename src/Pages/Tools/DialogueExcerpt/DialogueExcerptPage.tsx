/*
 * Draws the dialogue-excerpt screen: counters, one inline editor and the list of saved excerpts.
 * The page component builds a page controller over the shared store and gives it a host for what
 * needs the DOM or the route, such as focus, scrolling, dialogs and closing. The parts below
 * subscribe to the store, the draft and the selection separately, and send user actions back to
 * the controller or its editor. The store's saving flag is shared by all of them and locks the
 * editor, the management buttons and the cards while a write runs.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { theme } from '../../../constants/theme';
import { builtInExcerptTags, type DialogueExcerpt } from '../../../models/DialogueExcerpt';
import { easeOutCubic } from '../../../platform/animation';
import { graphemeCount } from '../../../platform/graphemes';
import { usePopScope, useRoute } from '../../../platform/navigator/hooks';
import { type Listenable, useListenable } from '../../../platform/observable';
import { DialogueExcerptStore, EXCERPT_TEXT_MAX } from '../../../services/DialogueExcerptStore';
import { showRecordConfirm } from '../../../utils/RecordEditorConfirm';
import { dismissRecordEditorKeyboard } from '../../../utils/RecordEditorKeyboard';
import { recordPageHostBase } from '../../../utils/RecordPageHost';
import { useStartedController } from '../../../utils/StartedControllerHook';
import { scrollToTop } from '../../../utils/scrollToTop';
import { GraphemeLimitedInput } from '../../../widgets/GraphemeLimitedInput';
import { RecordToolPage } from '../../../widgets/RecordToolPage';
import { ToolsLineIcon } from '../../../widgets/ToolsLineIcon';
import { ExcerptActionIcon } from './DialogueExcerptActionIcon';
import styles from './DialogueExcerptPage.module.css';
import { DialogueExcerptPageController } from './DialogueExcerptPageController';
import { showExcerptTagDialog } from './DialogueExcerptTagDialog';

const SCROLL_MS = 250;

/** The dialogue-excerpt tool: counters, the inline editor and the saved excerpts. */
export function DialogueExcerptPage() {
  const scrollRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLTextAreaElement>(null);
  const route = useRoute();
  const controller = useStartedController(
    () =>
      new DialogueExcerptPageController(DialogueExcerptStore.instance, {
        ...recordPageHostBase,
        // Confirm and tag dialogs open on this route's own navigator, which is read when the
        // dialog is asked for.
        confirm: (request) =>
          showRecordConfirm(request, { cancel: theme.secondary }, route.navigator),
        focusText: () => textRef.current?.focus(),
        showTagDialog: () => showExcerptTagDialog(route.navigator),
        // The scroll element can be missing when this is called, since the ref is filled only
        // while the scroll area is mounted; the call then does nothing.
        scrollToEditor: () => {
          if (scrollRef.current) scrollToTop(scrollRef.current, SCROLL_MS, easeOutCubic);
        },
        // Closing waits for the next animation frame. The route may have stopped being the active
        // one by then, so that is checked inside the frame and not before it.
        close: () =>
          requestAnimationFrame(() => {
            if (route.isActive) route.close();
          }),
      }),
  );
  const saving = useListenable(controller.store.saving);
  const dirty = useListenable(controller.dirty);
  const managing = useListenable(controller.managing);
  // Leaving is free only when all three are false. Otherwise the back action goes to handleBack,
  // so an unsaved draft, a running save or management mode each keep the page open at first.
  usePopScope(!dirty && !saving && !managing, () => void controller.handleBack());

  return (
    <RecordToolPage
      title="台词摘录"
      subject="摘录"
      keepText="原有数据不会被清空，请稍后重试。"
      loadState={controller.store.loadState}
      onRetry={() => controller.retry()}
      looks={styles}
      scrollProps={{
        ref: scrollRef,
        // A press outside the text fields puts the keyboard away. closest also accepts a press on
        // something nested in a field, so moving from one field to another doesn't dismiss it.
        onPointerDown: (e) => {
          const target = e.target as HTMLElement;
          if (!target.closest('textarea, input')) dismissRecordEditorKeyboard(textRef.current);
        },
      }}
    >
      <ExcerptStatistics controller={controller} />
      <ExcerptEditor controller={controller} textRef={textRef} />
      <ExcerptRecords controller={controller} />
    </RecordToolPage>
  );
}

type PageProps = { controller: DialogueExcerptPageController };

function ExcerptStatistics({ controller }: PageProps) {
  const { total, thisWeek, roles } = useListenable(controller.store.statistics);
  // The label serves as the React key and as part of the test id, so labels must stay distinct.
  const items = [
    [total, '全部摘录'],
    [thisWeek, '本周新增'],
    [roles, '角色标签'],
  ] as const;
  return (
    <div className={styles.statistics}>
      {items.map(([value, label]) => (
        <div key={label} data-testid={`statistic-${label}`}>
          <div className={styles.statisticValue}>{value}</div>
          <div className={styles.statisticLabel}>{label}</div>
        </div>
      ))}
    </div>
  );
}

function ExcerptEditor({
  controller,
  textRef,
}: PageProps & { textRef: RefObject<HTMLTextAreaElement | null> }) {
  const editor = controller.editor;
  const editing = useListenable(editor.editing);
  // The draft's own length feeds the limit below and is counted afresh at each render. A stored
  // text 5 graphemes over EXCERPT_TEXT_MAX opens with a limit equal to its length; delete 2 and
  // the limit drops by 2 as well, until it settles at EXCERPT_TEXT_MAX.
  const text = useListenable(editor.text);
  const drama = useListenable(editor.drama);
  const role = useListenable(editor.role);
  // Makes the whole editor inert, which takes its fields, tag chips and buttons out of reach of
  // pointer and keyboard. The draft therefore can't be changed here between the store call and the
  // reset that follows a successful save.
  const saving = useListenable(controller.store.saving);
  const roleRef = useRef<HTMLTextAreaElement>(null);
  return (
    <div inert={saving} data-testid="excerpt-editor">
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>{editing ? '编辑摘录' : '新建摘录'}</h2>
        {editing && (
          <button
            type="button"
            className={styles.cancelEdit}
            onClick={() => void editor.cancelEdit()}
          >
            取消编辑
          </button>
        )}
      </div>
      <div className={`${styles.inputBox} ${styles.textBox}`}>
        <ToolsLineIcon symbol="quote" color={theme.accent} size={22} />
        <GraphemeLimitedInput
          label="台词"
          inputRef={textRef}
          value={text}
          onChange={(value) => editor.setText(value)}
          // A longer stored text opens in full; only growth is held at the limit.
          maxLength={Math.max(EXCERPT_TEXT_MAX, graphemeCount(text))}
          maxLines={12}
          placeholder="输入让你印象深刻的台词……"
          disabled={saving}
        />
      </div>
      <div className={styles.metadata}>
        <div className={styles.metadataGrid}>
          {/* Enter moves on to the next field, as the keyboard's next action does. */}
          <div
            className={styles.inputBox}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              // Without this the same key press would also enter a line break, as the field is a
              // textarea.
              e.preventDefault();
              roleRef.current?.focus();
            }}
          >
            <div className={styles.fieldLabel}>剧名</div>
            <GraphemeLimitedInput
              label="剧名"
              value={drama}
              onChange={(value) => editor.setDrama(value)}
              maxLength={100}
              placeholder="输入短剧名称（选填）"
              disabled={saving}
            />
          </div>
          <div
            className={styles.inputBox}
            onKeyDown={(e) => {
              // Role is the last of the two fields, so Enter is swallowed and the focus stays
              // where it is; it doesn't save.
              if (e.key === 'Enter') e.preventDefault();
            }}
          >
            <div className={styles.fieldLabel}>角色</div>
            <GraphemeLimitedInput
              label="角色"
              inputRef={roleRef}
              value={role}
              onChange={(value) => editor.setRole(value)}
              maxLength={50}
              placeholder="输入角色名称（选填）"
              disabled={saving}
            />
          </div>
        </div>
      </div>
      <ExcerptTagPicker controller={controller} />
      <button
        type="button"
        className={styles.saveButton}
        aria-disabled={saving}
        onClick={() => void editor.save()}
      >
        {saving ? (
          <>
            <span className={styles.smallSpinner} aria-hidden="true" />
            正在保存…
          </>
        ) : (
          <>
            <ExcerptActionIcon symbol="bookmark" color={theme.onAccent} size={18} />
            {editing ? '保存修改' : '保存摘录'}
          </>
        )}
      </button>
      <p className={styles.note}>摘录仅保存在本机，不会上传。卸载或清除应用数据后将丢失。</p>
    </div>
  );
}

function ExcerptTagPicker({ controller }: PageProps) {
  const editor = controller.editor;
  // Chips come from the built-in and stored custom tags, not from the draft. A chosen tag found in
  // neither list has no chip, yet it stays in the draft's tags. If a custom tag repeats another
  // one, both chips show as pressed, because the draft knows tags by name only.
  const customTags = useListenable(controller.store.customTags);
  const chosen = useListenable(editor.tags);
  return (
    <div className={styles.tags}>
      {[...builtInExcerptTags, ...customTags].map((tag, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: stored custom tags may repeat and never move
          key={`${i}:${tag}`}
          type="button"
          aria-pressed={chosen.includes(tag)}
          className={`${styles.tagChip} ${chosen.includes(tag) ? styles.tagChosen : ''}`}
          onClick={() => editor.toggleTag(tag)}
        >
          {tag}
        </button>
      ))}
      <button type="button" className={styles.tagChip} onClick={() => void editor.addTag()}>
        自定义 +
      </button>
    </div>
  );
}

/**
 * Follows the ids and the mode, not the excerpts' content, so an edited text re-renders its own
 * tile and leaves the list alone.
 */
function ExcerptRecords({ controller }: PageProps) {
  const ids = useListenable(controller.store.ids);
  const managing = useListenable(controller.managing);
  return (
    <div className={styles.records}>
      <ExcerptManagementBar controller={controller} />
      {ids.length === 0 ? (
        <div className={styles.empty}>
          <ToolsLineIcon symbol="quote" color={theme.accent} size={28} />
          <div className={styles.emptyTitle}>还没有摘录</div>
          <div className={styles.emptyText}>记下第一句打动你的台词吧</div>
        </div>
      ) : (
        <ul className={styles.list} aria-label="最近摘录">
          {ids.map((id) => (
            <SavedExcerptTile key={id} id={id} managing={managing} controller={controller} />
          ))}
        </ul>
      )}
    </div>
  );
}

function ExcerptManagementBar({ controller }: PageProps) {
  const managing = useListenable(controller.managing);
  const ids = useListenable(controller.store.ids);
  const saving = useListenable(controller.store.saving);
  // Compared by size only: with 3 excerpts and 2 selected the button offers to select all, and
  // with 3 selected it offers to clear. This holds as long as the selection contains no ids that
  // have left the list. Delete is given a copy of the set, so what was chosen at the tap stays
  // fixed while the call runs.
  const selection = useListenable(controller.selection);
  // With nothing saved there is nothing to manage, so the button is disabled and its icon goes
  // faint. A running save disables it too, but keeps the accent colour.
  const empty = ids.length === 0;
  return (
    <>
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>最近摘录</h2>
        <button
          type="button"
          className={styles.manageButton}
          disabled={empty || saving}
          onClick={() => controller.toggleManaging()}
        >
          <ExcerptActionIcon symbol="trash" color={empty ? theme.faint : theme.accent} size={16} />
          {managing ? '完成' : '管理'}
        </button>
      </div>
      {managing && (
        <div className={styles.manageRow}>
          <button
            type="button"
            className={styles.textButton}
            disabled={saving}
            onClick={() => controller.toggleSelectAll()}
          >
            {selection.size === ids.length ? '取消全选' : '全选'}
          </button>
          <button
            type="button"
            className={styles.deleteSelected}
            disabled={saving || selection.size === 0}
            onClick={() => void controller.delete(new Set(selection))}
          >
            {saving ? '正在保存…' : `删除选中（${selection.size}）`}
          </button>
        </div>
      )}
    </>
  );
}

function SavedExcerptTile({
  id,
  managing,
  controller,
}: PageProps & { id: string; managing: boolean }) {
  // Taken once: a deleted excerpt's value holds null rather than being asked for again.
  const [source] = useState<Listenable<DialogueExcerpt | null>>(() => controller.store.record(id));
  const excerpt = useListenable(source);
  const saving = useListenable(controller.store.saving);
  // Covers the time between a deletion and the list dropping the id; the hooks above must still
  // run first, so this return can't move up.
  if (!excerpt) return null;
  // The whole card has one action per mode: in management mode it flips the selection, otherwise
  // it hands the excerpt to the page controller for editing.
  const tap = () => {
    if (managing) controller.toggleSelection(id);
    else void controller.edit(excerpt);
  };
  return (
    <li className={styles.tile} style={saving ? { pointerEvents: 'none' } : undefined}>
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds its own buttons */}
      <div
        role="button"
        tabIndex={0}
        className={styles.card}
        data-testid="excerpt-card"
        onClick={tap}
        onKeyDown={(e) => {
          if (e.key === 'Enter') tap();
        }}
      >
        {managing && <ExcerptSelectionCheckbox id={id} controller={controller} />}
        <div className={styles.cardCopy}>
          <div className={styles.cardText}>{excerpt.text}</div>
          {excerpt.sourceLine !== '' && (
            <div className={styles.cardSource}>{excerpt.sourceLine}</div>
          )}
          {excerpt.tags.length > 0 && (
            <div className={styles.pills}>
              {excerpt.tags.map((tag, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: stored tags may repeat
                <span key={`${i}:${tag}`} className={styles.pill}>
                  {tag}
                </span>
              ))}
            </div>
          )}
        </div>
        {!managing && (
          <button
            type="button"
            className={styles.tileDelete}
            title="删除摘录"
            aria-label="删除摘录"
            onClick={(e) => {
              // The button sits inside the card, so without this the click would bubble up and
              // open the excerpt for editing while it is being deleted.
              e.stopPropagation();
              // A set of one id, so the bin on a card and the delete button for a selection share
              // the same path.
              void controller.delete(new Set([id]));
            }}
          >
            <ExcerptActionIcon symbol="trash" color={theme.danger} size={18} />
          </button>
        )}
      </div>
    </li>
  );
}

/** Rebuilds only when its own id's membership changes. */
function ExcerptSelectionCheckbox({ id, controller }: PageProps & { id: string }) {
  // Keeps a plain boolean in place of subscribing to the whole set. Each selection change runs the
  // listener in every mounted checkbox, but React skips the re-render where the boolean is
  // unchanged: with 50 cards, one toggle re-renders one checkbox.
  const [checked, setChecked] = useState(() => controller.selection.value.has(id));
  useEffect(() => {
    // Read again because the selection may have changed between the first render and this effect,
    // before the listener was there to hear it.
    setChecked(controller.selection.value.has(id));
    // The value returned by listen is the effect's cleanup, so the subscription ends when the
    // checkbox unmounts or gets another id.
    return controller.selection.listen((selection) => setChecked(selection.has(id)));
  }, [controller, id]);
  // Its click is kept from the card, whose own tap also toggles. Otherwise one click on b would
  // turn {a} into {a, b} and straight back into {a}.
  return (
    <input
      type="checkbox"
      className={styles.checkbox}
      aria-label="选择摘录"
      checked={checked}
      onClick={(e) => e.stopPropagation()}
      onChange={() => controller.toggleSelection(id)}
    />
  );
}
