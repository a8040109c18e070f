/*
 * Drives `ImageStore` through whole requests with a real `ImageIndex` on in-memory SQLite, while
 * the disk, the network and the clock are replaced. A test sets `answer` to what the server would
 * give, calls the store, and then looks at the returned image, the recorded requests, the fake
 * files or the index rows. The store is built anew before each test, so file names restart at `f1`
 * and nothing carries over.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageIndex } from './imageIndex';
import type { ImageFetchResult, ImageFileStorage } from './imageStore';
import { ImageStore, staleRetryMs } from './imageStore';
import { cacheStalePeriodMs, ImageDownloadError } from './types';

/**
 * Buffers are copied on the way in and out, as a disk would do, so a stored file cannot change
 * through a buffer that a test or the store still holds.
 */
class FakeFiles implements ImageFileStorage {
  readonly files = new Map<string, ArrayBuffer>();

  async write(name: string, bytes: ArrayBuffer): Promise<void> {
    this.files.set(name, bytes.slice(0));
  }

  async read(name: string): Promise<ArrayBuffer | null> {
    return this.files.get(name)?.slice(0) ?? null;
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async names(): Promise<string[]> {
    return [...this.files.keys()];
  }
}

const text = (bytes: ArrayBuffer | null) => (bytes ? new TextDecoder().decode(bytes) : null);
const body = (value: string) => new TextEncoder().encode(value).buffer;

let createIndex: () => ImageIndex;
let index: ImageIndex;
let files: FakeFiles;
let requests: { url: string; eTag: string | null }[];
let answer: (url: string, eTag: string | null) => ImageFetchResult;
let store: ImageStore;

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  createIndex = () => new ImageIndex(new sqlite3.oo1.DB(':memory:'));
});

beforeEach(() => {
  // Time stands still at 1_000_000 until a test moves it, so an expected time can be computed from
  // `Date.now()` after the call.
  vi.useFakeTimers({ now: 1_000_000 });
  index = createIndex();
  files = new FakeFiles();
  requests = [];
  answer = () => ({ kind: 'new', bytes: body('v1'), contentType: 'image/png', eTag: '"1"' });
  let serial = 0;
  store = new ImageStore({
    index,
    files,
    download: async (url, eTag) => {
      requests.push({ url, eTag });
      // `answer` is looked up at each call, so a test can change the server's behaviour after the
      // store was built.
      return answer(url, eTag);
    },
    limits: { maxAgeMs: 30 * 86_400_000, maxBytes: 1_000 },
    newFileName: () => `f${++serial}`,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ImageStore', () => {
  it('downloads once, then serves the file from disk', async () => {
    const first = await store.get('u', 'https://x/u', null);
    expect(first).toMatchObject({ fileName: 'f1', contentType: 'image/png' });
    expect(first.validTill).toBe(Date.now() + cacheStalePeriodMs);
    expect(text(first.bytes)).toBe('v1');

    const again = await store.get('u', 'https://x/u', null);
    expect(text(again.bytes)).toBe('v1');
    expect(requests).toEqual([{ url: 'https://x/u', eTag: null }]);
  });

  it('sends no bytes for the file the caller holds already', async () => {
    await store.get('u', 'https://x/u', null);
    expect((await store.get('u', 'https://x/u', 'f1')).bytes).toBeNull();
  });

  it('asks with its e-tag once stale, and keeps the file the server confirms', async () => {
    await store.get('u', 'https://x/u', null);
    vi.setSystemTime(Date.now() + cacheStalePeriodMs + 1);
    answer = () => ({ kind: 'unchanged' });
    const renewed = await store.get('u', 'https://x/u', null);
    expect(requests[1]).toEqual({ url: 'https://x/u', eTag: '"1"' });
    expect(renewed).toMatchObject({ fileName: 'f1', validTill: Date.now() + cacheStalePeriodMs });
    expect(text(renewed.bytes)).toBe('v1');
  });

  it('puts changed bytes in a new file and deletes the old one', async () => {
    await store.get('u', 'https://x/u', null);
    vi.setSystemTime(Date.now() + cacheStalePeriodMs + 1);
    answer = () => ({ kind: 'new', bytes: body('v2'), contentType: 'image/png', eTag: null });
    // The caller names `f1` as held, yet gets bytes, because the new download is in `f2`.
    const changed = await store.get('u', 'https://x/u', 'f1');
    expect(changed.fileName).toBe('f2');
    expect(text(changed.bytes)).toBe('v2');
    expect([...files.files.keys()]).toEqual(['f2']);
  });

  it('serves the stale file when the download fails, and rejects without one', async () => {
    await store.get('u', 'https://x/u', null);
    vi.setSystemTime(Date.now() + cacheStalePeriodMs + 1);
    answer = () => {
      throw new ImageDownloadError('offline');
    };
    const stale = await store.get('u', 'https://x/u', null);
    expect(text(stale.bytes)).toBe('v1');
    // The extra minute is in the returned image only: the row keeps its old `validTill`, so the
    // next `get` tries the network again.
    expect(stale.validTill).toBe(Date.now() + staleRetryMs);
    await expect(store.get('other', 'https://x/other', null)).rejects.toThrow(ImageDownloadError);
  });

  it('downloads again when the file went missing', async () => {
    await store.get('u', 'https://x/u', null);
    files.files.clear();
    // The row is still valid here, but reading gives null, so the row is removed and the download
    // goes out without an e-tag: there are no bytes left for the server to confirm.
    expect((await store.get('u', 'https://x/u', null)).fileName).toBe('f2');
    expect(requests).toHaveLength(2);
  });

  it('deletes files the index does not know', async () => {
    await store.get('u', 'https://x/u', null);
    await files.write('cut-short', body('x'));
    await store.tidy();
    expect([...files.files.keys()]).toEqual(['f1']);
  });

  it('deletes the files of evicted entries as the cap is reached', async () => {
    answer = () => ({ kind: 'new', bytes: new ArrayBuffer(400), contentType: '', eTag: null });
    await store.get('a', 'https://x/a', null);
    vi.advanceTimersByTime(1);
    await store.get('b', 'https://x/b', null);
    vi.advanceTimersByTime(1);
    await store.get('a', 'https://x/a', null);
    vi.advanceTimersByTime(1);
    await store.get('c', 'https://x/c', null);
    // Three files of 400 bytes exceed the cap of 1_000. Summed from the newest: c 400, a 800, b
    // 1_200, so `b` goes, and with it `f2`. The second `get` of `a` puts it ahead of `b`, and the
    // one-millisecond steps keep the times distinct.
    expect(index.lookup('b')).toBeNull();
    expect([...files.files.keys()].sort()).toEqual(['f1', 'f3']);
  });

  it('writes touches after a short wait, or at once when many are waiting', async () => {
    await store.get('u', 'https://x/u', null);
    const downloadedAt = Date.now();
    vi.advanceTimersByTime(100);
    store.touch('u');
    expect(index.lookup('u')?.touchedAt).toBe(downloadedAt);
    vi.advanceTimersByTime(2_000);
    // The default wait of 2_000 ms has passed; the row gets the time of the touch, not of the
    // write.
    expect(index.lookup('u')?.touchedAt).toBe(downloadedAt + 100);

    // The 32nd touch reaches the default batch size and flushes without time moving on. These URLs
    // have no rows, so the updates change nothing.
    for (let i = 0; i < 32; i++) store.touch(`other${i}`);
    expect(index.pendingTouches).toBe(0);
  });
});
