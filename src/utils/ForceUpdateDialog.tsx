/*
 * Shows a modal that asks the user to update and offers no way past it: the route is pushed with
 * barrier taps off, and the view's pop scope refuses back. The button hands the URL from `info` to
 * the update service, and a refused download leads only to a snack bar, so the user can tap again.
 */
import { useEffect, useRef } from 'react';
import { rootNavigator, usePopScope } from '../platform/navigator';
import { showSnackBar } from '../platform/overlay';
import { type AppUpdateInfo, AppUpdateService } from '../services/AppUpdateService';
import styles from './ForceUpdateDialog.module.css';

function ForceUpdateDialog({ info }: { info: AppUpdateInfo }) {
  usePopScope(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Every tap sends a new request; the dialog never closes.
  const update = async () => {
    const accepted = await AppUpdateService.instance.downloadUpdatePackage(info.url);
    // The view may unmount during the await; the ref then keeps a late refusal from raising a
    // snack bar.
    if (!accepted && mounted.current)
      showSnackBar('更新包地址无效，请稍后重试', { durationMs: 4000 });
  };

  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="update-title">
      <h2 id="update-title" className={styles.title}>
        发现新版本
      </h2>
      <div className={styles.note}>
        {info.note === '' ? '请更新到最新版本后继续使用。' : info.note}
      </div>
      <button type="button" className={styles.button} onClick={() => void update()}>
        立即更新
      </button>
    </div>
  );
}

/** Completes only when the dialog closes, which never happens. */
export function showForceUpdateDialog(info: AppUpdateInfo): Promise<void> {
  return rootNavigator()
    .push(() => <ForceUpdateDialog info={info} />, { kind: 'dialog', barrierDismissible: false })
    .then(() => undefined);
}
