import { OpfsFileSystem } from './opfs.ts';
import type { FileSystem } from './types.ts';

export type { FileHandle, FileLock, FileSystem, FileSystemErrorCode, OpenMode } from './types.ts';
export { FileSystemError } from './types.ts';

let shared: FileSystem | null = null;

/** The app's files: the browser's and the web view's origin private file system. */
export function appFileSystem(): FileSystem {
  shared ??= new OpfsFileSystem();
  return shared;
}

/**
 * Makes the directory (and its parents) in the app's file system and gives its path back, as
 * the native side answers a tool's directory request.
 */
export async function ensureDirectory(path: string): Promise<string> {
  await appFileSystem().createDirectory(path);
  return path;
}
