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
   * Takes an exclusive lock named by `path` without waiting for a live holder (one that is just
   * going away may get a brief moment), then creates that file when it is missing (it is never
   * written, so its content is of no account). Fails with code
   * "locked" while any other holder (tab, worker, process) has it; the lock goes away with its
   * holder.
   */
  lock(path: string): Promise<FileLock>;
  /**
   * Opens a data file that a compaction replaces, in one step: creates its directory, takes the
   * lock as `lock` does, settles what an interrupted replace left (a data file is whole until
   * the rename, so a replacement beside it is deleted; a lone replacement becomes the data
   * file; with neither, an empty data file is made), then opens the data file and reads it
   * whole. On failure the lock is let go again and nothing stays open.
   */
  openLocked(paths: LockedFilePaths): Promise<LockedFile>;
}

export interface LockedFilePaths {
  readonly lock: string;
  readonly data: string;
  /** Where a replacement of the data file is written before it is renamed over it. */
  readonly replacement: string;
}

export interface LockedFile {
  readonly lock: FileLock;
  readonly handle: FileHandle;
  /** The data file's content when it was opened. */
  readonly bytes: Uint8Array;
  /** A lone replacement was made the data file. */
  readonly restored: boolean;
}

export type OpenMode = 'existing' | 'truncate';

/** A file opened for reading and writing at explicit positions. */
export interface FileHandle {
  length(): Promise<number>;
  /** Fills `buffer` from `position`; returns the bytes read, fewer only at the end of the file. */
  read(buffer: Uint8Array, position: number): Promise<number>;
  /** Writes all of `bytes` at `position`. */
  write(bytes: Uint8Array, position: number): Promise<void>;
  /**
   * Writes all of `bytes` at `position`, then flushes. The handle may take `bytes` over, so its
   * buffer may be unusable afterwards.
   */
  writeAndFlush(bytes: Uint8Array, position: number): Promise<void>;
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
