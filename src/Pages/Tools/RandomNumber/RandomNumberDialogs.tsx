/*
 * Opens the random-number page's quantity input, full batch view and option sheet as routes on the
 * navigator it is given. Each function returns a promise that settles once its route has closed,
 * and the sheet hands its result over through `route.close`. The batch view also watches the
 * controller's `operation`, so closing it has to wait until a running copy has settled.
 */
import { parseRandomInteger, type RandomNumberBatch } from '../../../models/RandomNumber';
import type { AppNavigator } from '../../../platform/navigator/AppNavigator';
import { usePopScope, useRoute } from '../../../platform/navigator/hooks';
import { useListenable } from '../../../platform/observable';
import { LightDialog } from '../../../utils/LightDialog';
import { showIntegerInputDialog } from '../../../widgets/IntegerInputDialog';
import type { RandomNumberController } from './RandomNumberController';
import { randomBatchTime } from './RandomNumberDisplay';
import styles from './RandomNumberPage.module.css';
import { RandomNumberTiles } from './RandomNumberWidgets';

/** "生成数量": an integer 1–100 on "确定", nothing otherwise. */
export function showRandomQuantityDialog(
  current: number,
  navigator: AppNavigator,
): Promise<number | undefined> {
  return showIntegerInputDialog(navigator, {
    title: '生成数量',
    routeName: 'random-quantity',
    initial: current,
    // The limits 1 and 100 are repeated in the texts below and must change with them.
    // `setQuantity` silently drops numbers above `RANDOM_MAX_QUANTITY`, so a wider limit here
    // would accept a number that then has no effect.
    parse: (text) => parseRandomInteger(text, 1, 100),
    refusal: '请输入1～100之间的整数数量',
    fieldLabel: '生成数量',
    placeholder: '1～100',
    helper: '每次最多生成100个号码',
  });
}

/** "完整随机结果": every number of one batch; it stays while its copy runs. */
export async function showRandomBatchDialog(
  batch: RandomNumberBatch,
  controller: RandomNumberController,
  navigator: AppNavigator,
): Promise<void> {
  await navigator.push(() => <RandomBatchDialog batch={batch} controller={controller} />, {
    kind: 'dialog',
    barrierDismissible: true,
    // A function and not a value, so that the state is read when the barrier is tapped and not
    // when the dialog is pushed.
    mayDismissBarrier: () => !controller.busy,
    name: 'random-batch',
  });
}

function RandomBatchDialog({
  batch,
  controller,
}: {
  batch: RandomNumberBatch;
  controller: RandomNumberController;
}) {
  const route = useRoute();
  // Subscribes to the operation, so the dialog renders again when a copy starts or ends and its
  // buttons follow.
  const busy = useListenable(controller.operation) !== 'idle';
  // Blocks the back action while busy. Together with the barrier check and the disabled close
  // button, this covers the dialog's ways out.
  usePopScope(!busy);
  // The page's own copy is refused while this dialog is open, so the dialog asks the controller.
  const copy = async () => {
    const message = await controller.copy(batch);
    // A null message means that the controller refused the call or was disposed. The route check
    // keeps a late toast from appearing once this dialog is no longer active.
    if (route.isActive && message !== null) void LightDialog.showToast(message);
  };
  return (
    <section className={styles.dialog} aria-label="完整随机结果">
      <div className={styles.dialogBody}>
        <h2 className={styles.dialogTitle}>完整随机结果</h2>
        <p className={styles.summary}>{batch.rules.summary}</p>
        <p className={styles.dialogTime}>{randomBatchTime(batch)}</p>
        <RandomNumberTiles numbers={batch.numbers} highlight={false} />
      </div>
      <div className={styles.dialogButtons}>
        <button
          type="button"
          className={styles.dialogButton}
          disabled={busy}
          onClick={() => route.close()}
        >
          关闭
        </button>
        <button
          type="button"
          className={styles.dialogButtonAccent}
          disabled={busy}
          onClick={() => void copy()}
        >
          复制该批结果
        </button>
      </div>
    </section>
  );
}

export interface RandomChoiceOption<T> {
  /**
   * Also serves as the React key of its row, so labels must be unique within one sheet.
   */
  readonly label: string;
  readonly value: T;
}

/** A bottom sheet of options; the chosen option's value, or nothing when closed otherwise. */
export function showRandomChoice<T>(
  navigator: AppNavigator,
  choice: {
    title: string;
    subtitle?: string;
    options: readonly RandomChoiceOption<T>[];
    selected: T;
  },
): Promise<T | undefined> {
  // Closing without a choice gives undefined, so an option whose value is undefined could not be
  // told from a dismissal.
  return navigator.push<T>(() => <RandomChoiceSheet {...choice} />, {
    kind: 'sheet',
    barrierDismissible: true,
    name: 'random-choice',
  });
}

function RandomChoiceSheet<T>({
  title,
  subtitle,
  options,
  selected,
}: {
  title: string;
  subtitle?: string;
  options: readonly RandomChoiceOption<T>[];
  selected: T;
}) {
  const route = useRoute();
  // Tapping the option that is already selected closes the sheet with its value too, so callers
  // can receive an unchanged choice.
  return (
    <section className={styles.sheet} aria-label={title}>
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <button
          type="button"
          className={styles.sheetClose}
          title="关闭"
          aria-label="关闭"
          onClick={() => route.close()}
        >
          ×
        </button>
      </div>
      {subtitle !== undefined && <p className={styles.sheetSubtitle}>{subtitle}</p>}
      <div className={styles.sheetDivider} />
      <div className={styles.sheetList}>
        {options.map((option) => {
          // Compares by identity: primitives match by value, but an object is checked only if
          // `selected` is that very object.
          const checked = Object.is(option.value, selected);
          return (
            <button
              key={option.label}
              type="button"
              aria-pressed={checked}
              className={styles.sheetOption}
              onClick={() => route.close(option.value)}
            >
              <span className={styles.sheetOptionLabel}>{option.label}</span>
              {checked && <span aria-hidden="true">✓</span>}
            </button>
          );
        })}
      </div>
    </section>
  );
}
