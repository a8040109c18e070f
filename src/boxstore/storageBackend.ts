import type { FileHandle, FileLock, FileSystem, LockedFile } from '../platform/files/types.ts';
import { BufferedFileReader, BufferedFileWriter } from './bufferedFile.ts';
import { frameCrcMatches } from './crc32.ts';
import { CORRUPTED, VorlError } from './errors.ts';
import type { Frame } from './frame.ts';
import { LENGTH_SIZE } from './frameFormat.ts';
import { type FrameBatch, FrameHelper } from './frameHelper.ts';
import type { Keystore } from './keystore.ts';
import { ReadWriteSync } from './readWriteSync.ts';
import type { TypeRegistryImpl } from './typeRegistry.ts';

/** The files of one open box; it exists only while this holder has the box's lock. */
export class StorageBackendVm {
  private handle: FileHandle | null;
  private readonly lock: FileLock;
  /** The file's bytes as the open read them, until the first load has used them. */
  private openedBytes: Uint8Array | null;
  /** The end of the data file as far as this engine has written it. */
  writeOffset = 0;
  /** The compaction queued and not yet finished, which every caller until then shares. */
  private compaction: Promise<void> | null = null;
  private registry: TypeRegistryImpl | null = null;
  /**
   * Set when a failed write could not be cut off again: the file's end, and whether the write's
   * frames are in the file, are then unknown until the file is read again.
   */
  private fileEndUnknown = false;
  private readonly sync = new ReadWriteSync();

  constructor(
    private readonly files: FileSystem,
    readonly path: string,
    readonly lockPath: string,
    opened: LockedFile,
  ) {
    this.handle = opened.handle;
    this.lock = opened.lock;
    this.openedBytes = opened.bytes;
  }

  /** Never creates the data file: a missing one must not come back as an empty box. */
  async open(): Promise<FileHandle> {
    const handle = await this.files.open(this.path, 'existing');
    this.writeOffset = await handle.length();
    this.handle = handle;
    return handle;
  }

  /**
   * Loads the data file. An unfinished last frame is what a crash during an append leaves; its
   * put never completed, so cutting it off loses nothing acknowledged. Any other damage fails
   * the open and leaves the file as it is, unless crashRecovery asks to cut at the first
   * damaged frame whatever follows it.
   */
  async initialize(
    registry: TypeRegistryImpl,
    keystore: Keystore,
    crashRecovery: boolean,
  ): Promise<void> {
    this.registry = registry;
    await this.load(keystore, crashRecovery);
  }

  /** Appends the batch at the recorded end, then commits or rolls back the oldest transaction. */
  writeFrames(batch: FrameBatch, keystore: Keystore): Promise<void> {
    return this.sync.syncWrite(async () => {
      try {
        await this.followFile(keystore);
        await this.append(batch);
      } catch (error) {
        keystore.cancelTransaction();
        // At once, so gets show what the file holds; if this fails too, the next write retries.
        await this.followFile(keystore).catch(() => undefined);
        throw error;
      }
      keystore.commitTransaction();
    });
  }

  /**
   * Rewrites the data file with only the frames that count. The key store is read inside the
   * task, after every earlier write has settled, so the copy matches the file.
   */
  compact(keystore: Keystore): Promise<void> {
    this.compaction ??= this.sync
      .syncReadWrite(() => this.rewrite(keystore))
      .finally(() => {
        this.compaction = null;
      });
    return this.compaction;
  }

  private async rewrite(keystore: Keystore): Promise<void> {
    await this.followFile(keystore);
    const frames = keystore.writtenFrames;
    const compactionPath = `${this.path.slice(0, -'.vorl'.length)}.vorlc`;
    await this.copyFrames(frames, compactionPath);
    await this.closeHandle();
    try {
      await this.files.rename(compactionPath, this.path);
    } finally {
      // A box whose handles stayed closed would fail every later save.
      await this.open().catch(() => undefined);
    }
    let offset = 0;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length!;
    }
  }

  close(): Promise<void> {
    return this.sync.syncReadWrite(() => this._closeInternal());
  }

  async _closeInternal(): Promise<void> {
    try {
      await this.closeHandle();
      await this.files.deleteFile(this.lockPath);
    } finally {
      await this.lock.release();
    }
  }

  private async append(batch: FrameBatch): Promise<void> {
    const handle = await this.currentHandle();
    const { length } = batch.bytes;
    try {
      // The batch's bytes may be handed over without a copy: its frames decode from their own.
      await handle.writeAndFlush(batch.bytes, this.writeOffset);
    } catch (error) {
      await this.cutBackTo(handle, this.writeOffset).catch(() => {
        this.fileEndUnknown = true;
      });
      throw error;
    }
    for (const frame of batch.frames) frame.offset += this.writeOffset;
    this.writeOffset += length;
  }

  /** After a failed cut-back, reads the file again by the open's rules before anything else. */
  private async followFile(keystore: Keystore): Promise<void> {
    if (!this.fileEndUnknown) return;
    await this.load(keystore, false);
    this.fileEndUnknown = false;
  }

  private async load(keystore: Keystore, crashRecovery: boolean): Promise<void> {
    const handle = await this.currentHandle();
    const bytes = this.openedBytes ?? (await readWhole(handle));
    this.openedBytes = null;
    const file = FrameHelper.indexFromBytes(bytes, this.registry!);
    this.writeOffset = bytes.length;
    if (file.damagedAt !== -1) {
      if (!crashRecovery && !isTornTail(bytes, file.damagedAt)) throw new VorlError(CORRUPTED);
      console.warn(
        `Box file ${this.path}: cut off ${bytes.length - file.damagedAt} bytes after the last whole frame.`,
      );
      await this.cutBackTo(handle, file.damagedAt);
    }
    keystore.load(file);
  }

  /** Leaves no bytes past end, so the next write and the next open see a clean file. */
  private async cutBackTo(handle: FileHandle, end: number): Promise<void> {
    await handle.truncate(end);
    await handle.flush();
    const length = await handle.length();
    if (length !== end) {
      throw new VorlError(`Box file ${this.path} could not be cut back to ${end} bytes.`);
    }
    this.writeOffset = end;
  }

  private async copyFrames(frames: readonly Frame[], compactionPath: string): Promise<void> {
    const source = await this.currentHandle();
    const output = await this.files.open(compactionPath, 'truncate');
    try {
      const reader = new BufferedFileReader(source);
      const writer = new BufferedFileWriter(output);
      for (const frame of frames) {
        const gap = frame.offset - reader.offset;
        if (gap > 0) {
          await loadExactly(reader, gap);
          reader.skip(gap);
        }
        const length = frame.length!;
        await loadExactly(reader, length);
        const bytes = reader.viewBytes(length);
        if (!frameCrcMatches(bytes, 0, length)) {
          throw new VorlError('Could not compact box: Wrong checksum.');
        }
        await writer.write(bytes);
      }
      await writer.flush();
      // The rename must never put a file in place whose bytes are not yet on disk.
      await output.flush();
    } finally {
      await output.close();
    }
  }

  /** A handle left closed by a failed reopen is opened again here. */
  private async currentHandle(): Promise<FileHandle> {
    return this.handle ?? (await this.open());
  }

  private async closeHandle(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    await handle?.close();
  }
}

async function readWhole(handle: FileHandle): Promise<Uint8Array> {
  const bytes = new Uint8Array(await handle.length());
  await handle.read(bytes, 0);
  return bytes;
}

async function loadExactly(reader: BufferedFileReader, n: number): Promise<void> {
  if ((await reader.loadBytes(n)) < n) {
    throw new VorlError('Could not compact box: Unexpected EOF.');
  }
}

/**
 * What a crash while the file grows leaves after the last whole frame: fewer than 4 bytes, a
 * last frame whose declared length runs past the end, or bytes that are all zero (the file grew
 * before its bytes arrived).
 */
function isTornTail(bytes: Uint8Array, at: number): boolean {
  const left = bytes.length - at;
  if (left < LENGTH_SIZE) return true;
  const frameLength = new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);
  return frameLength > left || bytes.subarray(at).every((byte) => byte === 0);
}
