/*
 * Implements the file system calls over Node's promise API, with locks kept in memory. Failures
 * from Node pass through one wrapper that turns them into the codes shared by the other file
 * systems. Opening a locked file goes through the stepwise helper, which calls back into this
 * class for each step.
 */
import { mkdir, type FileHandle as NodeHandle, open, rename, stat, unlink } from 'node:fs/promises';
import { resolve } from 'node:path';
import { openLockedBySteps } from './lockedOpen.ts';
import {
  type FileHandle,
  type FileLock,
  type FileSystem,
  FileSystemError,
  type FileSystemErrorCode,
  type LockedFile,
  type LockedFilePaths,
  type OpenMode,
} from './types.ts';

/**
 * Node core has no file locks, so locks live in this registry, shared by every instance in
 * the process: two instances over one directory behave like two processes.
 */
const heldLocks = new Set<string>();

/** Real files through node:fs/promises, always at explicit positions (never append mode). */
export class NodeFileSystem implements FileSystem {
  createDirectory(path: string): Promise<void> {
    return guard(mkdir(path, { recursive: true }).then(() => undefined));
  }

  fileExists(path: string): Promise<boolean> {
    return guard(
      stat(path).then(
        (stats) => stats.isFile(),
        (error: NodeJS.ErrnoException) => {
          // Only a missing path becomes false here; other errors go on to be translated.
          if (error.code === 'ENOENT') return false;
          throw error;
        },
      ),
    );
  }

  deleteFile(path: string): Promise<void> {
    return guard(unlink(path));
  }

  rename(from: string, to: string): Promise<void> {
    return guard(rename(from, to));
  }

  async open(path: string, mode: OpenMode): Promise<FileHandle> {
    // `r+` keeps the contents and fails on a missing file; `w+` creates the file or empties it.
    return new NodeFileHandle(await guard(open(path, mode === 'existing' ? 'r+' : 'w+')));
  }

  async lock(path: string): Promise<FileLock> {
    // Resolved, so that different spellings of one path meet in the same lock.
    const key = resolve(path);
    if (heldLocks.has(key))
      throw new FileSystemError('locked', `${path} is locked by another holder.`);
    // Registered before the first await, so that a second call cannot pass the check while the
    // lock file is being created.
    heldLocks.add(key);
    try {
      await (await this.open(path, 'truncate')).close();
    } catch (error) {
      heldLocks.delete(key);
      throw error;
    }
    let held = true;
    return {
      release: async () => {
        // A repeated release must not drop the key, which may belong to a new holder by then.
        if (held) heldLocks.delete(key);
        held = false;
      },
    };
  }

  openLocked(paths: LockedFilePaths): Promise<LockedFile> {
    return openLockedBySteps(this, paths);
  }
}

class NodeFileHandle implements FileHandle {
  constructor(private readonly file: NodeHandle) {}

  async length(): Promise<number> {
    return (await guard(this.file.stat())).size;
  }

  async read(buffer: Uint8Array, position: number): Promise<number> {
    // One read may give fewer bytes than asked, so reading goes on until the buffer is full or a
    // read gives 0 at the end of the file. With a 10-byte buffer at position 4, a first read of 6
    // is followed by one for 4 bytes at position 10; if that gives 0, the result is 6.
    let done = 0;
    while (done < buffer.length) {
      const { bytesRead } = await guard(
        this.file.read(buffer, done, buffer.length - done, position + done),
      );
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done;
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await guard(
        this.file.write(bytes, done, bytes.length - done, position + done),
      );
      done += bytesWritten;
    }
  }

  async writeAndFlush(bytes: Uint8Array, position: number): Promise<void> {
    await this.write(bytes, position);
    await this.flush();
  }

  truncate(length: number): Promise<void> {
    return guard(this.file.truncate(length));
  }

  flush(): Promise<void> {
    return guard(this.file.sync());
  }

  close(): Promise<void> {
    return guard(this.file.close());
  }
}

const CODES: Record<string, FileSystemErrorCode> = {
  ENOENT: 'not-found',
  ENOSPC: 'no-space',
  EDQUOT: 'no-space',
  EBUSY: 'busy',
};

async function guard<T>(operation: Promise<T>): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    // Codes outside the table become 'io', as do errors without a code.
    throw new FileSystemError(CODES[code ?? ''] ?? 'io', message);
  }
}
