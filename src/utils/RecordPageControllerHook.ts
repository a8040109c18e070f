import type { RouteEntry } from '../platform/navigator/AppNavigator';
import { useRoute } from '../platform/navigator/hooks';
import { LightDialog } from './LightDialog';
import { dismissRecordEditorKeyboard } from './RecordEditorKeyboard';
import { useStartedController } from './StartedControllerHook';

/** The host parts every record page fills the same way. */
export interface RecordPageHostBase {
  toast(message: string): void;
  dismissKeyboard(): void;
}

const hostBase: RecordPageHostBase = {
  toast: (message) => void LightDialog.showToast(message),
  dismissKeyboard: () => dismissRecordEditorKeyboard(null),
};

/** A record page's controller: made once on its route, started after mounting, disposed with it. */
export function useRecordPageController<C extends { start(): void; dispose(): void }>(
  create: (host: RecordPageHostBase, route: RouteEntry) => C,
): C {
  const route = useRoute();
  return useStartedController(() => create(hostBase, route));
}
