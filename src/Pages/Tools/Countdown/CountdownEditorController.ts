/*
 * Holds the draft of one countdown event and connects it to the store and to the shared record
 * editor. Setters and the date pick write a notifier and then recompute the dirty flag, which the
 * shared editor holds for its close and delete questions. Saving and deleting hand the editor a
 * callback, so the store is touched when the editor runs it. The owner must call dispose when the
 * sheet goes away.
 */
import type { CountdownEvent } from '../../../models/CountdownEvent';
import type { CountdownKind, CountdownRepeat } from '../../../models/CountdownKind';
import { dayKeyOf, formatDayKey, parseDayKey } from '../../../platform/calendar';
import { clock } from '../../../platform/clock';
import { ValueNotifier } from '../../../platform/observable';
import type { CountdownStore } from '../../../services/CountdownStore';
import { RecordEditorController, type RecordEditorHost } from '../../../utils/RecordEditor';

export interface CountdownEditorHost extends RecordEditorHost {
  /** The calendar date dialog for 1900–2100: local midnight of the chosen day, or nothing. */
  pickDate(initial: Date): Promise<Date | undefined>;
}

/** The countdown editor sheet's draft and actions over the shared editor behaviour. */
export class CountdownEditorController {
  readonly title: ValueNotifier<string>;
  readonly date: ValueNotifier<string>;
  readonly kind: ValueNotifier<CountdownKind>;
  readonly repeat: ValueNotifier<CountdownRepeat>;
  readonly editor: RecordEditorController;
  /**
   * The date the draft began with, kept for the dirty check. For a new event it is the day of
   * construction, so a sheet left open past midnight doesn't turn dirty by itself.
   */
  private readonly _initialDate: string;
  /**
   * Lets a date dialog that outlives the controller be ignored when it finally answers.
   */
  private _disposed = false;

  constructor(
    private readonly _store: CountdownStore,
    readonly event: CountdownEvent | null,
    private readonly _host: CountdownEditorHost,
  ) {
    this._initialDate = event?.targetDate ?? dayKeyOf(clock.now());
    this.title = new ValueNotifier(event?.title ?? '');
    this.date = new ValueNotifier(this._initialDate);
    this.kind = new ValueNotifier<CountdownKind>(event?.kind ?? 'ordinary');
    this.repeat = new ValueNotifier<CountdownRepeat>(event?.repeat ?? 'none');
    // The wording is fixed here from `event`: discarding an edit leaves the stored event alone,
    // while discarding a new one loses it entirely.
    this.editor = new RecordEditorController(_host, {
      discard: event
        ? {
            title: '放弃这次修改？',
            message: '原事件会保留，未保存的修改将丢失。',
            confirmLabel: '放弃修改',
          }
        : {
            title: '放弃新增倒数日？',
            message: '当前事件尚未保存，关闭后将丢失。',
            confirmLabel: '放弃新增',
          },
      saved: event ? '修改已保存' : '倒数日已添加',
    });
  }

  get isNew(): boolean {
    return this.event === null;
  }

  setTitle(text: string): void {
    this.title.value = text;
    this._draftChanged();
  }

  setKind(kind: CountdownKind): void {
    this.kind.value = kind;
    this._draftChanged();
  }

  setRepeat(repeat: CountdownRepeat): void {
    this.repeat.value = repeat;
    this._draftChanged();
  }

  /**
   * Opens the dialog on the draft's current date and writes the answer back as a day key. A
   * cancelled dialog changes nothing.
   */
  async pickDate(): Promise<void> {
    // A pick during a save could change the draft after its values were handed to the store.
    if (this.editor.saving.value) return;
    this._host.dismissKeyboard();
    // The assertion relies on `date` holding a valid day key, from the event, from today or from
    // an earlier pick.
    const { year, month, day } = parseDayKey(this.date.value)!;
    // Day keys count months from 1 and Date from 0, so 2026-04-30 becomes new Date(2026, 3, 30)
    // and gets its 1 back below.
    const picked = await this._host.pickDate(new Date(year, month - 1, day));
    // The await may span the sheet's closing, hence the check after it rather than before.
    if (this._disposed || !picked) return;
    // Built from local getters because the dialog returns local midnight; a UTC conversion would
    // give the previous day east of Greenwich.
    this.date.value = formatDayKey({
      year: picked.getFullYear(),
      month: picked.getMonth() + 1,
      day: picked.getDate(),
    });
    this._draftChanged();
  }

  requestClose(): Promise<void> {
    return this.editor.requestClose();
  }

  /**
   * The draft is read inside the callback, at the moment the editor runs it. A null id marks an
   * event that has not been stored yet.
   */
  save(): Promise<void> {
    return this.editor.save(() =>
      this._store.save({
        id: this.event?.id ?? null,
        title: this.title.value,
        targetDate: this.date.value,
        kind: this.kind.value,
        repeat: this.repeat.value,
      }),
    );
  }

  delete(): Promise<void> {
    const event = this.event;
    // A new event has nothing stored to delete, so this resolves without asking anything.
    if (!event) return Promise.resolve();
    return this.editor.delete(
      {
        title: '删除这个事件？',
        message: '删除后无法恢复。',
        dirtyMessage: '删除后无法恢复，未保存的修改也会丢弃。',
        confirmLabel: '删除',
        deleted: '已删除',
      },
      () => this._store.delete(event.id),
    );
  }

  dispose(): void {
    this._disposed = true;
    this.editor.dispose();
  }

  /** Untrimmed, character for character: one typed space makes the draft dirty. */
  private _draftChanged(): void {
    // The fallbacks must match the constructor's defaults; if they drifted apart, an untouched new
    // draft would count as dirty.
    const e = this.event;
    this.editor.setDirty(
      this.title.value !== (e?.title ?? '') ||
        this.date.value !== this._initialDate ||
        this.kind.value !== (e?.kind ?? 'ordinary') ||
        this.repeat.value !== (e?.repeat ?? 'none'),
    );
  }
}
