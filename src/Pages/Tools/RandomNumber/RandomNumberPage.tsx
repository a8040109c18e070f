/*
 * Assembles the random-number page from one controller, which holds the state, and one
 * RandomNumberPageActions, which turns taps into dialogs and controller calls. Both go to the
 * cards below, which follow the controller by themselves. The stored batches are read by an effect
 * after mounting, and the same effect keeps the mounted flag that the actions consult when a
 * dialog or an operation ends late. Dialogs get the navigator of this page's own route.
 */
import { useEffect, useMemo, useRef } from 'react';
import { randomNumberSortLabel, randomNumberSorts } from '../../../models/RandomNumber';
import { useRoute } from '../../../platform/navigator/hooks';
import { LightDialog } from '../../../utils/LightDialog';
import { showRecordConfirm } from '../../../utils/RecordEditorConfirm';
import { useStartedController } from '../../../utils/StartedControllerHook';
import { OperationBusyColumn, OperationPopGuard } from '../../../widgets/OperationGuards';
import card from '../../../widgets/ToolCard.module.css';
import { ToolPageHeader } from '../../../widgets/ToolPageHeader';
import { usePageStorageScroll } from '../../Home/RankingPageScroll';
import form from '../shared/ToolFormPage.module.css';
import { RandomNumberController } from './RandomNumberController';
import {
  showRandomBatchDialog,
  showRandomChoice,
  showRandomQuantityDialog,
} from './RandomNumberDialogs';
import styles from './RandomNumberPage.module.css';
import { RandomNumberPageActions } from './RandomNumberPageActions';
import {
  RandomGenerateButton,
  RandomHistoryHeading,
  RandomHistoryPanel,
  RandomOptionsCard,
  RandomRangeInputs,
  RandomResultCard,
} from './RandomNumberWidgets';

const toast = (message: string) => void LightDialog.showToast(message);

/** "随机号码": batches drawn from the secure source, each shown only once it is stored. */
export function RandomNumberPage() {
  const route = useRoute();
  // A ref and not state: the actions read it through a closure long after the render that made
  // them, and changing it must not render the page again.
  const mounted = useRef(true);
  const controller = useStartedController(() => new RandomNumberController());
  // Memoised because the dialog flag lives inside the instance. A new one on each render would
  // forget that a dialog is open, and the effect below, which depends on it, would read the
  // history again.
  const actions = useMemo(() => {
    const navigator = route.navigator;
    return new RandomNumberPageActions(controller, {
      toast,
      isMounted: () => mounted.current,
      dialogs: {
        quantity: (current) => showRandomQuantityDialog(current, navigator),
        // Turning repeats off answers with false, which is a choice; only undefined means that the
        // sheet was dismissed.
        repeat: (current) =>
          showRandomChoice(navigator, {
            title: '允许重复',
            subtitle: '关闭时仅同一批号码不重复，不同次生成可以重复。',
            options: [
              { label: '关闭', value: false },
              { label: '开启', value: true },
            ],
            selected: current,
          }),
        // The sheet lists the orders as randomNumberSorts has them, so an order added there
        // appears here as well.
        sort: (current) =>
          showRandomChoice(navigator, {
            title: '结果排序',
            options: randomNumberSorts.map((sort) => ({
              label: randomNumberSortLabel[sort],
              value: sort,
            })),
            selected: current,
          }),
        view: (batch) => showRandomBatchDialog(batch, controller, navigator),
        confirmClear: () =>
          showRecordConfirm(
            {
              title: '清空最近结果',
              message: '将删除本机保存的全部生成批次，清空后无法恢复。当前随机结果保持不变。',
              confirmLabel: '清空',
            },
            {},
            navigator,
          ),
      },
    });
  }, [controller, route]);

  useEffect(() => {
    // Set here as well as in useRef: after a cleanup the effect can run again on the same
    // component, as React's Strict Mode does in development, and the flag would otherwise stay
    // false and silence every toast.
    mounted.current = true;
    void actions.reload();
    return () => {
      mounted.current = false;
    };
  }, [actions]);

  const scroll = useRef<HTMLDivElement>(null);
  usePageStorageScroll(scroll, 'android_random_number_scroll');
  const parts = { controller, actions };

  return (
    <section aria-label="随机号码" className={form.page}>
      <OperationPopGuard operation={controller.operation} />
      <ToolPageHeader title="随机号码" />
      {/* A tap outside the focused bound field closes the keyboard; a drag of the list too. */}
      <div
        ref={scroll}
        className={form.scroll}
        data-scroll-key="android_random_number_scroll"
        onPointerDown={(event) => {
          // The range inputs carry data-range-field, which tells them from other focused elements.
          // A press on the other bound counts as outside too; pointerdown comes before the browser
          // moves the focus, so that field still gets it afterwards.
          const focused = document.activeElement;
          if (focused instanceof HTMLElement && focused.dataset.rangeField !== undefined) {
            if (event.target !== focused) controller.dismissKeyboard();
          }
        }}
      >
        <OperationBusyColumn
          operation={controller.operation}
          className={`${form.content} ${styles.content}`}
        >
          <RandomResultCard {...parts} />
          <h2 className={card.heading}>生成设置</h2>
          <RandomRangeInputs controller={controller} />
          <RandomOptionsCard {...parts} />
          <RandomGenerateButton {...parts} />
          <RandomHistoryHeading {...parts} />
          <p className={styles.note}>保存最近20次生成，点击批次查看完整号码和设置。</p>
          <RandomHistoryPanel {...parts} />
        </OperationBusyColumn>
      </div>
    </section>
  );
}
