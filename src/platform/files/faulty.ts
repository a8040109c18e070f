import { openLockedBySteps } from './lockedOpen.ts';
import {
  type FileHandle,
  type FileLock,
  type FileSystem,
  FileSystemError,
  type LockedFile,
  type LockedFilePaths,
  type OpenMode,
} from './types.ts';

/** `openLocked` and `writeAndFlush` are made of the other calls here, so faults hit each step. */
export type FileOperation =
  Exclude<keyof FileSystem, 'openLocked'> | Exclude<keyof FileHandle, 'writeAndFlush'>;

type Fault = 'fail' | 'short' | 'after';

interface Hold {
  arrive(): void;
  released: Promise<void>;
}

/**
 * A file system for tests, over another one: fails or cuts short chosen calls, holds calls
 * until released, and crashes like a killed process (locks and handles gone, nothing more
 * reaches the files).
 */
export class FaultyFileSystem implements FileSystem {
  private readonly calls = new Map<FileOperation, number>();
  private readonly faults = new Map<FileOperation, Map<number, Fault>>();
  private readonly holds = new Map<FileOperation, Hold[]>();
  private readonly locks = new Set<FileLock>();
  private readonly handles = new Set<FileHandle>();
  private crashed = false;

  constructor(private readonly inner: FileSystem) {}

  /** How many calls of operation were made so far. */
  callCount(operation: FileOperation): number {
    return this.calls.get(operation) ?? 0;
  }

  /** Fails the nth call of operation from now (1 = the next one). */
  fail(operation: FileOperation, nth = 1): void {
    this.plan(operation, nth, 'fail');
  }

  /** The nth call of operation from now does its work, then fails as if it had not. */
  failAfter(operation: FileOperation, nth = 1): void {
    this.plan(operation, nth, 'after');
  }

  /** The nth write from now writes the first half of its bytes, then fails. */
  cutShort(nth = 1): void {
    this.plan('write', nth, 'short');
  }

  /** Holds the next call of operation; `reached` settles once that call is waiting. */
  hold(operation: FileOperation): { reached: Promise<void>; release(): void } {
    const { promise: reached, resolve: arrive } = Promise.withResolvers<void>();
    const { promise: released, resolve: release } = Promise.withResolvers<void>();
    this.holds.set(operation, [...(this.holds.get(operation) ?? []), { arrive, released }]);
    return { reached, release: () => release() };
  }

  async crash(): Promise<void> {
    this.crashed = true;
    for (const handle of this.handles) await handle.close().catch(() => undefined);
    for (const lock of this.locks) await lock.release();
    this.handles.clear();
    this.locks.clear();
  }

  createDirectory(path: string): Promise<void> {
    return this.call('createDirectory', () => this.inner.createDirectory(path));
  }

  fileExists(path: string): Promise<boolean> {
    return this.call('fileExists', () => this.inner.fileExists(path));
  }

  deleteFile(path: string): Promise<void> {
    return this.call('deleteFile', () => this.inner.deleteFile(path));
  }

  rename(from: string, to: string): Promise<void> {
    return this.call('rename', () => this.inner.rename(from, to));
  }

  async open(path: string, mode: OpenMode): Promise<FileHandle> {
    const inner = await this.call('open', () => this.inner.open(path, mode));
    this.handles.add(inner);
    return new FaultyFileHandle(inner, this);
  }

  async lock(path: string): Promise<FileLock> {
    const inner = await this.call('lock', () => this.inner.lock(path));
    this.locks.add(inner);
    return {
      release: () => {
        this.locks.delete(inner);
        return inner.release();
      },
    };
  }

  openLocked(paths: LockedFilePaths): Promise<LockedFile> {
    return openLockedBySteps(this, paths);
  }

  async call<T>(
    operation: FileOperation,
    run: () => Promise<T>,
    cutShort?: () => Promise<unknown>,
  ): Promise<T> {
    const count = (this.calls.get(operation) ?? 0) + 1;
    this.calls.set(operation, count);
    const hold = this.holds.get(operation)?.shift();
    if (hold) {
      hold.arrive();
      await hold.released;
    }
    if (this.crashed) throw new FileSystemError('io', 'Injected crash.');
    const fault = this.faults.get(operation)?.get(count);
    if (fault === 'short') await cutShort?.();
    if (fault === 'after') await run();
    if (fault) throw new FileSystemError('io', `Injected ${operation} failure.`);
    return run();
  }

  forget(handle: FileHandle): void {
    this.handles.delete(handle);
  }

  private plan(operation: FileOperation, nth: number, fault: Fault): void {
    const planned = this.faults.get(operation) ?? new Map<number, Fault>();
    planned.set(this.callCount(operation) + nth, fault);
    this.faults.set(operation, planned);
  }
}

class FaultyFileHandle implements FileHandle {
  constructor(
    private readonly inner: FileHandle,
    private readonly fs: FaultyFileSystem,
  ) {}

  length(): Promise<number> {
    return this.fs.call('length', () => this.inner.length());
  }

  read(buffer: Uint8Array, position: number): Promise<number> {
    return this.fs.call('read', () => this.inner.read(buffer, position));
  }

  write(bytes: Uint8Array, position: number): Promise<void> {
    return this.fs.call(
      'write',
      () => this.inner.write(bytes, position),
      () => this.inner.write(bytes.subarray(0, bytes.length >> 1), position),
    );
  }

  async writeAndFlush(bytes: Uint8Array, position: number): Promise<void> {
    await this.write(bytes, position);
    await this.flush();
  }

  truncate(length: number): Promise<void> {
    return this.fs.call('truncate', () => this.inner.truncate(length));
  }

  flush(): Promise<void> {
    return this.fs.call('flush', () => this.inner.flush());
  }

  async close(): Promise<void> {
    await this.fs.call('close', () => this.inner.close());
    this.fs.forget(this.inner);
  }
}
