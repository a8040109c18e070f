import { useEffect } from 'react';
import { setSnackBarBottomInset } from './snackBar';

/**
 * While `enabled` (the main page passes its `useIsCurrent()`), bars sit `px` above the bottom of
 * the screen; when disabled or unmounted they go back to the bottom.
 */
export function useSnackBarBottomInset(px: number, enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    setSnackBarBottomInset(px);
    return () => setSnackBarBottomInset(0);
  }, [px, enabled]);
}
