/**
 * What the dedicated workers that own OPFS files (the app's files and the image cache) share: the
 * worker-only parts of the file system API, which the DOM typings leave out, and the Web Lock
 * that one of them takes without waiting.
 */
export interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(length: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** The entry is missing, or is a directory where a file was asked for. */
export function isMissingEntry(error: unknown): boolean {
  return (
    error instanceof DOMException && ['NotFoundError', 'TypeMismatchError'].includes(error.name)
  );
}

/**
 * Takes the exclusive Web Lock `name` if it comes free within `graceMs`, else resolves with
 * null. A holder that is going away (a closed tab, an ended worker) lets go a moment after it
 * is gone, so a lock that "is available" at once would refuse an app started right after.
 */
export function takeLockWithin(name: string, graceMs: number): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { signal: AbortSignal.timeout(graceMs) }, () => {
        return new Promise<void>((release) => resolve(release));
      })
      .catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'TimeoutError') resolve(null);
        else reject(error);
      });
  });
}

/**
 * Takes the exclusive Web Lock `name` when no one holds it: resolves with its release, or with
 * null while another holder (a tab, a worker) has it. The lock goes away with this worker.
 */
export function takeLockIfAvailable(name: string): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return;
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}
