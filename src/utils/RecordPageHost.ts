import { LightDialog } from './LightDialog';
import { dismissRecordEditorKeyboard } from './RecordEditorKeyboard';

/** The host parts every record page fills the same way. */
export interface RecordPageHostBase {
  toast(message: string): void;
  dismissKeyboard(): void;
}

export const recordPageHostBase: RecordPageHostBase = {
  toast: (message) => void LightDialog.showToast(message),
  dismissKeyboard: () => dismissRecordEditorKeyboard(null),
};
