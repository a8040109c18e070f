/*
 * Keeps the page's state around one editor and one store, and turns user actions into store calls,
 * host questions and toasts. The editor reports its dirtiness through a callback, and a change of
 * the store's ids prunes the selection. Back, edit and delete share one confirming flag, so a
 * second question cannot open over the first. After an await they check for disposal again,
 * because the page may have gone while the user or the store was busy. start() attaches the
 * listener that dispose() removes.
 */
import type { DialogueExcerpt } from '../../../models/DialogueExcerpt';
import { ValueNotifier } from '../../../platform/observable';
import {
  type DialogueExcerptStore,
  ExcerptStorageException,
} from '../../../services/DialogueExcerptStore';
import { SAVING_MESSAGE } from '../../../services/RecordStoreBase';
import { DayChangeRefresh } from '../../../utils/DayChangeRefresh';
import { ExcerptEditorController, type ExcerptEditorHost } from './DialogueExcerptEditorController';

export interface ExcerptPageHost extends ExcerptEditorHost {
  scrollToEditor(): void;
  /** Closes the page once the current frame is drawn, past its pop guard. */
  close(): void;
}

const EMPTY: ReadonlySet<string> = new Set();

/**
 * The excerpt page's logic: the first read and the statistics refresh, the back rule, opening an
 * excerpt in the editor, and the management mode with its selection and delete.
 */
export class DialogueExcerptPageController {
  readonly dirty = new ValueNotifier(false);
  readonly managing = new ValueNotifier(false);
  /** Replaced by a new set on every change, never changed in place. */
  readonly selection = new ValueNotifier<ReadonlySet<string>>(EMPTY);
  readonly editor: ExcerptEditorController;
  private readonly _dayRefresh: DayChangeRefresh;
  private _unlistenIds: (() => void) | null = null;
  /**
   * True while a question is open, and left true once leaving is accepted, so that a second back
   * cannot close twice.
   */
  private _confirming = false;
  private _disposed = false;

  constructor(
    readonly store: DialogueExcerptStore,
    private readonly _host: ExcerptPageHost,
  ) {
    this.editor = new ExcerptEditorController(store, _host, (dirty) => {
      this.dirty.value = dirty;
    });
    this._dayRefresh = new DayChangeRefresh(() => store.refreshStatistics());
  }

  start(): void {
    // Listening begins before the read, so ids that arrive with it are already seen.
    this._unlistenIds = this.store.ids.listen(() => this.pruneSelection());
    void this.store.initialize();
    this._dayRefresh.start();
  }

  retry(): void {
    void this.store.initialize();
  }

  get canPop(): boolean {
    return !this.dirty.value && !this.store.saving.value && !this.managing.value;
  }

  /**
   * The order decides what back means: a running save refuses it, management mode absorbs it, and
   * a draft is asked about only after those two.
   */
  async handleBack(): Promise<void> {
    if (this._disposed || this._confirming) return;
    if (this.store.saving.value) {
      this._host.toast(SAVING_MESSAGE);
      return;
    }
    if (this.managing.value) {
      this._setManaging(false);
      return;
    }
    this._confirming = true;
    // A clean draft gives true at once, without a question.
    const leave =
      !this.dirty.value ||
      (await this._host.confirm({
        title: '放弃未保存的内容？',
        message: '当前修改尚未保存，返回后将丢失。',
        confirmLabel: '放弃并返回',
      }));
    if (this._disposed) return;
    if (!leave) {
      this._confirming = false;
      return;
    }
    // Stays confirming: the page is closing.
    this.dirty.value = false;
    // With dirty already cleared, canPop no longer holds the page back when the host closes it.
    this._host.close();
  }

  async edit(excerpt: DialogueExcerpt): Promise<void> {
    if (this._disposed || this.store.saving.value || this._confirming) return;
    if (this.editor.editingId !== excerpt.id) {
      if (this.dirty.value) {
        this._confirming = true;
        const yes = await this._host.confirm({
          title: '放弃当前未保存的内容？',
          message: '打开这条摘录会替换编辑区中的内容。',
          confirmLabel: '放弃并打开',
        });
        this._confirming = false;
        if (this._disposed || !yes) return;
      }
      // Looked up again by id, since the excerpt passed in may have been changed or deleted while
      // the question was open.
      const current = this.store.find(excerpt.id);
      if (!current || this._disposed) return;
      this.editor.edit(current);
    }
    this._host.scrollToEditor();
  }

  async delete(ids: ReadonlySet<string>): Promise<void> {
    if (this._disposed || this._confirming || this.store.saving.value || ids.size === 0) return;
    const editingId = this.editor.editingId;
    // Settled before the question, so the warning shown and the later editor reset rest on the
    // same answer.
    const includesEdited = editingId !== null && ids.has(editingId);
    this._confirming = true;
    const yes = await this._host.confirm({
      title: ids.size === 1 ? '删除这条摘录？' : `删除选中的 ${ids.size} 条摘录？`,
      message: includesEdited
        ? '删除后无法恢复，正在编辑的这条摘录及未保存修改也会移除。'
        : '删除后无法恢复。',
      confirmLabel: '删除',
      destructive: true,
    });
    this._confirming = false;
    if (this._disposed || !yes) return;
    try {
      await this.store.delete(ids);
      if (this._disposed) return;
      // Without this the editor would go on editing an id the store no longer has.
      if (includesEdited) this.editor.reset();
      this.selection.value = EMPTY;
      this._host.toast('已删除');
    } catch (error) {
      // Storage failures are shown and leave selection and editor as they were; other errors go on
      // to the caller.
      if (!(error instanceof ExcerptStorageException)) throw error;
      if (!this._disposed) this._host.toast(error.message);
    }
  }

  toggleManaging(): void {
    if (this.store.saving.value || this.store.ids.value.length === 0) return;
    this._host.dismissKeyboard();
    this._setManaging(!this.managing.value);
  }

  /** Compares counts: after another excerpt is saved "全选" selects again. */
  toggleSelectAll(): void {
    if (this.store.saving.value) return;
    const ids = this.store.ids.value;
    // With 1 of 2 selected the result is both ids; with 2 of 2 it is empty. Equal counts mean
    // equal sets because pruneSelection() drops vanished ids.
    this.selection.value = this.selection.value.size === ids.length ? EMPTY : new Set(ids);
  }

  toggleSelection(id: string): void {
    const next = new Set(this.selection.value);
    // Set.delete returns false for an absent id, so one call both removes and tells whether to
    // add.
    if (!next.delete(id)) next.add(id);
    this.selection.value = next;
  }

  /** Drops ids that are gone; the mode ends with the last excerpt. */
  pruneSelection(): void {
    const live = new Set(this.store.ids.value);
    const current = this.selection.value;
    const kept = [...current].filter((id) => live.has(id));
    // Assigned only when something was dropped, so an unrelated change of the ids leaves the same
    // set in place.
    if (kept.length !== current.size) this.selection.value = new Set(kept);
    if (live.size === 0) this.managing.value = false;
  }

  dispose(): void {
    // Set first, so that calls still waiting see it and leave the disposed notifiers alone.
    this._disposed = true;
    this._unlistenIds?.();
    this._dayRefresh.dispose();
    this.editor.dispose();
    this.dirty.dispose();
    this.managing.dispose();
    this.selection.dispose();
  }

  /**
   * Entering and leaving both start from an empty selection, so no choice carries over to the next
   * time.
   */
  private _setManaging(on: boolean): void {
    this.managing.value = on;
    this.selection.value = EMPTY;
  }
}
