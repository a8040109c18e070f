/**
 * What the box store needs of a file system. Paths are absolute, "/"-separated strings.
 */
export interface FileSystem {
  /** Creates the directory and its missing parents; an existing directory is left alone. */
  createDirectory(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** Replaces `to` when it exists. Both files must be closed. */
  rename(from: string, to: string): Promise<void>;
  /** "existing" fails with "not-found" for a missing file; "truncate" creates or empties it. */
  open(path: string, mode: OpenMode): Promise<FileHandle>;
  /**
   * Takes an exclusive lock named by `path` without waiting, then creates or empties that file.
   * Fails with code "locked" while any other holder (tab, worker, process) has it; the lock
   * goes away with its holder.
   */
  lock(path: string): Promise<FileLock>;
}

export type OpenMode = 'existing' | 'truncate';

/** A file opened for reading and writing at explicit positions. */
export interface FileHandle {
  length(): Promise<number>;
  /** Fills `buffer` from `position`; returns the bytes read, fewer only at the end of the file. */
  read(buffer: Uint8Array, position: number): Promise<number>;
  /** Writes all of `bytes` at `position`. */
  write(bytes: Uint8Array, position: number): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Returns once everything written so far is on the storage device. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

export type FileSystemErrorCode = 'not-found' | 'locked' | 'busy' | 'no-space' | 'io';

/** The platform's file error: every file-system failure reaches callers as this. */
export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';
  constructor(
    readonly code: FileSystemErrorCode,
    message: string,
  ) {
    super(message);
  }
}
