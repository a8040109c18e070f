/*
 * Keeps the user's dialogue excerpts and custom tags in one stored snapshot and exposes them as
 * observables. The base class drives loading and saving, while this class supplies the conversion
 * in both directions and the rules for a valid change. A change never edits state in place: it
 * builds the complete next snapshot from the current records and tags and hands it to the base
 * class. The observables move only in `_publish`, which takes the new snapshot apart into records,
 * ids, tags and counters. If a write fails, the previous values therefore remain.
 */
import { type BoxValue, typedList } from '../boxstore';
import { APP_CONTROL_METHODS } from '../constants/nativeChannels';
import {
  builtInExcerptTags,
  compareExcerpts,
  DialogueExcerpt,
  storedStringList,
} from '../models/DialogueExcerpt';
import { ExcerptStatistics } from '../models/ExcerptStatistics';
import { RecordFormatError, readRecords, snapshotList } from '../models/RecordDocument';
import { clock } from '../platform/clock';
import { graphemeCount } from '../platform/graphemes';
import { type Listenable, ValueNotifier } from '../platform/observable';
import { sharedInstance } from '../platform/sharedInstances';
import {
  RecordIdList,
  RecordNotifiers,
  type RecordSaveRequest,
  RecordStoreBase,
  type RecordStoreDependencies,
  recordStorageExceptionType,
} from './RecordStoreBase';

export const ExcerptStorageException = recordStorageExceptionType('ExcerptStorageException');

export const EXCERPT_BOX = 'dialogue_excerpts_v1';
/**
 * Both limits count grapheme clusters after trimming, not UTF-16 units, so a joined emoji uses up
 * one of the 200.
 */
export const EXCERPT_TEXT_MAX = 200;
export const EXCERPT_TAG_MAX = 12;
export const EXCERPT_TEXT_MESSAGE = '请输入 1～200 字的台词';

/** What one snapshot holds: the excerpts in display order and the user's own tags. */
export interface ExcerptSnapshot {
  readonly records: readonly DialogueExcerpt[];
  readonly customTags: readonly string[];
}

export interface ExcerptSaveRequest extends RecordSaveRequest {
  /** The three inputs as typed; the store trims them. */
  text: string;
  drama: string;
  role: string;
  /** The chosen tags in their order of choice. */
  tags: Iterable<string>;
}

/**
 * Order counts: the same tags in another order are a different list.
 */
const sameStrings = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((s, i) => s === b[i]);

/** Whether trimmed `text` is 1 to 200 grapheme clusters, as a save requires. */
export function isExcerptTextValid(text: string): boolean {
  const length = graphemeCount(text.trim());
  return length >= 1 && length <= EXCERPT_TEXT_MAX;
}

/** The dialogue excerpts, newest first, with the user's own tags and the counters. */
export class DialogueExcerptStore extends RecordStoreBase<ExcerptSnapshot> {
  static get instance(): DialogueExcerptStore {
    return sharedInstance(DialogueExcerptStore, () => new DialogueExcerptStore());
  }

  readonly statistics = new ValueNotifier(ExcerptStatistics.empty);
  readonly count = new ValueNotifier(0);
  readonly customTags = new ValueNotifier<readonly string[]>(Object.freeze([]));
  private readonly _ids = new RecordIdList();
  private readonly _recordValues = new RecordNotifiers<DialogueExcerpt>();
  /**
   * The source for the next snapshot and for the statistics, held in display order. It is frozen
   * and replaced as a whole.
   */
  private _records: readonly DialogueExcerpt[] = Object.freeze([]);

  constructor(deps?: RecordStoreDependencies) {
    super(
      {
        boxName: EXCERPT_BOX,
        directoryMethod: APP_CONTROL_METHODS.getDialogueExcerptDirectory,
        exception: ExcerptStorageException,
        missingDirectoryText: 'Missing storage path',
        notReadyMessage: '摘录尚未读取完成，请先重试',
        tag: '[DialogueExcerptStore]',
      },
      deps,
    );
  }

  /** The ids of all excerpts in display order. */
  get ids(): Listenable<readonly string[]> {
    return this._ids.ids;
  }

  find(id: string): DialogueExcerpt | null {
    return this._recordValues.value(id);
  }

  /** The excerpt of an id of `ids`; it holds null once the excerpt is gone. */
  record(id: string): Listenable<DialogueExcerpt | null> {
    return this._recordValues.listenable(id);
  }

  indexOfId(id: string): number | null {
    return this._ids.indexOf(id);
  }

  /**
   * The weekly number depends on the clock as well as on the records, so this may be called
   * without any change to the data. Listeners are notified only if a figure differs.
   */
  refreshStatistics(): void {
    const next = ExcerptStatistics.of(this._records, clock.now());
    if (!next.equals(this.statistics.value)) this.statistics.value = next;
  }

  save(request: ExcerptSaveRequest): Promise<void> {
    // The callback returns the next snapshot, and throwing from it abandons the change before
    // anything is written.
    return this._change(() => {
      if (!isExcerptTextValid(request.text)) throw this._exception(EXCERPT_TEXT_MESSAGE);
      const existing = this._editTarget(
        request.id,
        (id) => this.find(id),
        '这条摘录已删除，请重新新建',
      );
      // The allowed set is taken at the time of saving. A tag that is neither built in nor among
      // the current custom tags is dropped silently, and the rest keep their order of choice.
      const allowed = new Set([...builtInExcerptTags, ...this.customTags.value]);
      const tags = [...request.tags].filter((tag) => allowed.has(tag));
      // An edit keeps the id of the existing excerpt, which the replacement below relies on. For a
      // new one, candidates already in use are rejected.
      const { id, nowMs } = this._stamp(existing, (candidate) => this._recordValues.has(candidate));
      const excerpt = new DialogueExcerpt(
        id,
        request.text.trim(),
        request.drama.trim(),
        request.role.trim(),
        tags,
        existing?.createdAt ?? nowMs,
        nowMs,
      );
      // No sorting is needed: an edit keeps its creation time and so its position, and a new
      // excerpt goes to the front as the newest.
      const records = existing
        ? this._records.map((r) => (r.id === id ? excerpt : r))
        : [excerpt, ...this._records];
      return { records, customTags: this.customTags.value };
    });
  }

  /** Stored at once, whether or not an excerpt using it is ever saved. */
  addTag(name: string): Promise<void> {
    return this._change(() => {
      const tag = name.trim();
      const length = graphemeCount(tag);
      if (length < 1 || length > EXCERPT_TAG_MAX) {
        throw this._exception('请输入 1～12 字的标签名称');
      }
      // Compares the trimmed name, so " 成长" collides with a stored "成长".
      if (builtInExcerptTags.includes(tag) || this.customTags.value.includes(tag)) {
        throw this._exception('这个标签已经存在');
      }
      return { records: this._records, customTags: [...this.customTags.value, tag] };
    });
  }

  /** An empty set writes nothing; ids that do not exist still rewrite the document. */
  async delete(ids: ReadonlySet<string>): Promise<void> {
    // Comes before the test for an empty set, so that even a deletion without effect is refused
    // while the store is loading or saving.
    this._checkWritable();
    if (ids.size === 0) return;
    await this._persist({
      records: this._records.filter((r) => !ids.has(r.id)),
      customTags: this.customTags.value,
    });
  }

  protected _parse(document: unknown): ExcerptSnapshot {
    // A box without a snapshot is a valid empty store, unlike a malformed document, which throws
    // and ends the load in error.
    if (document === null) return { records: [], customTags: [] };
    const { field, list } = snapshotList(document, 'records', 'excerpt');
    const customTags = storedStringList(field('customTags'));
    if (customTags === null) throw new RecordFormatError('Invalid excerpt snapshot');
    const records = readRecords(list, (item) => DialogueExcerpt.fromMap(item), 'excerpt');
    // The stored order is not relied on; sorting here establishes the display order that saving
    // later preserves.
    return { records: records.sort(compareExcerpts), customTags };
  }

  /** "customTags" is always written: a reader refuses a document without it. */
  protected _toDocument({ records, customTags }: ExcerptSnapshot): BoxValue {
    return {
      version: 1,
      records: records.map((r) => r.toMap()),
      customTags: typedList('string', customTags),
    };
  }

  protected _publish({ records, customTags }: ExcerptSnapshot): void {
    // Must be set before `refreshStatistics` runs below, which counts these records. The record
    // values are also published ahead of the ids, so a listener woken by the id list can already
    // find each new excerpt.
    this._records = Object.freeze([...records]);
    this._recordValues.publish(records.map((r) => [r.id, r] as const));
    this._ids.set(records.map((r) => r.id));
    // With unchanged tags the old array stays in place, so saving or deleting an excerpt does not
    // notify tag listeners.
    if (!sameStrings(this.customTags.value, customTags)) {
      this.customTags.value = Object.freeze([...customTags]);
    }
    this.count.value = records.length;
    this.refreshStatistics();
  }

  /**
   * Runs when a store that is already loaded is initialised again; the week may have changed
   * since, though the records have not.
   */
  protected _onReadyAgain(): void {
    this.refreshStatistics();
  }
}
