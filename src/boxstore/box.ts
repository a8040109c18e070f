import { VorlError } from './errors.ts';
import { FrameHelper } from './frameHelper.ts';
import { Keystore } from './keystore.ts';
import type { StorageBackendVm } from './storageBackend.ts';
import type { TypeRegistryImpl } from './typeRegistry.ts';
import type { BoxKey, BoxValue } from './values.ts';

/** One open box: gets are served from memory, puts reach the file in call order. */
export interface Box {
  readonly name: string;
  readonly isOpen: boolean;
  /** The value under key, or null when there is none; never waits. */
  get(key: BoxKey): BoxValue;
  /** Completes once the value is on disk (and after any compaction it set off). */
  put(key: BoxKey, value: BoxValue): Promise<void>;
  putAll(entries: ReadonlyMap<BoxKey, BoxValue>): Promise<void>;
  compact(): Promise<void>;
  close(): Promise<void>;
}

export interface BoxEngine extends TypeRegistryImpl {
  unregisterBox(name: string): void;
}

/** Superseded frames beyond which a box compacts, and by which it waits after a failure. */
const COMPACTION_THRESHOLD = 60;

export function defaultCompactionStrategy(entries: number, deletedEntries: number): boolean {
  return deletedEntries > COMPACTION_THRESHOLD && deletedEntries / entries > 0.15;
}

export class BoxImpl implements Box {
  readonly keystore = new Keystore();
  private open = true;
  /**
   * The superseded count when an automatic compaction last failed: a lasting fault then costs
   * one copy per threshold's worth of puts, not one per put.
   */
  private failedCompactionAt: number | null = null;

  constructor(
    readonly name: string,
    private readonly engine: BoxEngine,
    private readonly backend: StorageBackendVm,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  initialize(crashRecovery: boolean): Promise<void> {
    return this.backend.initialize(this.engine, this.keystore, crashRecovery);
  }

  get(key: BoxKey): BoxValue {
    this.checkOpen();
    return this.keystore.get(key)?.value ?? null;
  }

  put(key: BoxKey, value: BoxValue): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  /** The index changes before anything is awaited, so a get right after sees the new value. */
  async putAll(entries: ReadonlyMap<BoxKey, BoxValue>): Promise<void> {
    this.checkOpen();
    const batch = FrameHelper.encodeBatch(entries, this.engine);
    if (!this.keystore.beginTransaction(batch.frames)) return;
    await this.backend.writeFrames(batch, this.keystore);
    await this.performCompactionIfNeeded();
  }

  /** The put's frame is already on disk, so a failed compaction must not fail the put. */
  async performCompactionIfNeeded(): Promise<void> {
    const superseded = this.keystore.deletedEntries;
    if (!defaultCompactionStrategy(this.keystore.length, superseded)) return;
    const failedAt = this.failedCompactionAt;
    if (failedAt !== null && superseded - failedAt < COMPACTION_THRESHOLD) return;
    try {
      await this.compact();
      this.failedCompactionAt = null;
    } catch (error) {
      this.failedCompactionAt = superseded;
      console.error(`Could not compact box "${this.name}"; the put itself was saved.`, error);
    }
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (this.keystore.deletedEntries === 0) return;
    await this.backend.compact(this.keystore);
    this.keystore.resetDeletedEntries();
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.engine.unregisterBox(this.name);
    await this.backend.close();
  }

  checkOpen(): void {
    if (!this.open) throw new VorlError('Box has already been closed.');
  }
}
