import { type PointerEvent, type RefObject, useRef } from 'react';
import type { RouteEntry } from '../platform/navigator/AppNavigator';
import { usePopScope, useRoute } from '../platform/navigator/hooks';
import { useListenable } from '../platform/observable';
import { LightDialog } from './LightDialog';
import type { RecordEditorController, RecordEditorHost } from './RecordEditor';
import { showRecordConfirm } from './RecordEditorConfirm';
import { dismissRecordEditorKeyboard } from './RecordEditorKeyboard';
import { useStartedController } from './StartedControllerHook';

/** What an editor sheet's controller offers the sheet. */
export interface RecordSheetController {
  readonly editor: RecordEditorController;
  requestClose(): Promise<void>;
  dispose(): void;
}

export interface RecordEditorSheetState<C> {
  controller: C;
  /** The title field, which keeps the keyboard while it is the one touched. */
  titleRef: RefObject<HTMLTextAreaElement | null>;
  saving: boolean;
  /** For the sheet: a touch anywhere but the title closes the keyboard. */
  onPointerDown: (event: PointerEvent) => void;
}

/**
 * An editor sheet's controller on its route, disposed with the sheet; back pops the sheet only when
 * nothing would be lost or cut short, and otherwise asks the controller to close.
 */
export function useRecordEditorSheet<C extends RecordSheetController>(
  create: (host: RecordEditorHost, route: RouteEntry) => C,
): RecordEditorSheetState<C> {
  const route = useRoute();
  const titleRef = useRef<HTMLTextAreaElement>(null);
  const controller = useStartedController(() =>
    create(
      {
        confirm: (request) => showRecordConfirm(request, {}, route.navigator),
        toast: (message) => void LightDialog.showToast(message),
        close: () => route.close(),
        dismissKeyboard: () => dismissRecordEditorKeyboard(titleRef.current),
      },
      route,
    ),
  );
  const dirty = useListenable(controller.editor.dirty);
  const saving = useListenable(controller.editor.saving);
  usePopScope(!dirty && !saving, () => void controller.requestClose());
  return {
    controller,
    titleRef,
    saving,
    onPointerDown: (event) => {
      if (event.target !== titleRef.current) dismissRecordEditorKeyboard(titleRef.current);
    },
  };
}
