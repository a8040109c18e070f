import { type RouteEntry, rootNavigator } from '../../platform/navigator';
import { AppUpdateService } from '../../services/AppUpdateService';
import { resolveUnlockRequiredAds } from '../../utils/AdUnlockController';
import { AppUnlockSupportDialog } from '../../utils/AppUnlockSupportDialog';
import { showForceUpdateDialog } from '../../utils/ForceUpdateDialog';

const isShownOnTop = (route: RouteEntry) => route.isActive && route.isCurrent.value;

/** True when the unlock dialog may follow: no update is required (or the page was covered). */
export async function maybeShowForceUpdateDialog(route: RouteEntry): Promise<boolean> {
  if (!isShownOnTop(route)) return false;
  const info = await AppUpdateService.instance.checkForceUpdate();
  if (!isShownOnTop(route)) return false;
  if (!info) return true;
  await showForceUpdateDialog(info);
  return false;
}

/** Completes when the unlock dialog has closed, or at once when it is not due. */
export async function showHomeAppUnlockSupportDialog(route: RouteEntry): Promise<void> {
  if (!route.isActive) return;
  const requiredAds = await resolveUnlockRequiredAds();
  if (!isShownOnTop(route) || requiredAds === null) return;
  await rootNavigator().push(
    (dialogRoute) => (
      <AppUnlockSupportDialog requiredAds={requiredAds} close={() => dialogRoute.close()} />
    ),
    { kind: 'dialog', barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.4)' },
  );
}
