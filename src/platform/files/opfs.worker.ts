/**
 * The one owner of the app's files. Sync access handles exist only in dedicated workers and
 * only one per file, so every handle the engine opens on a file shares one access handle here.
 * Calls run one at a time, in the order they arrive.
 */
import type { OpfsCall, OpfsLockedFile, OpfsReply, OpfsRequest } from './opfsProtocol.ts';
import {
  isMissingEntry,
  type SyncAccessHandle,
  takeLockWithin,
  type WorkerFileHandle,
} from './opfsWorkerApi.ts';
import { FileSystemError, type FileSystemErrorCode, type OpenMode } from './types.ts';

interface OpenFile {
  readonly access: SyncAccessHandle;
  users: number;
}

const openFiles = new Map<string, OpenFile>();
const handles = new Map<number, string>();
const heldLocks = new Map<number, () => void>();
/** Long enough for a holder that has just gone to let go, short against a user's wait. */
const LOCK_GRACE_MS = 250;
/** Walking from the root costs a call per segment; directories are never removed. */
const directories = new Map<string, Promise<FileSystemDirectoryHandle>>();
let nextId = 1;
let queue: Promise<void> = Promise.resolve();

self.addEventListener('message', (event: MessageEvent<OpfsCall>) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    let reply: OpfsReply;
    try {
      reply = { id, ok: true, value: await run(request) };
    } catch (error) {
      reply = { id, ok: false, ...describe(error) };
    }
    const { value } = reply as { value?: unknown };
    self.postMessage(reply, { transfer: bufferOf(value) });
  });
});

async function run(request: OpfsRequest): Promise<unknown> {
  switch (request.op) {
    case 'createDirectory':
      await directory(segments(request.path), true);
      return;
    case 'fileExists':
      return fileExists(request.path);
    case 'deleteFile':
      return deleteFile(request.path);
    case 'rename':
      return rename(request.from, request.to);
    case 'open':
      return openFile(request.path, request.mode);
    case 'lock':
      return lock(request.path);
    case 'release':
      return release(request.lock);
    case 'length':
      return access(request.handle).getSize();
    case 'read': {
      const buffer = new Uint8Array(request.length);
      const count = access(request.handle).read(buffer, { at: request.position });
      return buffer.subarray(0, count);
    }
    case 'write':
      return write(access(request.handle), request.bytes, request.position);
    case 'writeAndFlush': {
      const target = access(request.handle);
      write(target, request.bytes, request.position);
      return target.flush();
    }
    case 'openLocked':
      return openLocked(request.lock, request.data, request.replacement);
    case 'truncate':
      return access(request.handle).truncate(request.length);
    case 'flush':
      return access(request.handle).flush();
    case 'close':
      return close(request.handle);
  }
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** Replies carry their bytes' buffer over instead of copying it. */
function bufferOf(value: unknown): Transferable[] {
  if (value instanceof Uint8Array) return [value.buffer];
  const bytes = (value as Partial<OpfsLockedFile> | undefined)?.bytes;
  return bytes instanceof Uint8Array ? [bytes.buffer] : [];
}

function directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const path = names.join('/');
  const known = directories.get(path);
  if (known) return known;
  const found = names.length
    ? directory(names.slice(0, -1), create).then((parent) =>
        parent.getDirectoryHandle(names.at(-1)!, { create }),
      )
    : navigator.storage.getDirectory();
  // Only a directory found is kept: one that was missing may be created later.
  found.then(
    () => directories.set(path, found),
    () => undefined,
  );
  return found;
}

interface Location {
  readonly parent: FileSystemDirectoryHandle;
  readonly name: string;
}

async function locate(path: string): Promise<Location> {
  const names = segments(path);
  const name = names.pop();
  if (!name) throw new FileSystemError('io', `Not a file path: "${path}"`);
  return { parent: await directory(names, false), name };
}

async function deleteFile(path: string): Promise<void> {
  const { parent, name } = await locate(path);
  await parent.removeEntry(name);
}

async function fileExists(path: string): Promise<boolean> {
  try {
    return (await fileOrNull(await locate(path))) !== null;
  } catch (error) {
    if (isMissingEntry(error)) return false;
    throw error;
  }
}

async function rename(from: string, to: string): Promise<void> {
  const source = await locate(from);
  const target = await locate(to);
  const file = (await source.parent.getFileHandle(source.name)) as WorkerFileHandle;
  try {
    await file.move(target.parent, target.name);
  } catch (error) {
    // Some releases refuse to move over an existing file; only a compaction file is moved here,
    // and an open restores one left without its data file.
    if (!(await fileExists(to))) throw error;
    await target.parent.removeEntry(target.name);
    await file.move(target.parent, target.name);
  }
}

/** `known` spares the look-up when the caller already has the file's handle. */
async function openFile(path: string, mode: OpenMode, known?: WorkerFileHandle): Promise<number> {
  let file = openFiles.get(path);
  if (!file) {
    const { parent, name } = await locate(path);
    const handle =
      known ??
      ((await parent.getFileHandle(name, { create: mode === 'truncate' })) as WorkerFileHandle);
    file = { access: await handle.createSyncAccessHandle(), users: 0 };
    openFiles.set(path, file);
  }
  file.users += 1;
  if (mode === 'truncate') file.access.truncate(0);
  const id = nextId++;
  handles.set(id, path);
  return id;
}

function access(handle: number): SyncAccessHandle {
  const file = openFiles.get(handles.get(handle) ?? '');
  if (!file) throw new FileSystemError('io', 'The file handle is closed.');
  return file.access;
}

/**
 * Chromium's write over the quota writes nothing and returns a count that is no count (such as
 * 4294967288), so a count is believed only when it fits and the file really holds that far.
 */
function write(target: SyncAccessHandle, bytes: Uint8Array, position: number): void {
  let done = 0;
  while (done < bytes.length) {
    const at = position + done;
    const count = target.write(bytes.subarray(done), { at });
    const written = Number.isInteger(count) && count >= 1 && count <= bytes.length - done;
    if (!written || target.getSize() < at + count) {
      throw new FileSystemError('no-space', 'No space left for the write.');
    }
    done += count;
  }
}

function close(handle: number): void {
  const path = handles.get(handle);
  const file = openFiles.get(path ?? '');
  if (path === undefined || !file) return;
  handles.delete(handle);
  file.users -= 1;
  if (file.users > 0) return;
  file.access.close();
  openFiles.delete(path);
}

/** The Web Lock is held by this worker until released, or until the worker goes away. */
async function lock(path: string): Promise<number> {
  const id = await takeLock(path);
  try {
    await createLockFile(path);
  } catch (error) {
    release(id);
    throw error;
  }
  return id;
}

async function takeLock(path: string): Promise<number> {
  const releaseLock = await takeLockWithin(`file-lock:${path}`, LOCK_GRACE_MS);
  if (!releaseLock) throw new FileSystemError('locked', `${path} is locked by another holder.`);
  const id = nextId++;
  heldLocks.set(id, releaseLock);
  return id;
}

/** A lock file is never written, so it only has to exist. */
async function createLockFile(path: string): Promise<void> {
  const { parent, name } = await locate(path);
  await parent.getFileHandle(name, { create: true });
}

/**
 * The whole open of a box in one request, its look-ups sent together once the lock is held:
 * each is a call to the browser, where the work itself costs microseconds.
 */
async function openLocked(
  lockPath: string,
  data: string,
  replacement: string,
): Promise<OpfsLockedFile> {
  const names = segments(data);
  await directory(names.slice(0, -1), true);
  const [dataAt, replacementAt] = await Promise.all([locate(data), locate(replacement)]);
  const lockId = await takeLock(lockPath);
  let handle = 0;
  try {
    const [dataFile, replacementFile] = await Promise.all([
      fileOrNull(dataAt),
      fileOrNull(replacementAt),
      createLockFile(lockPath),
    ]);
    let restored = false;
    let file = dataFile;
    if (file && replacementFile) {
      await replacementAt.parent.removeEntry(replacementAt.name);
    } else if (replacementFile) {
      await rename(replacement, data);
      restored = true;
    }
    file ??= await dataAt.parent.getFileHandle(dataAt.name, { create: !restored });
    handle = await openFile(data, 'existing', file as WorkerFileHandle);
    const opened = access(handle);
    const bytes = new Uint8Array(opened.getSize());
    opened.read(bytes, { at: 0 });
    return { lock: lockId, handle, bytes, restored };
  } catch (error) {
    if (handle) close(handle);
    await deleteFile(lockPath).catch(() => undefined);
    release(lockId);
    throw error;
  }
}

async function fileOrNull(at: Location): Promise<FileSystemFileHandle | null> {
  try {
    return await at.parent.getFileHandle(at.name);
  } catch (error) {
    if (isMissingEntry(error)) return null;
    throw error;
  }
}

function release(lockId: number): void {
  heldLocks.get(lockId)?.();
  heldLocks.delete(lockId);
}

const CODES: Record<string, FileSystemErrorCode> = {
  NotFoundError: 'not-found',
  TypeMismatchError: 'not-found',
  QuotaExceededError: 'no-space',
  NoModificationAllowedError: 'busy',
  InvalidStateError: 'busy',
};

function describe(error: unknown): { code: FileSystemErrorCode; message: string } {
  if (error instanceof FileSystemError) return { code: error.code, message: error.message };
  if (error instanceof DOMException)
    return { code: CODES[error.name] ?? 'io', message: error.message };
  return { code: 'io', message: String(error) };
}
