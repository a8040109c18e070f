import { truncate } from 'node:fs/promises';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it, vi } from 'vitest';
import type { BoxImpl } from './box.ts';
import { fileSize, startProcess, type TestProcess, tempDirectory } from './testing/process.ts';
import type { BoxKey, BoxValue } from './values.ts';

/** A small seeded generator (mulberry32), so a failing run can be replayed by its seed. */
function random(seed: number) {
  let state = seed;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  return { next, below, pick: <T>(items: readonly T[]) => items[below(items.length)]! };
}

type Random = ReturnType<typeof random>;

const KEYS: readonly BoxKey[] = ['snapshot', 'other', 7];

function document(rng: Random): BoxValue {
  return new Map<string, BoxValue>([
    ['version', 1],
    ['title', '青'.repeat(rng.below(200))],
    ['items', Array.from({ length: rng.below(5) }, () => rng.below(1e9))],
  ]);
}

const FAULTS: readonly ((app: TestProcess, rng: Random) => void)[] = [
  (app) => app.files.fail('write'),
  (app) => app.files.cutShort(),
  (app) => app.files.failAfter('write'),
  (app) => app.files.fail('flush'),
  (app, rng) => app.files.fail('rename', 1 + rng.below(3)),
  (app) => app.files.fail('truncate'),
];

async function reopen(directory: string): Promise<{ app: TestProcess; box: BoxImpl }> {
  const app = startProcess(directory);
  return { app, box: await app.open() };
}

/**
 * Kills the process while a put is on its way to disk, then cuts its frame at a random byte;
 * or, as when the file grew but none of the frame's bytes arrived, leaves zeros in its place.
 */
async function crashDuringPut(app: TestProcess, box: BoxImpl, data: string, rng: Random) {
  const acknowledgedEnd = await fileSize(data);
  const held = app.files.hold('flush');
  const unacknowledged = box.put(rng.pick(KEYS), 'never acknowledged');
  await held.reached;
  const end = await fileSize(data);
  await app.files.crash();
  held.release();
  await unacknowledged.catch(() => undefined);
  if (rng.next() < 0.5) {
    await truncate(data, acknowledgedEnd + rng.below(end - acknowledgedEnd));
  } else {
    await truncate(data, acknowledgedEnd);
    await truncate(data, acknowledgedEnd + 1 + rng.below(end - acknowledgedEnd));
  }
}

describe('Box under faults and crashes', () => {
  // Twelve seeded runs on real files: the time-out is generous for a loaded machine.
  it('keeps every acknowledged value, of its exact type, and nothing else', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    for (let seed = 1; seed <= 12; seed++) {
      const rng = random(seed);
      const directory = await tempDirectory();
      const data = join(directory, 'box.vorl');
      const acknowledged = new Map<BoxKey, BoxValue>();
      // A rejected put whose undo failed may be in the file: then it is what the box holds.
      const mayBeKept = new Map<BoxKey, BoxValue>();
      let { app, box } = await reopen(directory);
      const expectAcknowledged = () => {
        for (const key of KEYS) {
          const held = box.get(key);
          if (mayBeKept.has(key) && isDeepStrictEqual(held, mayBeKept.get(key))) {
            acknowledged.set(key, held);
          }
          mayBeKept.delete(key);
          expect(held, `seed ${seed}, key ${key}`).toStrictEqual(acknowledged.get(key) ?? null);
        }
      };

      for (let step = 0; step < 150; step++) {
        if (rng.next() < 0.05) {
          await crashDuringPut(app, box, data, rng);
          ({ app, box } = await reopen(directory));
          expectAcknowledged();
          continue;
        }
        if (rng.next() < 0.15) {
          rng.pick(FAULTS)(app, rng);
          if (rng.next() < 0.5) app.files.fail('truncate');
        }
        const key = rng.pick(KEYS);
        const value = document(rng);
        const undosBefore = app.files.callCount('truncate');
        await box.put(key, value).then(
          () => acknowledged.set(key, value),
          () => {
            // Only a failed undo leaves a rejected put's frame in the file.
            if (app.files.callCount('truncate') > undosBefore) mayBeKept.set(key, value);
          },
        );
        expectAcknowledged();
      }
      await app.files.crash();
      ({ app, box } = await reopen(directory));
      expectAcknowledged();
    }
    vi.restoreAllMocks();
  }, 60_000);
});
