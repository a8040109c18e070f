/*
 * Asks for the number of participants in a dialog pushed as a route, whose closing value becomes
 * the caller's result. The typed text lives in a `TextInputController` bound to the field.
 * Confirming parses that text: a valid count closes the route with the number, anything else shows
 * a toast and leaves the dialog open.
 */
import { useEffect, useRef, useState } from 'react';
import { AaSplitCalculator } from '../../models/AaSplit';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { useRoute } from '../../platform/navigator/hooks';
import { LightDialog } from '../../utils/LightDialog';
import { dismissRecordEditorKeyboard } from '../../utils/RecordEditorKeyboard';
import { useTextInputBinding } from '../../utils/TextInputBinding';
import { TextInputController } from '../../utils/TextInputController';
import styles from './AaSplitPage.module.css';

/** "设置参与人数": a count of 2 to 999, or nothing when cancelled or dismissed. */
export function showParticipantDialog(
  navigator: AppNavigator,
  initial: number,
): Promise<number | undefined> {
  return navigator.push<number>(() => <ParticipantDialog initial={initial} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'aa-participants',
  });
}

function ParticipantDialog({ initial }: { initial: number }) {
  const route = useRoute();
  // The initialiser runs once per dialog, so re-renders keep the same controller and the typed
  // text. The whole text starts selected, for 12 the range 0 to 2, so that typing replaces it.
  const [input] = useState(() => {
    const text = String(initial);
    return new TextInputController(text, { start: 0, end: text.length });
  });
  // The dialog creates the controller and therefore also disposes it on unmount.
  useEffect(() => () => input.dispose(), [input]);
  const fieldRef = useRef<HTMLInputElement>(null);
  const field = useTextInputBinding(input, fieldRef);
  // Set by the first valid confirm, so a second tap during the close does nothing.
  const closing = useRef(false);
  const unfocus = () => dismissRecordEditorKeyboard(fieldRef.current);

  const confirm = () => {
    if (closing.current) return;
    const count = AaSplitCalculator.parseParticipants(input.text);
    if (count === null) {
      void LightDialog.showToast('请输入2～999之间的整数人数');
      return;
    }
    // Set only after a successful parse; setting it earlier would leave the dialog unable to
    // confirm after one invalid entry.
    closing.current = true;
    unfocus();
    route.close(count);
  };

  return (
    <section
      className={styles.dialog}
      aria-label="设置参与人数"
      onPointerDown={(event) => {
        // Presses on the field itself are left out, since they place the caret and must keep the
        // focus.
        if (event.target !== fieldRef.current) unfocus();
      }}
    >
      <div className={styles.dialogBody}>
        <h2 className={styles.dialogTitle}>设置参与人数</h2>
        <input
          ref={fieldRef}
          {...field}
          data-autofocus
          className={styles.dialogField}
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          placeholder="请输入2～999人"
          aria-label="参与人数"
          onKeyDown={(event) => {
            // Enter takes the same path as the button, including the guard against closing twice.
            if (event.key === 'Enter') confirm();
          }}
        />
      </div>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogCancel} onClick={() => route.close()}>
          取消
        </button>
        <button type="button" className={styles.dialogConfirm} onClick={confirm}>
          确定
        </button>
      </div>
    </section>
  );
}
