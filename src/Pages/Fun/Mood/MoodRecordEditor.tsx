/*
 * Shows the dialog that records a new mood or edits an existing one. The view creates one
 * controller per opening and gives it callbacks for toasts, the delete question, closing and the
 * keyboard, so the controller drives the flow without touching React or the navigator. Its busy
 * flag comes back as an observable and locks the whole dialog while a request runs.
 */
import { useEffect, useRef, useState } from 'react';
import {
  type MoodKind,
  type MoodRecord,
  moodClock,
  moodDayTitle,
  NOTE_MAX_GRAPHEMES,
} from '../../../models/MoodRecord';
import { clock } from '../../../platform/clock';
import { graphemeCount } from '../../../platform/graphemes';
import type { AppNavigator } from '../../../platform/navigator/AppNavigator';
import { usePopScope, useRoute } from '../../../platform/navigator/hooks';
import { useListenable } from '../../../platform/observable';
import { LightDialog } from '../../../utils/LightDialog';
import { showRecordConfirm } from '../../../utils/RecordEditorConfirm';
import { dismissRecordEditorKeyboard } from '../../../utils/RecordEditorKeyboard';
import styles from './MoodRecordEditor.module.css';
import { MoodRecordEditorController } from './MoodRecordEditorController';
import { MoodChoiceStrip } from './MoodWidgets';

/** Opens the editor for a new record of `mood`, or to edit `original`; resolves when it closes. */
export async function showMoodRecordEditor(
  navigator: AppNavigator,
  mood: MoodKind,
  { original = null }: { original?: MoodRecord | null } = {},
): Promise<void> {
  // A tap on the barrier does not close the dialog, so a stray touch cannot throw away a note
  // being written.
  await navigator.push(() => <MoodRecordEditor initialMood={mood} original={original} />, {
    kind: 'dialog',
    barrierDismissible: false,
    name: 'mood-editor',
  });
}

function MoodRecordEditor({
  initialMood,
  original,
}: {
  initialMood: MoodKind;
  original: MoodRecord | null;
}) {
  const route = useRoute();
  const noteRef = useRef<HTMLTextAreaElement>(null);
  // The initializer runs once per mount, so the typed note and chosen mood survive re-renders;
  // later changes to the props would not reach the controller.
  const [controller] = useState(
    () =>
      new MoodRecordEditorController(initialMood, original, {
        toast: (message) => void LightDialog.showToast(message),
        // Asked on the navigator that holds this editor, so the question appears above it, and the
        // boolean answer decides whether the deletion goes ahead.
        confirmDelete: () =>
          showRecordConfirm(
            {
              title: '删除这条心情',
              message: '删除后无法恢复，确定删除这条记录吗？',
              confirmLabel: '删除',
            },
            {},
            route.navigator,
          ),
        close: () => {
          // The route may already be gone when a request ends, for example after a back gesture;
          // closing is attempted only while it is still active.
          if (route.isActive) route.close();
        },
        unfocus: () => dismissRecordEditorKeyboard(noteRef.current),
      }),
  );
  // After disposal a late save result must neither toast nor close anything.
  useEffect(() => () => controller.dispose(), [controller]);
  const busy = useListenable(controller.busy);
  const [note, setNote] = useState(controller.note);
  // Popping is blocked while busy, which matches the disabled buttons and the inert content: the
  // dialog cannot vanish in the middle of a request, before its result is known.
  usePopScope(!busy);

  const unfocusOutsideField = (target: EventTarget) => {
    // Pressing inside the textarea must keep the focus, or moving the caret would hide the
    // keyboard. A target that is not an Element has no closest method, so it counts as outside.
    if (!(target instanceof Element) || !target.closest('textarea')) {
      dismissRecordEditorKeyboard(noteRef.current);
    }
  };

  return (
    <div className={styles.dialog} onPointerDown={(event) => unfocusOutsideField(event.target)}>
      <div className={styles.body}>
        <h2 className={styles.title}>{original ? '编辑心情记录' : '记录此刻心情'}</h2>
        <div className={styles.content} inert={busy}>
          <MoodChoiceStrip
            selected={controller.mood}
            onSelected={(k) => controller.selectMood(k)}
          />
          <label className={styles.field}>
            <span className={styles.fieldLabel}>备注（可选）</span>
            <textarea
              ref={noteRef}
              className={styles.note}
              rows={3}
              enterKeyHint="enter"
              placeholder="写下此刻的感受"
              value={note}
              onChange={(event) => {
                // The note is kept twice: the controller's copy is the one that gets saved, while
                // the React state redraws the field and the counter. Updating only one would save
                // text that differs from what is shown. The field sets no maxLength, so the
                // counter can pass its limit and the check falls to the save.
                controller.note = event.target.value;
                setNote(event.target.value);
              }}
            />
            <span className={styles.counter}>
              {graphemeCount(note)} / {NOTE_MAX_GRAPHEMES}
            </span>
          </label>
          {original && (
            <p className={styles.originalTime}>
              原记录时间：{moodDayTitle(original.localTime, new Date(clock.now()))}{' '}
              {moodClock(original.localTime)}
            </p>
          )}
        </div>
      </div>
      <div className={styles.actions}>
        {original && (
          <button
            type="button"
            className={styles.accentButton}
            disabled={busy}
            onClick={() => void controller.delete()}
          >
            删除
          </button>
        )}
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.greyButton}
          disabled={busy}
          onClick={() => controller.close()}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.accentButton}
          disabled={busy}
          onClick={() => void controller.save()}
        >
          {busy ? '处理中…' : '保存'}
        </button>
      </div>
    </div>
  );
}
