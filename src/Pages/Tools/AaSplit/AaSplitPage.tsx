/*
 * Lays out the bill-split form and handles its actions, while the controller holds the amount, the
 * count and the evaluation. Field edits reach the controller through the text binding; count
 * changes, reset and copy pass through handlers here that first drop the keyboard. The shared
 * `copying` flag blocks these handlers, makes the form inert and keeps the page open until the
 * copy settles.
 */
import { useRef } from 'react';
import { copyText } from '../../../platform/clipboard';
import { useElementWidth } from '../../../platform/elementWidth';
import { usePopScope, useRoute } from '../../../platform/navigator/hooks';
import { useListenable } from '../../../platform/observable';
import { LightDialog } from '../../../utils/LightDialog';
import { dismissRecordEditorKeyboard } from '../../../utils/RecordEditorKeyboard';
import { useStartedController } from '../../../utils/StartedControllerHook';
import { useTextInputBinding } from '../../../utils/TextInputBinding';
import { ToolFormField, ToolFormPage } from '../shared/ToolFormPage';
import { AaSplitController } from './AaSplitController';
import styles from './AaSplitPage.module.css';
import { showParticipantDialog } from './AaSplitParticipantDialog';
import {
  AaActions,
  AaParticipants,
  AaResultCard,
  AmountHint,
  ParticipantHeading,
  PrecisionNote,
} from './AaSplitWidgets';

const toast = (message: string) => void LightDialog.showToast(message);

/** "AA 分账": a bill split evenly in whole cents among 2 to 999 people, copied as text. */
export function AaSplitPage() {
  const controller = useStartedController(() => new AaSplitController());
  const route = useRoute();
  const copying = controller.copying;
  const isCopying = useListenable(copying);
  // A ref changes at once, without waiting for a render, so the second tap of a double tap already
  // sees it set.
  const editingParticipants = useRef(false);
  const fieldRef = useRef<HTMLInputElement>(null);
  const formRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(formRef);
  const field = useTextInputBinding(controller.amount, fieldRef);
  usePopScope(!isCopying, () => toast('正在复制，请稍候'));

  const unfocus = () => dismissRecordEditorKeyboard(fieldRef.current);

  const changeParticipants = (count: number) => {
    // Reads the notifier rather than `isCopying`, which holds the value of the last render and may
    // lag behind.
    if (copying.value) return;
    unfocus();
    const message = controller.setParticipants(count);
    if (message) toast(message);
  };
  const editParticipants = async () => {
    if (editingParticipants.current || copying.value) return;
    editingParticipants.current = true;
    unfocus();
    try {
      const count = await showParticipantDialog(route.navigator, controller.participants.value);
      // Undefined means that no count was chosen. The route is checked because the page may have
      // gone while the dialog was awaited.
      if (count !== undefined && route.isActive) changeParticipants(count);
    } finally {
      // Released even if the dialog fails, or the count could not be edited again.
      editingParticipants.current = false;
    }
  };
  const reset = () => {
    if (copying.value) return;
    unfocus();
    controller.reset();
    toast('已清空金额，人数恢复为2人');
  };
  const copy = async () => {
    if (copying.value) return;
    unfocus();
    // Taken before the wait, so the copied text belongs to the result shown at the tap. Without an
    // allocation, the message says what is wrong with the amount.
    const { allocation, message } = controller.evaluation.value;
    if (!allocation) {
      toast(message);
      return;
    }
    // Set before the first await, so a second tap on copy returns early.
    copying.value = true;
    try {
      await copyText(allocation.copyText);
      if (route.isActive) toast('分账结果已复制');
    } catch {
      if (route.isActive) toast('复制失败，请重试');
    } finally {
      // Skipped once the page is no longer active, as the controller and this notifier may be
      // disposed by then.
      if (route.isActive) copying.value = false;
    }
  };
  const submit = () => {
    unfocus();
    const evaluation = controller.evaluation.value;
    // A valid amount only closes the keyboard, since the result is already up to date from typing.
    if (evaluation.status !== 'valid') toast(evaluation.message);
  };

  return (
    <ToolFormPage title="AA 分账" scrollKey="aa_split_scroll" field={fieldRef}>
      {/* While copying the form takes neither touches nor focus. */}
      <div ref={formRef} className={styles.form} inert={isCopying}>
        <section className={styles.card} aria-label="消费总金额">
          <span className={styles.label}>消费总金额</span>
          <div className={styles.amountRow}>
            <span className={styles.amountYen}>¥</span>
            <ToolFormField
              field={fieldRef}
              binding={field}
              className={styles.amountField}
              label="消费总金额"
              placeholder="0.00"
              onSubmit={submit}
            />
          </div>
          <AmountHint controller={controller} />
        </section>
        <ParticipantHeading />
        <AaParticipants
          controller={controller}
          width={width}
          onChange={changeParticipants}
          onEdit={() => void editParticipants()}
        />
        <AaResultCard controller={controller} />
        <PrecisionNote />
        <AaActions
          controller={controller}
          copying={isCopying}
          width={width}
          onReset={reset}
          onCopy={() => void copy()}
        />
      </div>
    </ToolFormPage>
  );
}
