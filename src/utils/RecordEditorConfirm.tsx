import { theme } from '../constants/theme';
import { type AppNavigator, rootNavigator } from '../platform/navigator/AppNavigator';
import { useRoute } from '../platform/navigator/hooks';
import type { RecordConfirmRequest } from './RecordEditor';
import styles from './RecordEditorConfirm.module.css';

export interface RecordConfirmColors {
  /** "取消" colour; the excerpt tool uses its own grey. */
  cancel?: string;
}

/**
 * The record-keeping editors' confirmation: "取消" and the given label; a tap outside or back
 * gives false. Unlike `LightDialog.showConfirm` it is dismissible and names its action.
 */
export async function showRecordConfirm(
  request: RecordConfirmRequest,
  colors: RecordConfirmColors = {},
  navigator: AppNavigator = rootNavigator(),
): Promise<boolean> {
  const result = await navigator.push<boolean>(
    () => <RecordConfirmDialog request={request} cancelColor={colors.cancel ?? theme.muted} />,
    { kind: 'dialog', barrierDismissible: true, name: 'record-confirm' },
  );
  return result === true;
}

function RecordConfirmDialog({
  request,
  cancelColor,
}: {
  request: RecordConfirmRequest;
  cancelColor: string;
}) {
  const route = useRoute();
  // Answers once: a second tap during the close does nothing.
  const answer = (yes: boolean) => {
    if (route.isActive) route.close(yes);
  };
  return (
    <div className={styles.dialog}>
      <div className={styles.body}>
        <h2 className={styles.title}>{request.title}</h2>
        <p className={styles.message}>{request.message}</p>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.button}
          style={{ color: cancelColor }}
          onClick={() => answer(false)}
        >
          取消
        </button>
        <button
          type="button"
          className={request.destructive ? styles.destructive : styles.confirm}
          onClick={() => answer(true)}
        >
          {request.confirmLabel}
        </button>
      </div>
    </div>
  );
}
