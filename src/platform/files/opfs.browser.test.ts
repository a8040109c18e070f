/*
 * Tests the worker-backed file system in a browser, first against the shared contract, then with
 * boxes opened on top of it. Each tab is an instance with its own worker, and terminating it plays
 * the part of closing the tab. Random roots keep the tests apart in the storage they share.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { BinaryWriterImpl } from '../../boxstore/binaryWriter.ts';
import { Frame } from '../../boxstore/frame.ts';
import { VorlImpl } from '../../boxstore/vorl.ts';
import { OpfsFileSystem } from './opfs.ts';
import { fileSystemContract } from './testing/contract.ts';
import { FileSystemError } from './types.ts';

/** One app instance, as a tab would be: its own worker, its own locks. */
function startTab(): OpfsFileSystem {
  const files = new OpfsFileSystem();
  onTestFinished(() => files.terminate());
  return files;
}

const freshRoot = () => `/data/user/0/test-${crypto.randomUUID()}`;

/**
 * Ask the instance that has the box open: its worker shares one access handle per file, and
 * another worker could not open a second one.
 */
async function sizeOf(files: OpfsFileSystem, path: string): Promise<number> {
  const handle = await files.open(path, 'existing');
  const size = await handle.length();
  await handle.close();
  return size;
}

describe('OpfsFileSystem', () => {
  fileSystemContract(async () => {
    const files = startTab();
    const root = freshRoot();
    // Opening or locking a file does not create its directories, so the root must exist first.
    await files.createDirectory(root);
    return { files, root };
  });

  it('keeps every value of a box across a restart of the app', async () => {
    const root = freshRoot();
    const first = startTab();
    const box = await new VorlImpl(first).openBox('countdown_events_v1', root);
    await box.put('snapshot', { version: 1, title: '青屿集' });
    // The box is not closed first, so the second instance finds only what the awaited put left in
    // the files.
    first.terminate();

    const again = await new VorlImpl(startTab()).openBox('countdown_events_v1', root);
    expect(again.get('snapshot')).toEqual(
      new Map<string, unknown>([
        ['version', 1],
        ['title', '青屿集'],
      ]),
    );
  });

  it('compacts a box on its 62nd put to the last frame alone', async () => {
    const root = freshRoot();
    const files = startTab();
    const vorl = new VorlImpl(files);
    const box = await vorl.openBox('quick_todos_v1', root);
    for (let n = 1; n <= 62; n++) await box.put('snapshot', { version: 1, n });
    // The expected size is that of one frame encoded like the last put; any earlier frame left in
    // the file would make it larger.
    const writer = new BinaryWriterImpl(vorl);
    const frameLength = writer.writeFrame(Frame.put('snapshot', { version: 1, n: 62 }));
    expect(await sizeOf(files, `${root}/quick_todos_v1.vorl`)).toBe(frameLength);
    expect(await files.fileExists(`${root}/quick_todos_v1.vorlc`)).toBe(false);
  });

  it('refuses the box to a second tab until the first has gone', async () => {
    const root = freshRoot();
    const first = startTab();
    await (await new VorlImpl(first).openBox('dialogue_excerpts_v1', root)).put('snapshot', 1);

    const second = new VorlImpl(startTab());
    const refusal = await second.openBox('dialogue_excerpts_v1', root).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(FileSystemError);
    expect((refusal as FileSystemError).code).toBe('locked');

    // The lock goes with the worker, and a new attempt waits up to 250 ms for it, which covers a
    // holder that lets go slightly late.
    first.terminate();
    expect((await second.openBox('dialogue_excerpts_v1', root)).get('snapshot')).toBe(1);
  });
});
