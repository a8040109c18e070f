import { type MoodKind, type MoodRecord, moodNoteError } from '../../../models/MoodRecord';
import { ValueNotifier } from '../../../platform/observable';
import { MoodRepository, moodErrorMessage } from '../../../services/MoodRepository';

export interface MoodEditorHost {
  toast(message: string): void;
  /** The delete confirmation; a tap outside answers false. */
  confirmDelete(): Promise<boolean>;
  /** Pops the dialog. */
  close(): void;
  /** Takes the keyboard away and collapses the note's selection. */
  unfocus(): void;
}

/**
 * The mood editor's state: one save or delete at a time, the dialog closed at most once, and
 * nothing touched after the dialog is gone.
 */
export class MoodRecordEditorController {
  readonly mood: ValueNotifier<MoodKind | null>;
  readonly busy = new ValueNotifier(false);
  /** The note as typed; the repository normalises it. */
  note: string;
  private _closing = false;
  private _confirming = false;
  private _disposed = false;

  constructor(
    initialMood: MoodKind,
    readonly original: MoodRecord | null,
    private readonly host: MoodEditorHost,
    private readonly repository = MoodRepository.instance,
  ) {
    this.mood = new ValueNotifier<MoodKind | null>(initialMood);
    this.note = original?.note ?? '';
  }

  selectMood(kind: MoodKind): void {
    if (!this.busy.value) this.mood.value = kind;
  }

  async save(): Promise<void> {
    if (this.busy.value || this._closing) return;
    const noteError = moodNoteError(this.note);
    if (noteError) {
      this.host.toast(noteError);
      return;
    }
    this.host.unfocus();
    await this._change(
      () => this.repository.save(this.mood.value!, this.note, this.original),
      this.original ? '心情记录已更新' : '心情已记录',
    );
  }

  close(): void {
    if (this.busy.value || this._closing) return;
    this._closing = true;
    this.host.unfocus();
    this.host.close();
  }

  async delete(): Promise<void> {
    const original = this.original;
    if (!original || this.busy.value || this._closing || this._confirming) return;
    this._confirming = true;
    this.host.unfocus();
    const yes = await this.host.confirmDelete();
    this._confirming = false;
    if (this._disposed || !yes || this.busy.value || this._closing) return;
    await this._change(() => this.repository.delete(original), '心情记录已删除');
  }

  /** A failure keeps the editor open with the input; a success closes it. */
  private async _change(work: () => Promise<void>, done: string): Promise<void> {
    this.busy.value = true;
    try {
      await work();
    } catch (error) {
      if (this._disposed) return;
      this.busy.value = false;
      this.host.toast(moodErrorMessage(error));
      return;
    }
    if (this._disposed) return;
    this.busy.value = false;
    this.host.toast(done);
    this.close();
  }

  dispose(): void {
    this._disposed = true;
    this.mood.dispose();
    this.busy.dispose();
  }
}
