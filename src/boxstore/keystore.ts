import type { Frame } from './frame.ts';
import type { FileIndex } from './frameHelper.ts';
import type { BoxKey } from './values.ts';

/** One write batch whose file write has not finished, kept for roll-back. */
export class KeyTransaction {
  readonly added: BoxKey[] = [];
  readonly deleted = new Map<BoxKey, Frame>();

  touches(key: BoxKey): boolean {
    return this.deleted.has(key) || this.added.includes(key);
  }
}

/**
 * The in-memory state of one box. A Map stands in for an ordered index: key order is never
 * observable, since compaction copies frames in file order.
 */
export class Keystore {
  private readonly index = new Map<BoxKey, Frame>();
  private readonly transactions: KeyTransaction[] = [];
  deletedEntries = 0;

  get length(): number {
    return this.index.size;
  }

  get(key: BoxKey): Frame | undefined {
    return this.index.get(key);
  }

  /**
   * The frames the data file holds as its latest, in file order: pending batches have changed
   * the index but not the file, and the oldest pending batch that touched a key holds that
   * key's frame on disk (or none, for a key the batch added).
   */
  get writtenFrames(): Frame[] {
    const written = new Map(this.index);
    for (const key of written.keys()) {
      if (this.transactions.some((t) => t.touches(key))) written.delete(key);
    }
    const seen = new Set<BoxKey>();
    for (const transaction of this.transactions) {
      for (const key of [...transaction.deleted.keys(), ...transaction.added]) {
        if (seen.has(key)) continue;
        seen.add(key);
        const old = transaction.deleted.get(key);
        if (old) written.set(key, old);
      }
    }
    return [...written.values()].sort((a, b) => a.offset - b.offset);
  }

  /** Applies a frame; returns the frame it displaced, which no longer counts in the file. */
  insert(frame: Frame): Frame | undefined {
    const displaced = this.index.get(frame.key);
    if (frame.deleted) {
      this.index.delete(frame.key);
    } else {
      this.index.set(frame.key, frame);
    }
    if (displaced) this.deletedEntries += 1;
    return displaced;
  }

  /** Applies the batch at once so gets see it; false when there was nothing to queue. */
  beginTransaction(frames: readonly Frame[]): boolean {
    const transaction = new KeyTransaction();
    for (const frame of frames) {
      if (!frame.deleted) transaction.added.push(frame.key);
      const displaced = this.insert(frame);
      if (displaced && !transaction.deleted.has(frame.key)) {
        transaction.deleted.set(frame.key, displaced);
      }
    }
    if (transaction.added.length === 0 && transaction.deleted.size === 0) return false;
    this.transactions.push(transaction);
    return true;
  }

  commitTransaction(): void {
    this.transactions.shift();
  }

  /** Undoes the oldest pending batch without undoing later batches that touched its keys. */
  cancelTransaction(): void {
    const cancelled = this.transactions.shift();
    if (!cancelled) return;
    for (const [key, old] of cancelled.deleted) {
      const later = this.transactions.find((t) => t.touches(key));
      if (later) later.deleted.set(key, old);
      else this.index.set(key, old);
    }
    for (const key of cancelled.added) {
      const overridden = cancelled.deleted.has(key);
      const later = this.transactions.find((t) => t.touches(key));
      if (later) {
        if (later.deleted.has(key) && !overridden) later.deleted.delete(key);
      } else if (!overridden) {
        this.index.delete(key);
      }
    }
  }

  /**
   * Makes the index follow the data file again: keys no pending batch touches take the file's
   * frame; for the others the file's frame becomes what a roll-back restores.
   */
  load(file: FileIndex): void {
    const pending = (key: BoxKey) => this.transactions.find((t) => t.touches(key));
    for (const key of [...this.index.keys()]) {
      if (!file.live.has(key) && !pending(key)) this.index.delete(key);
    }
    for (const [key, frame] of file.live) if (!pending(key)) this.index.set(key, frame);
    for (const transaction of this.transactions) {
      for (const key of [...transaction.deleted.keys(), ...transaction.added]) {
        if (pending(key) !== transaction) continue;
        const onDisk = file.live.get(key);
        if (onDisk) transaction.deleted.set(key, onDisk);
        else transaction.deleted.delete(key);
      }
    }
    this.deletedEntries = file.superseded;
  }

  resetDeletedEntries(): void {
    this.deletedEntries = 0;
  }
}
