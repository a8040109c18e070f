import { WorkerCalls } from '../workerCalls.ts';
import type { OpfsFailure, OpfsLockedFile, OpfsRequest } from './opfsProtocol.ts';
import {
  type FileHandle,
  type FileLock,
  type FileSystem,
  FileSystemError,
  type LockedFile,
  type LockedFilePaths,
  type OpenMode,
} from './types.ts';

type Send = <T>(request: OpfsRequest, transfer?: Transferable[]) => Promise<T>;

let persistenceAsked = false;

/** Without persistence the browser may evict the origin's files, and every box with them. */
function askPersistenceOnce(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  navigator.storage.persist?.().catch(() => undefined);
}

/**
 * The origin private file system, owned by one dedicated worker. The engine stays on the UI
 * thread; every call is a message to the worker, started on first use.
 */
export class OpfsFileSystem implements FileSystem {
  private worker: WorkerCalls<OpfsRequest, OpfsFailure> | null = null;
  // A worker that failed is replaced by a new one on the next call.
  private readonly send: Send = (request, transfer) => {
    if (!this.worker?.isAlive) this.worker = this.start();
    return this.worker.call(request, transfer);
  };

  createDirectory(path: string): Promise<void> {
    return this.send({ op: 'createDirectory', path });
  }

  fileExists(path: string): Promise<boolean> {
    return this.send({ op: 'fileExists', path });
  }

  deleteFile(path: string): Promise<void> {
    return this.send({ op: 'deleteFile', path });
  }

  rename(from: string, to: string): Promise<void> {
    return this.send({ op: 'rename', from, to });
  }

  async open(path: string, mode: OpenMode): Promise<FileHandle> {
    return new OpfsFileHandle(await this.send<number>({ op: 'open', path, mode }), this.send);
  }

  async lock(path: string): Promise<FileLock> {
    return this.heldLock(await this.send<number>({ op: 'lock', path }));
  }

  async openLocked(paths: LockedFilePaths): Promise<LockedFile> {
    const opened = await this.send<OpfsLockedFile>({ op: 'openLocked', ...paths });
    return {
      lock: this.heldLock(opened.lock),
      handle: new OpfsFileHandle(opened.handle, this.send),
      bytes: opened.bytes,
      restored: opened.restored,
    };
  }

  private heldLock(lock: number): FileLock {
    return { release: () => this.send({ op: 'release', lock }) };
  }

  /** Ends the worker; its handles and locks go with it, as with a closed tab. */
  terminate(): void {
    this.worker?.terminate();
    this.worker = null;
  }

  private start(): WorkerCalls<OpfsRequest, OpfsFailure> {
    askPersistenceOnce();
    return new WorkerCalls(
      new Worker(new URL('./opfs.worker.ts', import.meta.url), { type: 'module' }),
      'The file worker',
      (failure) =>
        typeof failure === 'string'
          ? new FileSystemError('io', failure)
          : new FileSystemError(failure.code, failure.message),
    );
  }
}

class OpfsFileHandle implements FileHandle {
  constructor(
    private readonly handle: number,
    private readonly send: Send,
  ) {}

  length(): Promise<number> {
    return this.send({ op: 'length', handle: this.handle });
  }

  async read(buffer: Uint8Array, position: number): Promise<number> {
    const bytes = await this.send<Uint8Array>({
      op: 'read',
      handle: this.handle,
      position,
      length: buffer.length,
    });
    buffer.set(bytes);
    return bytes.length;
  }

  write(bytes: Uint8Array, position: number): Promise<void> {
    // A copy is transferred, so the caller's buffer stays usable.
    const copy = bytes.slice();
    return this.send({ op: 'write', handle: this.handle, position, bytes: copy }, [copy.buffer]);
  }

  /** Takes the bytes' buffer over: no copy is made. */
  writeAndFlush(bytes: Uint8Array, position: number): Promise<void> {
    return this.send({ op: 'writeAndFlush', handle: this.handle, position, bytes }, [bytes.buffer]);
  }

  truncate(length: number): Promise<void> {
    return this.send({ op: 'truncate', handle: this.handle, length });
  }

  flush(): Promise<void> {
    return this.send({ op: 'flush', handle: this.handle });
  }

  close(): Promise<void> {
    return this.send({ op: 'close', handle: this.handle });
  }
}
