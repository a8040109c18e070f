/*
 * Holds the draft of one excerpt as observable fields and moves it through editing, saving and
 * cancelling. The setters and tag changes write a field and then report through the dirty
 * callback, while edit and reset replace the whole draft and report clean once at the end. Saving
 * passes the draft to the store and clears it only on success. After each wait the code checks for
 * disposal, so a page that has gone is not touched.
 */
import type { DialogueExcerpt } from '../../../models/DialogueExcerpt';
import { ValueNotifier } from '../../../platform/observable';
import {
  type DialogueExcerptStore,
  EXCERPT_TEXT_MESSAGE,
  ExcerptStorageException,
  isExcerptTextValid,
} from '../../../services/DialogueExcerptStore';
import type { RecordConfirmRequest } from '../../../utils/RecordEditor';

export interface ExcerptEditorHost {
  confirm(request: RecordConfirmRequest): Promise<boolean>;
  toast(message: string): void;
  dismissKeyboard(): void;
  focusText(): void;
  /** The custom-tag dialog: the stored tag's name, or nothing. */
  showTagDialog(): Promise<string | undefined>;
}

/**
 * Both the starting tags of a new excerpt and the base they are compared with, so an untouched new
 * draft is clean. Frozen because the same array is handed out at each reset.
 */
const NEW_TAGS: readonly string[] = Object.freeze(['心动']);

/**
 * Ignores order and repeats: ['a','b'] and ['b','a','a'] both give sets of size 2 with the same
 * members, so they are equal.
 */
const sameSet = (a: readonly string[], b: readonly string[]) => {
  const set = new Set(a);
  return set.size === new Set(b).size && b.every((tag) => set.has(tag));
};

/**
 * The excerpt page's inline editor: a new excerpt, or one being edited. Dirty is the draft
 * against where it started, texts untrimmed and tags as a set; filling or clearing the editor
 * itself never reports dirty.
 */
export class ExcerptEditorController {
  readonly text = new ValueNotifier('');
  readonly drama = new ValueNotifier('');
  readonly role = new ValueNotifier('');
  /** The chosen tags in their order of choice, without repeats. */
  readonly tags = new ValueNotifier<readonly string[]>(NEW_TAGS);
  /**
   * Null means the draft is a new excerpt; save then passes a null id.
   */
  readonly editing = new ValueNotifier<DialogueExcerpt | null>(null);
  private _saving = false;
  private _disposed = false;

  constructor(
    private readonly _store: DialogueExcerptStore,
    private readonly _host: ExcerptEditorHost,
    private readonly _onDirtyChanged: (dirty: boolean) => void,
  ) {}

  get editingId(): string | null {
    return this.editing.value?.id ?? null;
  }

  /**
   * Overwrites the draft without asking, so the caller must settle unsaved changes first.
   */
  edit(excerpt: DialogueExcerpt): void {
    this.editing.value = excerpt;
    this.text.value = excerpt.text;
    this.drama.value = excerpt.drama;
    this.role.value = excerpt.role;
    this.tags.value = [...new Set(excerpt.tags)];
    this._onDirtyChanged(false);
    this._host.dismissKeyboard();
  }

  reset(): void {
    this.editing.value = null;
    this.text.value = '';
    this.drama.value = '';
    this.role.value = '';
    this.tags.value = NEW_TAGS;
    this._onDirtyChanged(false);
  }

  setText(value: string): void {
    this.text.value = value;
    this._updateDirty();
  }

  setDrama(value: string): void {
    this.drama.value = value;
    this._updateDirty();
  }

  setRole(value: string): void {
    this.role.value = value;
    this._updateDirty();
  }

  toggleTag(tag: string): void {
    const tags = this.tags.value;
    this.tags.value = tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
    this._updateDirty();
  }

  get isDirty(): boolean {
    const base = this.editing.value;
    return (
      this.text.value !== (base?.text ?? '') ||
      this.drama.value !== (base?.drama ?? '') ||
      this.role.value !== (base?.role ?? '') ||
      !sameSet(this.tags.value, base?.tags ?? NEW_TAGS)
    );
  }

  async save(): Promise<void> {
    // The own flag is set before the store is called, so a second tap is dropped even if the
    // store's flag isn't up yet.
    if (this._disposed || this._saving || this._store.saving.value) return;
    if (!isExcerptTextValid(this.text.value)) {
      this._host.toast(EXCERPT_TEXT_MESSAGE);
      this._host.focusText();
      return;
    }
    this._saving = true;
    // Read before the save, because reset clears editing and the toast still needs to know which
    // case it was.
    const wasEditing = this.editing.value !== null;
    this._host.dismissKeyboard();
    try {
      await this._store.save({
        id: this.editingId,
        text: this.text.value,
        drama: this.drama.value,
        role: this.role.value,
        tags: this.tags.value,
      });
      if (this._disposed) return;
      this.reset();
      this._host.toast(wasEditing ? '修改已保存' : '摘录已保存');
    } catch (error) {
      // Only storage failures become a toast, and the draft stays for another try; other errors go
      // on to the caller.
      if (!(error instanceof ExcerptStorageException)) throw error;
      if (!this._disposed) this._host.toast(error.message);
    } finally {
      this._saving = false;
    }
  }

  async cancelEdit(): Promise<void> {
    if (this._disposed || this._store.saving.value) return;
    // A new draft, or an edit without changes, is cleared without a question.
    if (this.editing.value && this.isDirty) {
      const yes = await this._host.confirm({
        title: '放弃这次修改？',
        message: '原摘录会保留，未保存的修改将丢失。',
        confirmLabel: '放弃修改',
      });
      if (this._disposed || !yes) return;
    }
    this._host.dismissKeyboard();
    this.reset();
  }

  async addTag(): Promise<void> {
    if (this._disposed || this._store.saving.value) return;
    this._host.dismissKeyboard();
    const name = await this._host.showTagDialog();
    if (this._disposed || name === undefined) return;
    // The dialog may return a tag already chosen; adding it again would break the no-repeats rule.
    if (!this.tags.value.includes(name)) this.tags.value = [...this.tags.value, name];
    this._updateDirty();
  }

  dispose(): void {
    this._disposed = true;
  }

  private _updateDirty(): void {
    this._onDirtyChanged(this.isDirty);
  }
}
