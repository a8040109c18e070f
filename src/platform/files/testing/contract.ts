/*
 * Registers the vitest cases that a `FileSystem` has to pass, through one exported function that
 * takes a setup callback. Each case calls `setup` itself and keeps its paths under the returned
 * `root`, so no case depends on what another left behind. The helpers open and close a handle of
 * their own, so content checked through them has survived a close and a reopen.
 */
import { expect, it } from 'vitest';
import { type FileSystem, FileSystemError } from '../types.ts';

/** A file system to test, with a fresh directory path for the test to use. */
export type Setup = () => Promise<{ files: FileSystem; root: string }>;

const bytes = (...values: number[]) => Uint8Array.from(values);

/**
 * Opens with 'existing', so a missing file rejects instead of being created empty. The buffer is
 * sized from `length()`, so a single read from 0 covers the whole file.
 */
async function contents(files: FileSystem, path: string): Promise<Uint8Array> {
  const handle = await files.open(path, 'existing');
  const buffer = new Uint8Array(await handle.length());
  await handle.read(buffer, 0);
  await handle.close();
  return buffer;
}

/**
 * 'truncate' creates the file or empties it first, so a longer earlier content leaves no tail
 * behind `data`.
 */
async function writeFile(files: FileSystem, path: string, data: Uint8Array): Promise<void> {
  const handle = await files.open(path, 'truncate');
  await handle.write(data, 0);
  await handle.close();
}

/**
 * A fulfilled operation becomes null and fails the instance check, so a call that wrongly succeeds
 * cannot pass unnoticed.
 */
async function codeOf(operation: Promise<unknown>): Promise<string> {
  const error = await operation.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FileSystemError);
  return (error as FileSystemError).code;
}

/** What the box store relies on of every file system. */
export function fileSystemContract(setup: Setup): void {
  it('writes at explicit positions, inside the file and past its end', async () => {
    const { files, root } = await setup();
    await writeFile(files, `${root}/f`, bytes(1, 2, 3, 4));
    const handle = await files.open(`${root}/f`, 'existing');
    // The bytes go from 1 2 3 4 to 1 9 3 4, then the write at 4, exactly the old end, extends them
    // to 1 9 3 4 7 7.
    await handle.write(bytes(9), 1);
    await handle.write(bytes(7, 7), 4);
    expect(await handle.length()).toBe(6);
    // Larger than what is left: reading from position 2 of 6 bytes must report 4, not the buffer's
    // 10.
    const buffer = new Uint8Array(10);
    expect(await handle.read(buffer, 2)).toBe(4);
    expect(buffer.subarray(0, 4)).toEqual(bytes(3, 4, 7, 7));
    await handle.truncate(2);
    await handle.flush();
    await handle.close();
    expect(await contents(files, `${root}/f`)).toEqual(bytes(1, 9));
  });

  it('opens a missing file only when asked to create it', async () => {
    const { files, root } = await setup();
    expect(await codeOf(files.open(`${root}/missing`, 'existing'))).toBe('not-found');
    await writeFile(files, `${root}/f`, bytes(1, 2));
    await (await files.open(`${root}/f`, 'truncate')).close();
    expect(await contents(files, `${root}/f`)).toEqual(bytes());
  });

  it('lets two handles on one file see each other’s writes', async () => {
    const { files, root } = await setup();
    const a = await files.open(`${root}/f`, 'truncate');
    const b = await files.open(`${root}/f`, 'existing');
    // Both handles are open and `a` is neither flushed nor closed before `b` reads, so the write
    // must be visible at once.
    await a.write(bytes(5, 6), 0);
    const buffer = new Uint8Array(2);
    await b.read(buffer, 0);
    expect(buffer).toEqual(bytes(5, 6));
    await a.close();
    await b.close();
  });

  it('renames over an existing file, and deletes files', async () => {
    const { files, root } = await setup();
    await writeFile(files, `${root}/old`, bytes(1));
    await writeFile(files, `${root}/new`, bytes(2));
    await files.rename(`${root}/new`, `${root}/old`);
    expect(await contents(files, `${root}/old`)).toEqual(bytes(2));
    expect(await files.fileExists(`${root}/new`)).toBe(false);
    await files.deleteFile(`${root}/old`);
    expect(await files.fileExists(`${root}/old`)).toBe(false);
  });

  it('creates directories with their parents, again and again', async () => {
    const { files, root } = await setup();
    // With a trailing slash first and without it next: both must name the same directory, and the
    // second call must accept that it exists.
    await files.createDirectory(`${root}/a/b/`);
    await files.createDirectory(`${root}/a/b`);
    await writeFile(files, `${root}/a/b/f`, bytes(1));
    expect(await files.fileExists(`${root}/a/b/f`)).toBe(true);
    // `a` exists, but as a directory, which does not count as a file.
    expect(await files.fileExists(`${root}/a`)).toBe(false);
  });

  it('gives a lock to one holder at a time, without waiting', async () => {
    const { files, root } = await setup();
    const lock = await files.lock(`${root}/box.lock`);
    expect(await files.fileExists(`${root}/box.lock`)).toBe(true);
    expect(await codeOf(files.lock(`${root}/box.lock`))).toBe('locked');
    await lock.release();
    // Succeeds only if the release above really freed the lock; it also shows that an existing
    // lock file is no obstacle.
    await (await files.lock(`${root}/box.lock`)).release();
  });

  it('writes and flushes in one call', async () => {
    const { files, root } = await setup();
    await writeFile(files, `${root}/f`, bytes(1, 2));
    const handle = await files.open(`${root}/f`, 'existing');
    await handle.writeAndFlush(bytes(8, 9), 1);
    await handle.close();
    expect(await contents(files, `${root}/f`)).toEqual(bytes(1, 8, 9));
  });

  // Columns: title, data file's bytes, replacement's bytes, expected `restored`. An empty list or
  // null means that the file is not written beforehand.
  it.each([
    ['makes an empty data file when there is none', [], [], false],
    ['deletes a replacement beside the data file', [1], [2], false],
    ['makes a lone replacement the data file', null, [2], true],
  ] as const)(
    'opens a data file locked and read in one call: %s',
    async (_, data, replacement, restored) => {
      const { files, root } = await setup();
      const paths = {
        lock: `${root}/d/box.lock`,
        data: `${root}/d/box.vorl`,
        replacement: `${root}/d/box.vorlc`,
      };
      if (data?.length) {
        // Made only when a file has to be put there; in the first row `openLocked` must create the
        // directory itself.
        await files.createDirectory(`${root}/d`);
        await writeFile(files, paths.data, bytes(...data));
      }
      if (replacement.length) {
        await files.createDirectory(`${root}/d`);
        await writeFile(files, paths.replacement, bytes(...replacement));
      }
      const opened = await files.openLocked(paths);
      expect(opened.restored).toBe(restored);
      // The rows expect no bytes, then 1 (the data file wins over its replacement), then 2 (the
      // replacement has become the data file).
      expect(opened.bytes).toEqual(bytes(...(restored ? replacement : (data ?? []))));
      expect(await files.fileExists(paths.replacement)).toBe(false);
      expect(await codeOf(files.lock(paths.lock))).toBe('locked');
      // Appends at the end of what was read, so the last byte is 7 in every row, including the one
      // that starts empty.
      await opened.handle.writeAndFlush(bytes(7), opened.bytes.length);
      await opened.handle.close();
      await opened.lock.release();
      expect((await contents(files, paths.data)).at(-1)).toBe(7);
    },
  );

  it('lets the lock go when the locked open fails', async () => {
    const { files, root } = await setup();
    // A directory in the data file's place makes the open fail. The lock call at the end would
    // reject with 'locked' if the failed open had kept its lock.
    await files.createDirectory(`${root}/box.vorl`);
    const paths = {
      lock: `${root}/box.lock`,
      data: `${root}/box.vorl`,
      replacement: `${root}/box.vorlc`,
    };
    await expect(files.openLocked(paths)).rejects.toBeInstanceOf(FileSystemError);
    await (await files.lock(paths.lock)).release();
  });
}
