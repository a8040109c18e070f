/*
 * Exercises opening, reopening and refusing boxes against real files in a fresh temporary
 * directory per test. Each `startProcess` plays one running program with its own `VorlImpl` and
 * file system, so two of them on one directory compete for the same lock. A test that hands a
 * directory on therefore calls `files.crash()` on the first process before the next one opens.
 * Damaged or leftover files are planted beforehand with `putFile` and `encodePut`.
 */
import { access, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { FileSystemError } from '../platform/files/types.ts';
import { VorlError } from './errors.ts';
import { encodePut } from './testing/codec.ts';
import { fileBytes, putFile, startProcess, tempDirectory } from './testing/process.ts';
import type { BoxValue } from './values.ts';

/**
 * Turns the rejection of `access` into false, so the result can be compared directly. Any failure
 * counts as absent, not just a missing file.
 */
const exists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  );

describe('VorlImpl.openBox', () => {
  it('names the files after the lower-cased box name and shares one box across cases', async () => {
    const directory = await tempDirectory();
    const app = startProcess(directory);
    const box = await app.vorl.openBox('Countdown_Events_V1', directory);
    // The lower-cased name is already in `boxes`, so this open returns before its path is used;
    // the trailing slash makes no difference.
    expect(await app.vorl.openBox('countdown_events_v1', `${directory}/`)).toBe(box);
    expect(await exists(join(directory, 'countdown_events_v1.vorl'))).toBe(true);
    expect(await exists(join(directory, 'countdown_events_v1.lock'))).toBe(true);
    expect(app.vorl.isBoxOpen('COUNTDOWN_EVENTS_V1')).toBe(true);
  });

  it('creates a missing directory with its parents and starts an empty box', async () => {
    const directory = join(await tempDirectory(), 'a', 'b');
    const box = await startProcess(directory).open();
    expect(box.get('snapshot')).toBeNull();
    expect(await fileBytes(join(directory, 'box.vorl'))).toEqual(new Uint8Array(0));
  });

  it('keeps every value across a restart', async () => {
    const directory = await tempDirectory();
    const first = startProcess(directory);
    const box = await first.open();
    const document = new Map<string, BoxValue>([
      ['version', 1],
      ['title', '青屿集'],
    ]);
    // Overwritten by the next put: the reload must let the later value win and give back a Map,
    // not this plain object.
    await box.put('snapshot', { version: 1, title: 'old' });
    await box.put('snapshot', document);
    await box.put(7, true);
    // Without this the first process would still hold the lock and the reopening below would be
    // refused.
    await first.files.crash();

    const reopened = await startProcess(directory).open();
    expect(reopened.get('snapshot')).toEqual(document);
    expect(reopened.get(7)).toBe(true);
  });

  it('loads once for opens started together, and fails them all alike', async () => {
    const directory = await tempDirectory();
    const app = startProcess(directory);
    // The second call finds the first one's promise in `openingBoxes` and waits for it, so both
    // then look up the same box.
    const [a, b] = await Promise.all([app.open(), app.open()]);
    expect(a).toBe(b);

    // The end of `fill` is exclusive, so bytes 7 and 8 are overwritten and the load fails.
    await putFile(join(directory, 'bad.vorl'), encodePut('k', 1).fill(0xee, 7, 9));
    const outcomes = await Promise.allSettled([app.open('bad'), app.open('BAD')]);
    const reasons = outcomes.map((o) => (o as PromiseRejectedResult).reason);
    expect(reasons[0]).toBeInstanceOf(VorlError);
    // Identity, not equality: both names lower-case to one key, so both callers receive the
    // rejection of a single load.
    expect(reasons[1]).toBe(reasons[0]);
    expect(app.vorl.isBoxOpen('bad')).toBe(false);
  });

  it('lets an open right after a failed one take the lock', async () => {
    const directory = await tempDirectory();
    const app = startProcess(directory);
    // The failed load closes its box before rethrowing, and the pending entry is removed before
    // the caller sees the error. The retry thus meets neither a held lock nor the old promise.
    app.files.fail('read');
    await expect(app.open()).rejects.toThrow('Injected read failure.');
    await expect(app.open()).resolves.toBeDefined();
  });

  it('refuses a second holder without touching the files of the first', async () => {
    const directory = await tempDirectory();
    const first = await startProcess(directory).open();
    await first.put('snapshot', 1);
    // An open that gets the lock would remove this file, so its survival shows that the refusal
    // comes before any cleanup.
    await putFile(join(directory, 'box.vorlc'), encodePut('snapshot', 2));

    const second = startProcess(directory);
    // Catching the error as a value lets both its class and its code be checked from one attempt.
    const refusal = await second.open().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(FileSystemError);
    expect((refusal as FileSystemError).code).toBe('locked');
    expect(await exists(join(directory, 'box.lock'))).toBe(true);
    expect(await exists(join(directory, 'box.vorlc'))).toBe(true);
    await first.put('snapshot', 3);
    expect(first.get('snapshot')).toBe(3);
  });

  it('lets another holder in once the first has gone', async () => {
    const directory = await tempDirectory();
    const first = startProcess(directory);
    await (await first.open()).put('snapshot', 1);
    await first.files.crash();
    expect((await startProcess(directory).open()).get('snapshot')).toBe(1);
  });

  it('reports a box that is not open', async () => {
    const app = startProcess(await tempDirectory());
    expect(() => app.vorl.box('missing')).toThrow(
      new VorlError('Box not found. Did you forget to call Vorl.openBox()?'),
    );
  });
});

describe('leftover compaction file', () => {
  // Each row gives the title, whether a data file exists, and the value expected. The data file
  // holds 1 and the compacted file 2, so the value read tells which file was used.
  it.each([
    ['is deleted when the data file exists', true, 1],
    ['takes the data file’s place when that is missing', false, 2],
  ])('%s', async (_, withData, expected) => {
    const directory = await tempDirectory();
    await mkdir(directory, { recursive: true });
    if (withData) await putFile(join(directory, 'box.vorl'), encodePut('snapshot', 1));
    await putFile(join(directory, 'box.vorlc'), encodePut('snapshot', 2));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});

    const box = await startProcess(directory).open();
    expect(box.get('snapshot')).toBe(expected);
    expect(await exists(join(directory, 'box.vorlc'))).toBe(false);
    // The message must appear in the restoring case and be absent when the leftover is merely
    // deleted.
    expect(debug.mock.calls.some(([line]) => line === 'Restoring compacted file.')).toBe(!withData);
    debug.mockRestore();
  });
});
