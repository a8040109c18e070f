/*
 * Opens a dialog route for a tag name and returns its result as a promise. The typed text lives in
 * the component, while a submitter stores the tag and then closes the route with the trimmed name.
 * A storage failure is shown as a toast and the dialog stays open with its text, ready for another
 * try. The submitter's flag locks the field, the buttons and back during the write.
 */
import { useEffect, useRef, useState } from 'react';
import { theme } from '../../../constants/theme';
import type { AppNavigator } from '../../../platform/navigator/AppNavigator';
import { useBackHandler, useRoute } from '../../../platform/navigator/hooks';
import { useListenable } from '../../../platform/observable';
import { DialogueExcerptStore, EXCERPT_TAG_MAX } from '../../../services/DialogueExcerptStore';
import { LightDialog } from '../../../utils/LightDialog';
import { useStartedController } from '../../../utils/StartedControllerHook';
import { GraphemeLimitedInput } from '../../../widgets/GraphemeLimitedInput';
import styles from './DialogueExcerptPage.module.css';
import { ExcerptTagSubmitter } from './DialogueExcerptTagSubmitter';

/** "自定义标签": stores a custom tag and settles with its name; a tap outside does not close it. */
export function showExcerptTagDialog(navigator: AppNavigator): Promise<string | undefined> {
  return navigator.push<string>(() => <ExcerptTagDialog />, {
    kind: 'dialog',
    barrierDismissible: false,
    name: 'excerpt-tag',
  });
}

/**
 * Closing the route settles the promise of showExcerptTagDialog(): with the name after a
 * successful save, with undefined after "取消".
 */
function ExcerptTagDialog() {
  const route = useRoute();
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const [name, setName] = useState('');
  const submitter = useStartedController(
    () =>
      new ExcerptTagSubmitter(
        DialogueExcerptStore.instance,
        (tag) => route.close(tag),
        (message) => void LightDialog.showToast(message),
      ),
  );
  // Runs after mounting, because the ref is still null during the first render.
  useEffect(() => fieldRef.current?.focus(), []);
  const submitting = useListenable(submitter.submitting);
  // The handler is active just while a save runs, and returning true consumes the back, so the
  // dialog cannot vanish before the result is known.
  useBackHandler(() => true, submitting);
  // Shared by the Enter key and the button. A repeated call during a save does nothing, since the
  // submitter returns early.
  const submit = () => void submitter.submit(name);
  return (
    <section className={styles.dialog} aria-label="自定义标签">
      <h2>自定义标签</h2>
      {/* Enter is the keyboard's done action, not a new line. */}
      <div
        className={styles.inputBox}
        onKeyDown={(e) => {
          // The event bubbles up from the textarea. Other keys pass untouched; for Enter the
          // default is cancelled, or a line break would enter the name.
          if (e.key !== 'Enter') return;
          e.preventDefault();
          submit();
        }}
      >
        <GraphemeLimitedInput
          label="标签名称"
          inputRef={fieldRef}
          value={name}
          onChange={setName}
          maxLength={EXCERPT_TAG_MAX}
          placeholder="例如：成长、友情"
          disabled={submitting}
        />
      </div>
      <div className={styles.dialogButtons}>
        <button
          type="button"
          className={styles.textButton}
          style={{ color: theme.secondary }}
          disabled={submitting}
          onClick={() => route.close()}
        >
          取消
        </button>
        <button type="button" className={styles.textButton} disabled={submitting} onClick={submit}>
          {submitting ? '正在保存…' : '添加'}
        </button>
      </div>
    </section>
  );
}
