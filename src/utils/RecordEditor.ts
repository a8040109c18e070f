import { debugLog } from '../platform/log';
import { ValueNotifier } from '../platform/observable';
import { RecordStorageException, SAVING_MESSAGE } from '../services/RecordStoreBase';

export interface RecordConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  destructive?: boolean;
}

/** What the editor's view gives its controller. */
export interface RecordEditorHost {
  /** The tool's confirm dialog; a dismissal counts as false. */
  confirm(request: RecordConfirmRequest): Promise<boolean>;
  toast(message: string): void;
  /** Closes the editor without asking its pop guard. */
  close(): void;
  dismissKeyboard(): void;
}

export interface RecordEditorTexts {
  /** Asked before dirty changes are thrown away. */
  discard: RecordConfirmRequest;
  /** The toast after a successful save. */
  saved: string;
}

export interface RecordDeleteTexts {
  title: string;
  message: string;
  /** Used instead of `message` while there are unsaved changes. */
  dirtyMessage: string;
  confirmLabel: string;
  deleted: string;
}

/**
 * The editors' shared state machine: asks before unsaved changes are lost, ignores taps while a
 * save or delete runs or a question is open, closes only after success and then toasts, and shows
 * a store's refusal as a toast with the entries kept. After `dispose` late results do nothing.
 */
export class RecordEditorController {
  readonly dirty = new ValueNotifier(false);
  readonly saving = new ValueNotifier(false);
  private _closing = false;
  private _closed = false;
  private _disposed = false;

  constructor(
    private readonly _host: RecordEditorHost,
    private readonly _texts: RecordEditorTexts,
  ) {}

  /** Back may pop the editor directly only when nothing would be lost or cut short. */
  get canPop(): boolean {
    return !this.dirty.value && !this.saving.value;
  }

  get isBusy(): boolean {
    return this.saving.value || this._closing || this._closed;
  }

  setDirty(dirty: boolean): void {
    if (!this._closed) this.dirty.value = dirty;
  }

  async requestClose(): Promise<void> {
    if (this._closed || this._closing || this._disposed) return;
    if (this.saving.value) {
      this._host.toast(SAVING_MESSAGE);
      return;
    }
    this._closing = true;
    const leave = !this.dirty.value || (await this._host.confirm(this._texts.discard));
    if (this._disposed) return;
    if (!leave) {
      this._closing = false;
      return;
    }
    this._closed = true;
    this.dirty.value = false;
    this._host.dismissKeyboard();
    this._host.close();
  }

  save(write: () => Promise<void>): Promise<void> {
    if (this.isBusy || this._disposed) return Promise.resolve();
    this._host.dismissKeyboard();
    return this._run(write, this._texts.saved);
  }

  async delete(texts: RecordDeleteTexts, remove: () => Promise<void>): Promise<void> {
    if (this.isBusy || this._disposed) return;
    this._host.dismissKeyboard();
    this._closing = true;
    const yes = await this._host.confirm({
      title: texts.title,
      message: this.dirty.value ? texts.dirtyMessage : texts.message,
      confirmLabel: texts.confirmLabel,
      destructive: true,
    });
    this._closing = false;
    if (this._disposed || !yes) return;
    await this._run(remove, texts.deleted);
  }

  dispose(): void {
    this._disposed = true;
  }

  private async _run(operation: () => Promise<void>, success: string): Promise<void> {
    this.saving.value = true;
    try {
      await operation();
      if (this._disposed) return;
      this._closed = true;
      this.dirty.value = false;
      this.saving.value = false;
      this._host.close();
      this._host.toast(success);
    } catch (error) {
      if (this._disposed) return;
      if (error instanceof RecordStorageException) this._host.toast(error.message);
      else debugLog(`[RecordEditor] unexpected failure: ${String(error)}`);
    } finally {
      // Whatever failed, the editor must not stay locked.
      if (!this._disposed && !this._closed) this.saving.value = false;
    }
  }
}
