/*
 * Opens a data file under a lock through separate calls: make its directory, lock, settle a
 * leftover replacement, then read the file whole. The lock is taken before either file is looked
 * at.
 */
import type { FileHandle, FileSystem, LockedFile, LockedFilePaths } from './types.ts';

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/** `openLocked` made of the other calls, for file systems where a call costs little. */
export async function openLockedBySteps(
  files: FileSystem,
  paths: LockedFilePaths,
): Promise<LockedFile> {
  await files.createDirectory(parentOf(paths.data));
  const lock = await files.lock(paths.lock);
  let handle: FileHandle | null = null;
  try {
    const restored = await settleReplacement(files, paths);
    handle = await files.open(paths.data, 'existing');
    const bytes = new Uint8Array(await handle.length());
    await handle.read(bytes, 0);
    return { lock, handle, bytes, restored };
  } catch (error) {
    // Cleanup failures are swallowed so that the caller gets the first error.
    await handle?.close().catch(() => undefined);
    await files.deleteFile(paths.lock).catch(() => undefined);
    await lock.release();
    throw error;
  }
}

/**
 * An existing data file wins and the replacement is deleted; a replacement alone is renamed into
 * place and reported as restored; with neither, an empty file is created so that the 'existing'
 * open succeeds.
 */
async function settleReplacement(files: FileSystem, paths: LockedFilePaths): Promise<boolean> {
  if (await files.fileExists(paths.data)) {
    if (await files.fileExists(paths.replacement)) await files.deleteFile(paths.replacement);
    return false;
  }
  if (await files.fileExists(paths.replacement)) {
    await files.rename(paths.replacement, paths.data);
    return true;
  }
  await (await files.open(paths.data, 'truncate')).close();
  return false;
}
