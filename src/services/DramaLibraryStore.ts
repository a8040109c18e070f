import { SHORT_DRAMA_HISTORY_CHANNEL } from '../constants/nativeChannels';
import { type LibraryEnvelopeFormat, readLibraryEnvelope } from '../models/DramaLibraryEntry';
import { MethodChannel, PlatformError } from '../platform/channels';
import { type AppLifecycleState, appLifecycle } from '../platform/lifecycle';
import { type Listenable, ValueNotifier } from '../platform/observable';

export interface LibraryStoreTexts {
  readonly readFailure: string;
  /** A platform error without any message; an empty message is shown as it is. */
  readonly operationFailure: string;
  readonly busy: string;
}

/**
 * The record store base of the watch library: one list kept by the native side behind a revision
 * envelope. Reads are single-flight; changes run one at a time, send the last accepted revision
 * and, when refused, re-read so that the list shows the native state. Nothing here ever rejects:
 * failures land in `error` (reads) or come back as the text to show (changes).
 */
export abstract class DramaLibraryStore<E extends { readonly id: string }> {
  protected readonly _entries = new ValueNotifier<readonly E[]>(Object.freeze([]));
  private readonly _count = new ValueNotifier<number | null>(null);
  private readonly _loading = new ValueNotifier(false);
  private readonly _mutating = new ValueNotifier(false);
  private readonly _error = new ValueNotifier<string | null>(null);
  protected _revision: string | null = null;
  private _pendingRead: Promise<void> | null = null;
  private _started = false;
  private _unlistenLifecycle: (() => void) | null = null;
  private readonly _channel = new MethodChannel(SHORT_DRAMA_HISTORY_CHANNEL);

  /** Number of entries in the last valid reply; null until the first one. */
  readonly count: Listenable<number | null> = this._count;
  readonly loading: Listenable<boolean> = this._loading;
  readonly mutating: Listenable<boolean> = this._mutating;
  readonly error: Listenable<string | null> = this._error;

  protected constructor(
    private readonly _readMethod: string,
    private readonly _format: LibraryEnvelopeFormat<E>,
    protected readonly _texts: LibraryStoreTexts,
  ) {}

  /** The first call observes the app's lifecycle and reads; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._unlistenLifecycle = appLifecycle.listen((state) =>
      this.didChangeAppLifecycleState(state),
    );
    void this.refresh();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.refresh();
  }

  /** Shares a running read; dropped (not queued) while a change runs, whose reply is newer. */
  refresh(): Promise<void> {
    if (this._mutating.value) return Promise.resolve();
    this._pendingRead ??= this._read().finally(() => {
      this._pendingRead = null;
    });
    return this._pendingRead;
  }

  private async _read(): Promise<void> {
    this._loading.value = true;
    try {
      this._apply(await this._channel.invokeMethod(this._readMethod));
      this._error.value = null;
    } catch (error) {
      this._error.value = this._errorText(error);
    } finally {
      this._loading.value = false;
    }
  }

  /**
   * One change against the last accepted revision; resolves to null on success, else the text to
   * show. `payload` follows "revision" in the argument map.
   */
  protected async _change(
    method: string,
    payload: Readonly<Record<string, unknown>> = {},
  ): Promise<string | null> {
    if (this._mutating.value) return this._texts.busy;
    if (this._pendingRead) await this._pendingRead;
    await this._beforeChange();
    if (this._mutating.value) return this._texts.busy;
    const revision = this._revision;
    if (revision === null || this._error.value !== null) return this._unreadText();

    this._mutating.value = true;
    let result: string | null = null;
    try {
      this._apply(await this._channel.invokeMethod(method, { revision, ...payload }));
      this._error.value = null;
    } catch (error) {
      result = this._errorText(error);
      this._error.value = result;
    }
    this._mutating.value = false;
    if (result !== null) await this.refresh();
    return result;
  }

  /** Favorites read first when they have nothing usable; history does not. */
  protected async _beforeChange(): Promise<void> {}

  /** The text of a change refused locally because there is no usable revision. */
  protected abstract _unreadText(): string;

  /** A new revision was accepted and the list replaced. */
  protected _onNewList(_entries: readonly E[]): void {}

  /** Every valid reply, new revision or not. */
  protected _afterApply(): void {}

  private _apply(reply: unknown): void {
    const { revision, entries } = readLibraryEnvelope(reply, this._format);
    // The same revision keeps the list even when the entries differ: the native side vouches
    // that nothing changed; only the count follows the reply.
    if (revision !== this._revision) {
      this._revision = revision;
      this._entries.value = entries;
      this._onNewList(entries);
    }
    this._count.value = entries.length;
    this._afterApply();
  }

  private _errorText(error: unknown): string {
    if (error instanceof PlatformError) {
      return error.platformMessage ?? this._texts.operationFailure;
    }
    return this._texts.readFailure;
  }

  /** Stops observing the lifecycle, when the shared store is dropped. */
  protected _stopObserving(): void {
    this._unlistenLifecycle?.();
    this._unlistenLifecycle = null;
  }
}
