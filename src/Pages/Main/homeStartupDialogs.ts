import type { RouteEntry } from '../../platform/navigator';
import { AppUpdateService } from '../../services/AppUpdateService';
import { UnionAdService } from '../../services/UnionAdService';

// The checks are on the start road, so that the update check's request leaves with the main page's
// first frame; a dialog's own code is fetched only when that dialog is to be shown.
const forceUpdateDialog = () => import('../../utils/ForceUpdateDialog');
const unlockSupportDialog = () => import('../../utils/AppUnlockSupportDialog');

const isShownOnTop = (route: RouteEntry) => route.isActive && route.isCurrent.value;

/** True when the unlock dialog may follow: no update is required (or the page was covered). */
export async function maybeShowForceUpdateDialog(route: RouteEntry): Promise<boolean> {
  if (!isShownOnTop(route)) return false;
  const info = await AppUpdateService.instance.checkForceUpdate();
  if (!isShownOnTop(route)) return false;
  if (!info) return true;
  await (await forceUpdateDialog()).showForceUpdateDialog(info);
  return false;
}

/**
 * Completes when the unlock dialog has closed, or at once when it is not due: the cached record
 * (or a load that does not fall back to the cache on error) with reward ads on.
 */
export async function showHomeAppUnlockSupportDialog(route: RouteEntry): Promise<void> {
  if (!route.isActive) return;
  const ads = UnionAdService.instance;
  const record = await ads.loadRemoteAdConfig({ fallbackToCachedOnError: false });
  if (!isShownOnTop(route) || !record || !ads.canShowRewardAd) return;
  await (await unlockSupportDialog()).showAppUnlockSupportDialog(record.adNum);
}
