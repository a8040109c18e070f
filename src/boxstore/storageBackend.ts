import type { FileHandle, FileLock, FileSystem } from '../platform/files/types.ts';
import { BinaryWriterImpl } from './binaryWriter.ts';
import { BufferedFileReader, BufferedFileWriter } from './bufferedFile.ts';
import { frameCrcMatches } from './crc32.ts';
import { VorlError } from './errors.ts';
import type { Frame } from './frame.ts';
import { LENGTH_SIZE } from './frameFormat.ts';
import { FrameHelper } from './frameHelper.ts';
import type { Keystore } from './keystore.ts';
import { ReadWriteSync } from './readWriteSync.ts';
import type { TypeRegistryImpl } from './typeRegistry.ts';

const CORRUPTED = 'Wrong checksum in vorl file. Box may be corrupted.';

/** The files of one open box; it exists only while this holder has the box's lock. */
export class StorageBackendVm {
  private handle: FileHandle | null = null;
  /** The end of the data file as far as this engine has written it. */
  writeOffset = 0;
  compactionScheduled = false;
  private registry: TypeRegistryImpl | null = null;
  /** Set when a failed write could not be cut off again: the file's end is then unknown. */
  private writeBlocker: unknown = null;
  private readonly sync = new ReadWriteSync();

  constructor(
    private readonly files: FileSystem,
    readonly path: string,
    readonly lockPath: string,
    private readonly lock: FileLock,
  ) {}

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
    const handle = await this.currentHandle();
    const bytes = new Uint8Array(this.writeOffset);
    await handle.read(bytes, 0);
    const damagedAt = FrameHelper.framesFromBytes(bytes, keystore, registry);
    if (damagedAt === -1) return;
    if (!crashRecovery && !isUnfinishedTail(bytes, damagedAt)) throw new VorlError(CORRUPTED);
    console.warn(
      `Box file ${this.path}: cut off ${bytes.length - damagedAt} bytes after the last whole frame.`,
    );
    await this.cutBackTo(handle, damagedAt);
  }

  /** Appends the batch at the recorded end, then commits or rolls back the oldest transaction. */
  writeFrames(frames: readonly Frame[], keystore: Keystore): Promise<void> {
    return this.sync.syncWrite(async () => {
      try {
        await this.append(frames);
      } catch (error) {
        keystore.cancelTransaction();
        throw error;
      }
      keystore.commitTransaction();
    });
  }

  /**
   * Rewrites the data file with only the frames that count. The key store is read inside the
   * task, after every earlier write has settled, so the copy matches the file.
   */
  async compact(keystore: Keystore): Promise<void> {
    if (this.compactionScheduled) return;
    this.compactionScheduled = true;
    await this.sync.syncReadWrite(async () => {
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
      this.compactionScheduled = false;
    });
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

  private async append(frames: readonly Frame[]): Promise<void> {
    if (this.writeBlocker) throw this.writeBlocker;
    const writer = new BinaryWriterImpl(this.registry!);
    for (const frame of frames) frame.length = writer.writeFrame(frame);
    const handle = await this.currentHandle();
    try {
      await handle.write(writer.toBytes(), this.writeOffset);
      await handle.flush();
    } catch (error) {
      await this.cutBackTo(handle, this.writeOffset).catch((cutError: unknown) => {
        this.writeBlocker = cutError;
      });
      throw error;
    }
    for (const frame of frames) {
      frame.offset = this.writeOffset;
      this.writeOffset += frame.length!;
    }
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

async function loadExactly(reader: BufferedFileReader, n: number): Promise<void> {
  if ((await reader.loadBytes(n)) < n) {
    throw new VorlError('Could not compact box: Unexpected EOF.');
  }
}

/** Fewer than 4 bytes left, or a last frame whose declared length runs past the end. */
function isUnfinishedTail(bytes: Uint8Array, at: number): boolean {
  const left = bytes.length - at;
  if (left < LENGTH_SIZE) return true;
  const frameLength = new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);
  return frameLength > left;
}
