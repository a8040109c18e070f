/*
 * Drives a box end to end: puts, failed writes, compaction, the opening of damaged files and the
 * values that come back. A case either gets a directory, an app and an open box from openFresh, or
 * writes a file image first and opens it afterwards. Faults are armed on app.files just before the
 * call they should hit, since their numbers count from that point. Results are checked on up to
 * three sides: what get gives from memory, the exact bytes of the data file, and what a second
 * process reads from the same directory.
 */
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { VorlError } from './errors.ts';
import { encodePut, sealedFrame } from './testing/codec.ts';
import {
  fileBytes,
  fileSize,
  putFile,
  startProcess,
  type TestProcess,
  tempDirectory,
} from './testing/process.ts';
import { type BoxValue, DateTime, typedList } from './values.ts';

/**
 * Copies the parts into one new array, so an image built from shared frames such as good and third
 * can be changed without touching them.
 */
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
/**
 * The caller keeps the spy to count or read the silenced calls, and has to end with mockRestore,
 * or the silence lasts into later tests.
 */
const quietly = (level: 'warn' | 'error') => {
  const spy = vi.spyOn(console, level).mockImplementation(() => {});
  return spy;
};

/** Lets every promise reaction already queued run; no time passes. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

async function openFresh() {
  const directory = await tempDirectory();
  const app = startProcess(directory);
  const box = await app.open();
  return { directory, data: join(directory, 'box.vorl'), app, box };
}

describe('Box.put', () => {
  it('shows the new value at once and appends its frame', async () => {
    const { data, box } = await openFresh();
    // Not awaited yet: putAll changes the index before its first await, so get has to see the
    // value while the write is still under way. The object comes back as a Map, the shape a reopen
    // also gives.
    const saving = box.put('snapshot', { version: 1 });
    expect(box.get('snapshot')).toEqual(new Map([['version', 1]]));
    await saving;
    expect(await fileBytes(data)).toEqual(encodePut('snapshot', { version: 1 }));
  });

  // In these three cases the file can still be repaired: whatever part of the second frame got in
  // is cut off again, so memory and file both return to the first put.
  it.each([
    ['fails', (app: ReturnType<typeof startProcess>) => app.files.fail('write')],
    ['is cut short', (app: ReturnType<typeof startProcess>) => app.files.cutShort()],
    ['cannot be flushed', (app: ReturnType<typeof startProcess>) => app.files.fail('flush')],
  ])('leaves get and the file as before when the write %s', async (_, inject) => {
    const { directory, data, app, box } = await openFresh();
    await box.put('snapshot', 1);
    const before = await fileBytes(data);
    inject(app);
    await expect(box.put('snapshot', 2)).rejects.toThrow('Injected');
    expect(box.get('snapshot')).toBe(1);
    expect(await fileBytes(data)).toEqual(before);

    // One more put shows that the failure has not blocked the box and that the next frame can be
    // read from where it landed.
    await box.put('snapshot', 3);
    await app.files.crash();
    expect((await startProcess(directory).open()).get('snapshot')).toBe(3);
  });

  // With truncation failing too, the rejected put cannot be undone, so the box adopts what the
  // file holds. If the whole frame got in, found is 2 although that put was rejected; if only part
  // of it did, found stays 1.
  it.each([
    ['after its bytes are written', (app: TestProcess) => app.files.failAfter('write'), 2],
    ['cut short', (app: TestProcess) => app.files.cutShort(), 1],
  ])('follows the file when the write fails %s and cannot be cut off', async (_, inject, found) => {
    const { directory, data, app, box } = await openFresh();
    await box.put('snapshot', 1);
    inject(app);
    app.files.fail('truncate');
    const warn = quietly('warn');
    await expect(box.put('snapshot', 2)).rejects.toThrow('Injected write failure.');
    // The file is read again at once: what it holds is what get gives, torn tail trimmed.
    expect(box.get('snapshot')).toBe(found);
    await box.put('snapshot', 3);
    expect(await fileBytes(data)).toEqual(
      concat(
        encodePut('snapshot', 1),
        ...(found === 2 ? [encodePut('snapshot', 2)] : []),
        encodePut('snapshot', 3),
      ),
    );
    await app.files.crash();
    expect((await startProcess(directory).open()).get('snapshot')).toBe(3);
    // Only the torn tail needs trimming, and it is trimmed once, in the reread after the failure.
    // The last open finds whole frames and adds no warning.
    expect(warn).toHaveBeenCalledTimes(found === 2 ? 0 : 1);
    warn.mockRestore();
  });

  // The list names further writes to fail, counted from the arming. With [] the queued put is
  // saved and gives 3; with [2] it is refused and the box falls back to 2, not 1, because the
  // first rejected put did leave its frame in the file.
  it.each([
    ['saved', [], 3],
    ['refused', [2], 2],
  ])(
    'keeps a later put queued meanwhile, then %s, in step with the file',
    async (_, failing, expected) => {
      const { directory, app, box } = await openFresh();
      await box.put('snapshot', 1);
      app.files.failAfter('write');
      app.files.fail('truncate');
      for (const nth of failing) app.files.fail('write', nth);
      const rejected = box.put('snapshot', 2);
      // Queued before the first put settles, so 3 is already in the index when the file is read
      // again. The reread finds 2 and must not put it over the newer pending value.
      const queued = box.put('snapshot', 3);
      await expect(rejected).rejects.toThrow('Injected write failure.');
      expect(box.get('snapshot')).toBe(3);
      await queued.catch(() => undefined);
      expect(box.get('snapshot')).toBe(expected);
      await app.files.crash();
      expect((await startProcess(directory).open()).get('snapshot')).toBe(expected);
    },
  );

  it('reads the file again before the next put when the first reread fails too', async () => {
    const { directory, app, box } = await openFresh();
    await box.put('snapshot', 1);
    app.files.failAfter('write');
    app.files.fail('truncate');
    // With the reread failing as well, memory keeps 1 while the file already holds 2.
    app.files.fail('read');
    await expect(box.put('snapshot', 2)).rejects.toThrow('Injected write failure.');
    expect(box.get('snapshot')).toBe(1);
    // A put to another key is enough to bring "snapshot" up to date, because the outstanding
    // reread runs first. Writing at the end known before the failure would overwrite the frame
    // that holds 2.
    await box.put('other', 'x');
    expect(box.get('snapshot')).toBe(2);
    await app.files.crash();
    const again = await startProcess(directory).open();
    expect([again.get('snapshot'), again.get('other')]).toEqual([2, 'x']);
  });

  it('fails with the codec’s error for a value it cannot encode, writing nothing', async () => {
    const { data, box } = await openFresh();
    await box.put('snapshot', 1);
    // putAll encodes before it touches the index, so an encoding error leaves nothing to roll
    // back.
    await expect(box.put('snapshot', [undefined as unknown as BoxValue])).rejects.toThrow(
      'Cannot write, unknown type: undefined.',
    );
    expect(box.get('snapshot')).toBe(1);
    expect(await fileBytes(data)).toEqual(encodePut('snapshot', 1));
  });

  // When both writes fail, the second put must not fall back to 'first', the value it replaced in
  // the index, since that one never reached the file. The right fallback is the last saved value.
  it.each([
    ['the first write fails', [1], 'second'],
    ['both writes fail', [1, 2], 'before'],
  ])('rolls overlapping puts back correctly when %s', async (_, failing, expected) => {
    const { app, box } = await openFresh();
    await box.put('snapshot', 'before');
    for (const nth of failing) app.files.fail('write', nth);
    // Both calls are made before either is awaited, so the second changes the index while the
    // first write is still unfinished.
    const results = await Promise.allSettled([
      box.put('snapshot', 'first'),
      box.put('snapshot', 'second'),
    ]);
    expect(results.map((r) => r.status)).toEqual(
      failing.length === 1 ? ['rejected', 'fulfilled'] : ['rejected', 'rejected'],
    );
    expect(box.get('snapshot')).toBe(expected);
  });

  it('refuses every call once the box is closed', async () => {
    const { box } = await openFresh();
    await box.close();
    const closed = new VorlError('Box has already been closed.');
    // get is not async and throws on the spot; putAll and compact are async, so the same error
    // arrives as a rejection.
    expect(() => box.get('snapshot')).toThrow(closed);
    await expect(box.put('snapshot', 1)).rejects.toThrow(closed);
    await expect(box.compact()).rejects.toThrow(closed);
  });

  it('never makes one box wait for another', async () => {
    const { app, box } = await openFresh();
    const other = await app.open('other');
    const held = app.files.hold('write');
    const waiting = box.put('snapshot', 1);
    await held.reached;
    // This has to finish while the first box's write is still held. With one queue shared by both
    // boxes, the test would hang here.
    await other.put('snapshot', 2);
    held.release();
    await waiting;
    expect([box.get('snapshot'), other.get('snapshot')]).toEqual([1, 2]);
  });
});

describe('compaction', () => {
  it('turns a fresh box into one frame on its 62nd put', async () => {
    const { data, box } = await openFresh();
    // Each put after the first supersedes one frame, so 61 puts leave 60, and the strategy wants
    // more than 60. The 62nd put makes it 61 against one live entry, which meets both conditions:
    // 61 > 60 and 61 / 1 > 0.15.
    for (let n = 1; n <= 61; n++) await box.put('snapshot', n);
    expect(await fileSize(data)).toBe(61 * encodePut('snapshot', 1).length);
    await box.put('snapshot', 62);
    expect(await fileBytes(data)).toEqual(encodePut('snapshot', 62));
    expect(box.keystore.deletedEntries).toBe(0);
    // The index must follow the frame into the new file, where it starts at 0 rather than behind
    // 61 others.
    expect(box.keystore.get('snapshot')?.offset).toBe(0);
  });

  it('counts frames superseded before the open', async () => {
    const directory = await tempDirectory();
    const image = concat(...Array.from({ length: 41 }, (_, n) => encodePut('snapshot', n)));
    await putFile(join(directory, 'box.vorl'), image);
    const box = await startProcess(directory).open();
    expect(box.keystore.deletedEntries).toBe(40);
    // The 40 superseded frames found at the open and these 20 make exactly 60, which is not yet
    // enough; the put of 'last' is the one that compacts.
    for (let n = 0; n < 20; n++) await box.put('snapshot', n);
    // All these number frames have the same size, so image.length / 41 is one frame and the
    // product is 61 frames.
    expect(await fileSize(join(directory, 'box.vorl'))).toBe((61 * image.length) / 41);
    await box.put('snapshot', 'last');
    expect(await fileBytes(join(directory, 'box.vorl'))).toEqual(encodePut('snapshot', 'last'));
  });

  it('keeps the frames of other keys and the order of their offsets', async () => {
    const { data, box } = await openFresh();
    await box.put('b', 'kept');
    await box.put(3, 'int key');
    // The last of these puts, with n = 61, brings the superseded count to 61. The two other keys
    // add only to the entries, and 61 / 3 is still far above 0.15.
    for (let n = 0; n < 62; n++) await box.put('snapshot', n);
    expect(await fileBytes(data)).toEqual(
      concat(encodePut('b', 'kept'), encodePut(3, 'int key'), encodePut('snapshot', 61)),
    );
  });

  it.each([
    ['the rename fails', 'rename'],
    ['the output cannot be flushed', 'flush'],
    ['the box file cannot be reopened', 'open'],
  ] as const)('does not fail the put when %s, and later puts still save', async (_, operation) => {
    const { directory, app, box } = await openFresh();
    for (let n = 1; n <= 61; n++) await box.put('snapshot', n);
    // The put's own flush comes first; the compaction's calls follow it.
    app.files.fail(operation, operation === 'flush' ? 2 : 1);
    const error = quietly('error');
    await box.put('snapshot', 62);
    expect(error).toHaveBeenCalledOnce();
    // Shows that the box can still append after each failure; the crash and reopen then check that
    // the frame went to the file a new process opens.
    await box.put('snapshot', 63);
    expect(box.get('snapshot')).toBe(63);
    await app.files.crash();
    expect((await startProcess(directory).open()).get('snapshot')).toBe(63);
    error.mockRestore();
  });

  /** A box whose compaction on the 62nd put failed at its rename. */
  async function afterFailedCompaction() {
    const opened = await openFresh();
    for (let n = 1; n <= 61; n++) await opened.box.put('snapshot', n);
    opened.app.files.fail('rename');
    const error = quietly('error');
    await opened.box.put('snapshot', 62);
    return { ...opened, error };
  }

  it('tries again on an explicit compact after a failed one', async () => {
    const { data, box, error } = await afterFailedCompaction();
    expect(error).toHaveBeenCalledOnce();
    // An explicit compact does not go through the wait that performCompactionIfNeeded keeps after
    // a failure; it only needs an open box with superseded frames.
    await box.compact();
    expect(await fileBytes(data)).toEqual(encodePut('snapshot', 62));
    error.mockRestore();
  });

  it('after a failure compacts by itself again only once as many more frames are superseded', async () => {
    const { data, app, box, error } = await afterFailedCompaction();
    const renames = app.files.callCount('rename');
    // The failure was noted at 61 superseded frames. Put 121 makes 120, and 120 - 61 = 59 stays
    // below the threshold of 60; put 122 makes the difference 60 and compacts.
    for (let n = 63; n <= 121; n++) await box.put('snapshot', n);
    expect(app.files.callCount('rename')).toBe(renames);
    expect(await fileSize(data)).toBe(121 * encodePut('snapshot', 1).length);
    await box.put('snapshot', 122);
    expect(await fileBytes(data)).toEqual(encodePut('snapshot', 122));
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('copies the saved frame of a key whose later put is still pending, then fails', async () => {
    const { directory, data, app, box } = await openFresh();
    for (let n = 1; n <= 61; n++) await box.put('snapshot', n);
    // The two holds take the next two writes in turn, those of put 62 and put 63.
    const first = app.files.hold('write');
    const second = app.files.hold('write');
    const put62 = box.put('snapshot', 62);
    await first.reached;
    const put63 = box.put('snapshot', 63);
    first.release();
    await second.reached;
    // Put 62 is saved and its compaction has to join the queue behind the held write of put 63.
    // Without this pause put 64 could get in ahead of it, and the write counted below would be
    // another one.
    await settled();
    // Queued behind the compaction that put 62 set off; the compaction's own write comes first.
    app.files.fail('write', 2);
    // The index now shows 64, whose frame is not in the file. The compaction must copy the saved
    // frame of 63 instead, and the failing put 64 must then fall back to that copy.
    const put64 = box.put('snapshot', 64);
    second.release();
    await Promise.all([put62, put63]);
    await expect(put64).rejects.toThrow('Injected write failure.');
    expect(box.get('snapshot')).toBe(63);
    expect(await fileBytes(data)).toEqual(encodePut('snapshot', 63));
    await app.files.crash();
    expect((await startProcess(directory).open()).get('snapshot')).toBe(63);
  });

  it('stops rather than copy a frame whose bytes no longer match', async () => {
    const { data, box } = await openFresh();
    await box.put('other', 'x');
    for (let n = 1; n <= 61; n++) await box.put('snapshot', n);
    const damaged = await fileBytes(data);
    // Byte 8 lies in the key of the first frame, the one for "other". That frame is live, so the
    // compaction has to copy it, and its length field is intact, so the checksum is what gives the
    // damage away.
    damaged[8] = damaged[8]! ^ 0xff;
    await putFile(data, damaged);
    const error = quietly('error');
    await box.put('snapshot', 62);
    expect(String(error.mock.calls[0]?.[1])).toBe(
      'VorlError: Could not compact box: Wrong checksum.',
    );
    // Put 62 had already appended its own frame, so only the part before it is compared. The
    // damage is still there, which shows that the file was not replaced.
    expect((await fileBytes(data)).subarray(0, damaged.length)).toEqual(damaged);
    error.mockRestore();
  });

  it('leaves the data file whole when the process dies before the rename', async () => {
    const { directory, app, box } = await openFresh();
    for (let n = 1; n <= 61; n++) await box.put('snapshot', n);
    // At this point the data file is still the old one, with all 62 frames in it, the last of them
    // saved before the compaction began.
    const held = app.files.hold('rename');
    const saving = box.put('snapshot', 62);
    await held.reached;
    await app.files.crash();
    held.release();
    const error = quietly('error');
    await saving;
    expect((await startProcess(directory).open()).get('snapshot')).toBe(62);
    error.mockRestore();
  });
});

describe('opening a damaged box file', () => {
  // A number frame under this key has 27 bytes: 4 of length, 10 of key, 9 of value and 4 of CRC.
  // Offset 20 below falls in the value, so cutting there tears the frame, while changing that byte
  // leaves a whole frame with a wrong CRC.
  const good = concat(encodePut('snapshot', 1), encodePut('snapshot', 2));
  const third = encodePut('snapshot', 3);

  // None of these tails holds a whole frame, so each is treated as an append that never finished
  // and is cut off with a warning.
  it.each([
    ['a last frame cut off', concat(good, third.subarray(0, 20))],
    ['a last frame of only its length field', concat(good, third.subarray(0, 4))],
    ['1 to 3 stray bytes', concat(good, third.subarray(0, 3))],
    ['a tail of zero bytes', concat(good, new Uint8Array(37))],
  ])('trims %s back to the last whole frame and loads it', async (_, image) => {
    const directory = await tempDirectory();
    const data = join(directory, 'box.vorl');
    await putFile(data, image);
    const warn = quietly('warn');
    const box = await startProcess(directory).open();
    expect(box.get('snapshot')).toBe(2);
    expect(warn).toHaveBeenCalledOnce();
    expect(await fileBytes(data)).toEqual(good);
    await box.put('snapshot', 4);
    expect(await fileBytes(data)).toEqual(concat(good, encodePut('snapshot', 4)));
    warn.mockRestore();
  });

  // Here a whole frame or a full length field contradicts itself, which an unfinished append does
  // not explain, so the open fails rather than drop data. A length of 4 has no room for the length
  // field and the CRC, 8 bytes together.
  it.each([
    ['a wrong CRC in the last frame', concat(good.subarray(0, good.length - 1), Uint8Array.of(0))],
    ['a wrong CRC before more frames', concat(third.slice().fill(0xee, 20, 21), good)],
    ['a frameLength below 8 at the end', concat(good, Uint8Array.of(4, 0, 0, 0))],
    [
      'a wrong CRC followed by zero bytes',
      concat(good, third.slice().fill(0xee, 20, 21), new Uint8Array(8)),
    ],
  ])('fails on %s and leaves the file untouched', async (_, image) => {
    const directory = await tempDirectory();
    const data = join(directory, 'box.vorl');
    await putFile(data, image);
    const app = startProcess(directory);
    const corrupted = new VorlError('Wrong checksum in vorl file. Box may be corrupted.');
    await expect(app.open()).rejects.toThrow(corrupted);
    // The second attempt must give the same error, so a failed open may leave neither the box
    // registered nor the file changed.
    await expect(app.open()).rejects.toThrow(corrupted);
    expect(await fileBytes(data)).toEqual(image);
    expect(app.vorl.isBoxOpen('box')).toBe(false);
  });

  it('cuts at the first damaged frame when asked to recover', async () => {
    const directory = await tempDirectory();
    const data = join(directory, 'box.vorl');
    // The last frame is intact but lies behind the damaged one, so recovery drops it as well.
    await putFile(data, concat(good, third.slice().fill(0xee, 20, 21), third));
    const warn = quietly('warn');
    const box = await startProcess(directory).vorl.openBox('box', directory, true);
    expect(box.get('snapshot')).toBe(2);
    expect(await fileBytes(data)).toEqual(good);
    warn.mockRestore();
  });

  /** A frame for the key "k" whose value has the unassigned type id 13. */
  const undecodable = () => sealedFrame(Uint8Array.of(13));

  it('fails with the decode error of a live value that no longer decodes', async () => {
    const directory = await tempDirectory();
    // The checksum matches and only the value is bad. The error comes from the open itself, so
    // live values are decoded there and not at the first get.
    await putFile(join(directory, 'box.vorl'), undecodable());
    await expect(startProcess(directory).open()).rejects.toThrow(
      'Cannot read, unknown typeId: 13.',
    );
  });

  it('skips a superseded value that no longer decodes, which the next compaction drops', async () => {
    const directory = await tempDirectory();
    const data = join(directory, 'box.vorl');
    // Frame.encoded decodes a value only on demand, and the later frame for the same key takes
    // over before anyone asks for the first one.
    await putFile(data, concat(undecodable(), encodePut('k', 'live')));
    const box = await startProcess(directory).open();
    expect(box.get('k')).toBe('live');
    // One superseded frame is far below the threshold, so the compaction has to be asked for.
    await box.compact();
    expect(await fileBytes(data)).toEqual(encodePut('k', 'live'));
  });

  it('fails with the decode error of a frame whose CRC matches', async () => {
    const directory = await tempDirectory();
    await putFile(
      join(directory, 'box.vorl'),
      Uint8Array.of(0x09, 0, 0, 0, 0x02, 0x40, 0xf4, 0x3c, 0x25),
    );
    await expect(startProcess(directory).open()).rejects.toThrow(
      'Unsupported key type. Frame might be corrupted.',
    );
  });
});

/** A list holding a list, and so on, `depth` lists in all. */
function nestedList(depth: number): BoxValue {
  // The innermost empty list counts as the first level, so the loop runs depth - 1 times: a depth
  // of 3 gives [[[]]].
  let value: BoxValue = [];
  for (let level = 1; level < depth; level++) value = [value];
  return value;
}

/** The value bytes of `depth` generic lists inside each other, the innermost empty. */
const nestedListBytes = (depth: number) =>
  Uint8Array.from([
    ...Array.from({ length: depth - 1 }, () => [10, 1, 0, 0, 0]).flat(),
    ...[10, 0, 0, 0, 0],
  ]);

describe('values kept by a box', () => {
  it('gives the same value before and after a reopen, never the caller’s own object', async () => {
    const { directory, box } = await openFresh();
    const document = {
      title: '青屿集',
      tags: typedList('string', ['a', 'b']),
      at: new DateTime(5, true),
    };
    await box.put('snapshot', document);
    document.title = 'changed after the put';
    const before = box.get('snapshot');
    // The object comes back as a Map and the typed list as an ordinary array, before the reopen as
    // well as after it.
    const expected = new Map<string, BoxValue>([
      ['title', '青屿集'],
      ['tags', ['a', 'b']],
      ['at', new DateTime(5, true)],
    ]);
    expect(before).toEqual(expected);
    await box.close();
    expect((await startProcess(directory).open()).get('snapshot')).toEqual(before);
  });

  it('keeps the deepest value the reader takes and refuses one level more', async () => {
    const { directory, box } = await openFresh();
    await box.put('snapshot', nestedList(512));
    const refusal = box.put('snapshot', nestedList(513));
    await expect(refusal).rejects.toThrow(VorlError);
    await expect(refusal).rejects.toThrow('Value nested too deep');
    await box.close();
    expect((await startProcess(directory).open()).get('snapshot')).toEqual(nestedList(512));
  });

  it('fails the open with the corruption text for a value nested past the limit', async () => {
    const directory = await tempDirectory();
    // The frame carries a matching CRC, so it is the depth that the reader turns down, and it does
    // so with the corruption text.
    await putFile(join(directory, 'box.vorl'), sealedFrame(nestedListBytes(3000)));
    await expect(startProcess(directory).open()).rejects.toThrow(
      new VorlError('Wrong checksum in vorl file. Box may be corrupted.'),
    );
  });
});
