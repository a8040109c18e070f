/*
 * Shows a modal dialog that asks the user to watch reward ads and waits until it is closed. The
 * entry function settles the number of ads and pushes the dialog on the root navigator; the
 * component hands its `close` to a controller, which counts ads and decides when to call it. Taps
 * go to the controller, and its state comes back through useListenable to redraw hint, label and
 * buttons.
 */
import { debugLog } from '../platform/log';
import { rootNavigator, usePopScope } from '../platform/navigator';
import { useListenable } from '../platform/observable';
import { AdUnlockController, AdUnlockTexts, requiredAdsFor } from './AdUnlockController';
import styles from './AppUnlockSupportDialog.module.css';
import { useStartedController } from './StartedControllerHook';

interface SupportActionButtonProps {
  label: string;
  variant: 'later' | 'progress';
  disabled: boolean;
  onTap: () => void;
}

function SupportActionButton({ label, variant, disabled, onTap }: SupportActionButtonProps) {
  return (
    <button type="button" className={styles[variant]} disabled={disabled} onClick={onTap}>
      {label}
    </button>
  );
}

/** The back button cannot close it; it closes when enough reward ads have been watched. */
export function AppUnlockSupportDialog({
  requiredAds,
  close,
}: {
  requiredAds: number;
  close: () => void;
}) {
  usePopScope(false);
  // The controller keeps the `requiredAds` and `close` it was created with; later props do not
  // reach it.
  const controller = useStartedController(() => new AdUnlockController(requiredAds, close));
  const state = useListenable(controller.state);

  // The controller passes ad failures on after resetting busy. Catching them here avoids an
  // unhandled rejection, since onTap discards the promise, and the user can tap again.
  const watchAd = () =>
    controller.watchAd().catch((error: unknown) => debugLog(`[AdUnlock] watch failed: ${error}`));

  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="unlock-title">
      <div className={styles.content}>
        <h2 id="unlock-title" className={styles.title}>
          {AdUnlockTexts.title}
        </h2>
        <p className={styles.description}>{controller.description}</p>
        {state.message !== null && <p className={styles.message}>{state.message}</p>}
        <div className={styles.actions}>
          <SupportActionButton
            label={AdUnlockTexts.later}
            variant="later"
            disabled={state.busy}
            onTap={() => void controller.later()}
          />
          <SupportActionButton
            label={controller.progressLabel}
            variant="progress"
            disabled={state.busy}
            onTap={() => void watchAd()}
          />
        </div>
      </div>
    </div>
  );
}

/** Shows the unlock dialog for the record's `adNum`; completes when it has closed. */
export async function showAppUnlockSupportDialog(adNum: number): Promise<void> {
  // An `adNum` of 0 or less becomes 3 ads; 5 stays 5.
  const requiredAds = requiredAdsFor(adNum);
  // Tapping the barrier is disabled to match the blocked back button.
  await rootNavigator().push(
    (dialogRoute) => (
      <AppUnlockSupportDialog requiredAds={requiredAds} close={() => dialogRoute.close()} />
    ),
    { kind: 'dialog', barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.4)' },
  );
}
