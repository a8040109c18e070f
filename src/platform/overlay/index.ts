export { useSnackBarBottomInset } from './hooks';
export { OverlayHost } from './OverlayHost';
export { Overlay, OverlayEntry, overlay, rootOverlay } from './overlay';
export {
  currentSnackBar,
  hideCurrentSnackBar,
  resetSnackBarForTests,
  SNACK_BAR_DEFAULT_DURATION_MS,
  type SnackBar,
  type SnackBarHandle,
  type SnackBarOptions,
  setSnackBarBottomInset,
  showSnackBar,
  snackBarBottomInset,
} from './snackBar';
