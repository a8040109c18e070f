/*
 * Runs `ImageIndex` against real SQLite, so the upsert, touch and eviction statements are tested
 * as SQL and not through a mock. The WebAssembly module loads once; after that each test starts on
 * an empty in-memory database with a new index over it. Times are small numbers handed in as
 * arguments, since the index reads no clock, so evictions can be worked out by hand.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageIndex, type ImageIndexEntry } from './imageIndex';

let openDb: () => Database;
let db: Database;
let index: ImageIndex;

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  openDb = () => new sqlite3.oo1.DB(':memory:');
});

beforeEach(() => {
  db = openDb();
  index = new ImageIndex(db);
});

/**
 * The file name is derived from the URL because `file_name` is UNIQUE: with one shared default, a
 * second URL could not be inserted.
 */
function entry(url: string, fields: Partial<ImageIndexEntry> = {}): ImageIndexEntry {
  return {
    url,
    fileName: `${url}.bin`,
    validTill: 2_000,
    eTag: null,
    contentType: 'image/svg+xml',
    length: 100,
    touchedAt: 1_000,
    ...fields,
  };
}

const limits = { maxAgeMs: 10_000, maxBytes: 1_000 };

describe('ImageIndex', () => {
  it('gives back what it stored, and nothing for an unknown URL', () => {
    index.put(entry('a', { eTag: 'W/"1"', validTill: 5_000 }));
    expect(index.lookup('a')).toEqual(entry('a', { eTag: 'W/"1"', validTill: 5_000 }));
    expect(index.lookup('b')).toBeNull();
  });

  it('names the file a new download replaced, so that it can be deleted', () => {
    expect(index.put(entry('a', { fileName: 'one' }))).toBeNull();
    expect(index.put(entry('a', { fileName: 'two' }))).toBe('one');
    // The same file name again gives null: the row still points at that file, so a caller that
    // deleted it would lose the bytes.
    expect(index.put(entry('a', { fileName: 'two', length: 5 }))).toBeNull();
    expect(index.lookup('a')?.length).toBe(5);
    expect(index.fileNames()).toEqual(new Set(['two']));
  });

  it('keeps its rows when opened again on the same database', () => {
    index.put(entry('a'));
    expect(new ImageIndex(db).lookup('a')).toEqual(entry('a'));
  });

  it('drops a table of another layout', () => {
    // A new database has `user_version` 0, not 1, so the constructor drops this table. Were it
    // kept, creating the index on `touched_at` would fail for want of the column.
    const old = openDb();
    old.exec('CREATE TABLE image_files (url TEXT PRIMARY KEY, path TEXT)');
    old.exec("INSERT INTO image_files VALUES ('a', '/x')");
    const fresh = new ImageIndex(old);
    expect(fresh.lookup('a')).toBeNull();
    fresh.put(entry('a'));
    expect(fresh.lookup('a')).toEqual(entry('a'));
  });

  it('holds touches back, then writes them all in one transaction', () => {
    index.put(entry('a'));
    index.put(entry('b'));
    expect(index.touch('a', 1_500)).toBe(1);
    expect(index.touch('b', 1_600)).toBe(2);
    expect(index.touch('a', 1_700)).toBe(2);
    expect(index.lookup('a')?.touchedAt).toBe(1_000);

    const transaction = vi.spyOn(db, 'transaction');
    index.flushTouches();
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(index.pendingTouches).toBe(0);
    expect(index.lookup('a')?.touchedAt).toBe(1_700);
    expect(index.lookup('b')?.touchedAt).toBe(1_600);
  });

  it('never moves a touch back behind a later download', () => {
    index.touch('a', 1_500);
    index.put(entry('a', { touchedAt: 3_000 }));
    index.flushTouches();
    expect(index.lookup('a')?.touchedAt).toBe(3_000);
  });

  it('renews the validity of confirmed bytes', () => {
    index.put(entry('a', { validTill: 2_000 }));
    index.renew('a', 9_000, 4_000);
    expect(index.lookup('a')).toMatchObject({ validTill: 9_000, touchedAt: 4_000 });
  });

  it('drops files untouched past the maximum age, but keeps stale ones', () => {
    index.put(entry('old', { touchedAt: 1_000 }));
    index.put(entry('stale', { touchedAt: 5_000, validTill: 2_000 }));
    // The cutoff is 11_001 - 10_000 = 1_001, and 1_000 lies just below it; at 11_000 the row would
    // stay.
    expect(index.evict(11_001, limits)).toEqual(['old.bin']);
    expect(index.lookup('stale')).not.toBeNull();
  });

  it('evicts the least recently touched first until the files fit the cap', () => {
    for (const [url, touchedAt] of [
      ['a', 1_000],
      ['b', 1_200],
      ['c', 1_100],
      ['d', 1_300],
    ] as const) {
      index.put(entry(url, { touchedAt, length: 300 }));
    }
    expect(index.totalBytes()).toBe(1_200);
    // Summed from the newest: d 300, b 600, c 900, a 1_200, so just `a` passes the cap of 1_000.
    expect(index.evict(2_000, limits)).toEqual(['a.bin']);
    index.put(entry('e', { touchedAt: 1_400, length: 500 }));
    // Now e 500, d 800, b 1_100, c 1_400: both `b` and `c` go. Sets are compared because RETURNING
    // promises no order.
    expect(new Set(index.evict(2_000, limits))).toEqual(new Set(['c.bin', 'b.bin']));
    expect([...index.fileNames()].sort()).toEqual(['d.bin', 'e.bin']);
  });

  it('counts a waiting touch before it evicts', () => {
    index.put(entry('a', { touchedAt: 1_000, length: 600 }));
    index.put(entry('b', { touchedAt: 1_100, length: 600 }));
    index.touch('a', 1_200);
    // `evict` flushes first, so `a` stands at 1_200 and `b` is summed last; without the flush `a`
    // would go.
    expect(index.evict(2_000, limits)).toEqual(['b.bin']);
  });

  it('breaks ties of touch time by URL', () => {
    index.put(entry('b', { length: 600 }));
    index.put(entry('a', { length: 600 }));
    // With equal times the sum takes URLs in descending order: b 600, then a 1_200, past the cap.
    expect(index.evict(2_000, limits)).toEqual(['a.bin']);
  });

  it('removes a row and names its file', () => {
    index.put(entry('a'));
    expect(index.remove('a')).toBe('a.bin');
    expect(index.remove('a')).toBeNull();
    expect(index.lookup('a')).toBeNull();
  });
});
