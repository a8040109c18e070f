import { ValueNotifier } from '../../../platform/observable';
import {
  type DialogueExcerptStore,
  ExcerptStorageException,
} from '../../../services/DialogueExcerptStore';

/** The custom-tag dialog's one action: store the tag, then close with its trimmed name. */
export class ExcerptTagSubmitter {
  /** While true the field and buttons are disabled and back does not close the dialog. */
  readonly submitting = new ValueNotifier(false);
  private _disposed = false;

  constructor(
    private readonly _store: DialogueExcerptStore,
    private readonly _close: (name: string) => void,
    private readonly _toast: (message: string) => void,
  ) {}

  async submit(input: string): Promise<void> {
    if (this._disposed || this.submitting.value) return;
    this.submitting.value = true;
    const name = input.trim();
    try {
      await this._store.addTag(name);
      // Stays submitting: the dialog is closing.
      if (!this._disposed) this._close(name);
    } catch (error) {
      if (!(error instanceof ExcerptStorageException)) throw error;
      if (this._disposed) return;
      this.submitting.value = false;
      this._toast(error.message);
    }
  }

  dispose(): void {
    this._disposed = true;
  }
}
