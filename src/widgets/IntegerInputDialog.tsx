import { useRef } from 'react';
import type { AppNavigator } from '../platform/navigator/AppNavigator';
import { useRoute } from '../platform/navigator/hooks';
import { LightDialog } from '../utils/LightDialog';
import { dismissRecordEditorKeyboard } from '../utils/RecordEditorKeyboard';
import { useStartedController } from '../utils/StartedControllerHook';
import { useTextInputBinding } from '../utils/TextInputBinding';
import { TextInputController } from '../utils/TextInputController';
import styles from './IntegerInputDialog.module.css';

export interface IntegerInputRequest {
  readonly title: string;
  /** The route's name, so that tests and the stack can tell the dialogs apart. */
  readonly routeName: string;
  readonly initial: number;
  /** The accepted number, or null when the text is refused. */
  readonly parse: (text: string) => number | null;
  /** The toast shown for a refused text. */
  readonly refusal: string;
  readonly fieldLabel: string;
  readonly placeholder: string;
  /** Supporting text below the field. */
  readonly helper?: string;
}

/** A dialog that asks for one whole number: the accepted number on "确定", nothing otherwise. */
export function showIntegerInputDialog(
  navigator: AppNavigator,
  { routeName, ...request }: IntegerInputRequest,
): Promise<number | undefined> {
  return navigator.push<number>(() => <IntegerInputDialog {...request} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: routeName,
  });
}

function IntegerInputDialog({
  title,
  initial,
  parse,
  refusal,
  fieldLabel,
  placeholder,
  helper,
}: Omit<IntegerInputRequest, 'routeName'>) {
  const route = useRoute();
  const input = useStartedController(() => {
    const text = String(initial);
    return new TextInputController(text, { start: 0, end: text.length });
  });
  const fieldRef = useRef<HTMLInputElement>(null);
  const field = useTextInputBinding(input, fieldRef);
  // Set once the dialog starts closing, so a second tap during the close does nothing.
  const closing = useRef(false);
  const unfocus = () => dismissRecordEditorKeyboard(fieldRef.current);

  const close = (result?: number) => {
    closing.current = true;
    unfocus();
    route.close(result);
  };
  const confirm = () => {
    if (closing.current) return;
    const number = parse(input.text);
    if (number === null) {
      void LightDialog.showToast(refusal);
      return;
    }
    close(number);
  };
  const cancel = () => {
    if (!closing.current) close();
  };

  return (
    <section
      className={styles.dialog}
      aria-label={title}
      onPointerDown={(event) => {
        if (event.target !== fieldRef.current) unfocus();
      }}
    >
      <div className={styles.body}>
        <h2 className={styles.title}>{title}</h2>
        <input
          ref={fieldRef}
          {...field}
          data-autofocus
          className={styles.field}
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          spellCheck={false}
          placeholder={placeholder}
          aria-label={fieldLabel}
          onKeyDown={(event) => {
            if (event.key === 'Enter') confirm();
          }}
        />
        {helper !== undefined && <p className={styles.helper}>{helper}</p>}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={cancel}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确定
        </button>
      </div>
    </section>
  );
}
