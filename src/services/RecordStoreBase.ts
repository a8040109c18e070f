import type { BoxValue } from '../boxstore';
import { Vorl } from '../boxstore';
import { APP_CONTROL_CHANNEL } from '../constants/nativeChannels';
import { msFromMicros } from '../models/RecordDocument';
import { MethodChannel } from '../platform/channels';
import { clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { type Listenable, ValueNotifier } from '../platform/observable';
import { getSecureRandom } from '../platform/random';

/**
 * The design that the countdown, quick to-do and dialogue-excerpt stores share: one snapshot
 * document under the key "snapshot" in a box of their own, in a directory the native side names;
 * a load that runs once and is shared; writes that are refused (never queued) while one runs, and
 * that publish only after the document is on disk.
 */

export type RecordLoadState = 'initial' | 'loading' | 'ready' | 'error';

/** A refused or failed change; the message is the toast the pages show unchanged. */
export class RecordStorageException extends Error {
  override readonly name: string = 'RecordStorageException';
}

export type RecordStorageExceptionType = new (message: string) => RecordStorageException;

/** A store's own exception type: a record storage exception under the store's name. */
export function recordStorageExceptionType(name: string): RecordStorageExceptionType {
  return class extends RecordStorageException {
    override readonly name = name;
  };
}

/** What every record's save request carries besides its fields as typed. */
export interface RecordSaveRequest {
  /** Absent for a new record. */
  id?: string | null;
}

/** The save request of a record with a title. */
export interface TitledRecordSaveRequest extends RecordSaveRequest {
  /** As typed; the store trims it. */
  title: string;
}

export const SAVING_MESSAGE = '正在保存，请稍候';
export const SAVE_FAILED_MESSAGE = '本机保存失败，请检查可用空间后重试';

export const SNAPSHOT_KEY = 'snapshot';

/** What a store needs of an open box. */
export interface SnapshotBox {
  get(key: string): unknown;
  put(key: string, value: BoxValue): Promise<void>;
}

export type SnapshotBoxOpener = (directory: string, boxName: string) => Promise<SnapshotBox>;

export interface RecordStoreDependencies {
  /** The native side's raw answer to the store's directory request. */
  requestDirectory(): Promise<unknown>;
  openBox: SnapshotBoxOpener;
  /** Microseconds since the epoch, UTC. */
  nowMicros(): number;
  /** A secure random integer in 0 … 4,294,967,295. */
  randomUint32(): number;
}

/** The app's own dependencies: the app-control channel, the box engine without crash recovery. */
export function appRecordStoreDependencies(directoryMethod: string): RecordStoreDependencies {
  const channel = new MethodChannel(APP_CONTROL_CHANNEL);
  return {
    requestDirectory: () => channel.invokeMethod(directoryMethod),
    openBox: (directory, boxName) => Vorl.openBox(boxName, directory, false),
    nowMicros: () => clock.now() * 1000,
    randomUint32: () => getSecureRandom().nextUint32(),
  };
}

/** `<µs>_<u32>`, the random part drawn again (same time) while the id is taken. */
export function newRecordId(
  nowMicros: number,
  taken: (id: string) => boolean,
  randomUint32: () => number,
): string {
  for (;;) {
    const id = `${nowMicros}_${randomUint32()}`;
    if (!taken(id)) return id;
  }
}

export interface RecordStoreConfig {
  readonly boxName: string;
  /** The app-control method that names the store's directory. */
  readonly directoryMethod: string;
  /** The store's own exception type, for its refused and failed changes. */
  readonly exception: RecordStorageExceptionType;
  /** Internal failure text of a missing or empty directory answer. */
  readonly missingDirectoryText: string;
  /** The store's "not yet loaded" message. */
  readonly notReadyMessage: string;
  /** Log tag, e.g. "[CountdownStore]". */
  readonly tag: string;
}

/**
 * `S` is what one snapshot holds (the records, for excerpts also the custom tags). Subclasses
 * parse and build the document, publish a state, and say what a later `initialize()` refreshes.
 */
export abstract class RecordStoreBase<S> {
  readonly loadState = new ValueNotifier<RecordLoadState>('initial');
  readonly saving = new ValueNotifier(false);
  protected _pendingLoad: Promise<void> | null = null;
  protected _box: SnapshotBox | null = null;

  protected readonly _deps: RecordStoreDependencies;

  /** Without `deps`, the app's own (the app-control channel, the box engine). */
  protected constructor(
    protected readonly _config: RecordStoreConfig,
    deps?: RecordStoreDependencies,
  ) {
    this._deps = deps ?? appRecordStoreDependencies(_config.directoryMethod);
  }

  /** Checks and converts the stored document, given as `null` when the box holds none. */
  protected abstract _parse(document: unknown): S;
  protected abstract _toDocument(state: S): BoxValue;
  protected abstract _publish(state: S): void;
  /** What `initialize()` does once the store is ready (the day or week may have changed). */
  protected abstract _onReadyAgain(): void;

  protected _exception(message: string): RecordStorageException {
    return new this._config.exception(message);
  }

  /** Reads once; concurrent callers share the read. Never rejects. */
  initialize(): Promise<void> {
    if (this.loadState.value === 'ready') {
      this._onReadyAgain();
      return Promise.resolve();
    }
    if (this._pendingLoad) return this._pendingLoad;
    const pending = this._load().finally(() => {
      this._pendingLoad = null;
    });
    this._pendingLoad = pending;
    return pending;
  }

  /** Any failure leaves what was published before, and the file, untouched. */
  protected async _load(): Promise<void> {
    this.loadState.value = 'loading';
    try {
      const directory = await this._deps.requestDirectory();
      if (typeof directory !== 'string' || directory === '') {
        throw new Error(this._config.missingDirectoryText);
      }
      // A box that opened during an earlier, failed read is reused.
      this._box ??= await this._deps.openBox(directory, this._config.boxName);
      const document = this._box.get(SNAPSHOT_KEY) ?? null;
      this._publish(this._parse(document));
      this.loadState.value = 'ready';
    } catch (error) {
      debugLog(`${this._config.tag} load failed: ${String(error)}`);
      this.loadState.value = 'error';
    }
  }

  protected _checkWritable(): void {
    if (this.loadState.value !== 'ready' || !this._box) {
      throw this._exception(this._config.notReadyMessage);
    }
    if (this.saving.value) throw this._exception(SAVING_MESSAGE);
  }

  /**
   * The one way a change is made: `build` runs its own checks and returns the next state after
   * the writability check, and `saving` is set in the same synchronous step, so a second change
   * can never slip in between.
   */
  protected async _change(build: () => S): Promise<void> {
    this._checkWritable();
    const next = build();
    await this._persist(next);
  }

  /** Writes the whole snapshot and publishes it only once it is stored. */
  protected async _persist(next: S): Promise<void> {
    this.saving.value = true;
    try {
      await this._box!.put(SNAPSHOT_KEY, this._toDocument(next));
      this._publish(next);
    } catch (error) {
      debugLog(`${this._config.tag} save failed: ${String(error)}`);
      throw this._exception(SAVE_FAILED_MESSAGE);
    } finally {
      this.saving.value = false;
    }
  }

  /**
   * The record a save edits, or null for a new one. An id that names no record any more is
   * refused with `goneMessage`: the record was deleted while its editor was open.
   */
  protected _editTarget<R>(
    id: string | null | undefined,
    find: (id: string) => R | null,
    goneMessage: string,
  ): R | null {
    if (id == null) return null;
    const existing = find(id);
    if (!existing) throw this._exception(goneMessage);
    return existing;
  }

  /**
   * The id and time a save stores. The time is taken once, so a new record's id and times agree;
   * an edited record keeps its id.
   */
  protected _stamp(
    existing: { readonly id: string } | null,
    taken: (id: string) => boolean,
  ): { id: string; nowMs: number } {
    const micros = this._deps.nowMicros();
    const id = existing?.id ?? newRecordId(micros, taken, this._deps.randomUint32);
    return { id, nowMs: msFromMicros(micros) };
  }
}

/** Always null: what a tile gets for an id that is gone, instead of a crash. */
const absent: Listenable<null> = { value: null, listen: () => () => {} };

/**
 * One observable value per record id. Vanished ids are set to null and dropped before anything
 * else changes, so a tile still watching one shows nothing; a value equal to the current one
 * (by `same`) is not set, so its watchers stay quiet.
 */
export class RecordNotifiers<T> {
  private readonly _values = new Map<string, ValueNotifier<T | null>>();

  constructor(private readonly _same: (a: T, b: T) => boolean = Object.is) {}

  publish(records: readonly (readonly [id: string, value: T])[]): void {
    const live = new Set(records.map(([id]) => id));
    for (const [id, notifier] of this._values) {
      if (live.has(id)) continue;
      this._values.delete(id);
      notifier.value = null;
    }
    for (const [id, value] of records) {
      const notifier = this._values.get(id);
      if (!notifier) this._values.set(id, new ValueNotifier<T | null>(value));
      else if (notifier.value === null || !this._same(notifier.value, value))
        notifier.value = value;
    }
  }

  has(id: string): boolean {
    return this._values.has(id);
  }

  value(id: string): T | null {
    return this._values.get(id)?.value ?? null;
  }

  listenable(id: string): Listenable<T | null> {
    return this._values.get(id) ?? absent;
  }
}

/** The ordered ids with their positions; set only when the order differs element by element. */
export class RecordIdList {
  private readonly _ids = new ValueNotifier<readonly string[]>(Object.freeze([]));
  private _positions = new Map<string, number>();

  get ids(): Listenable<readonly string[]> {
    return this._ids;
  }

  set(next: readonly string[]): void {
    const current = this._ids.value;
    if (current.length === next.length && current.every((id, i) => id === next[i])) return;
    this._positions = new Map(next.map((id, i) => [id, i]));
    this._ids.value = Object.freeze([...next]);
  }

  indexOf(id: string): number | null {
    return this._positions.get(id) ?? null;
  }
}
