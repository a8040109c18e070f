/*
 * Runs the OPFS cache against real workers, locks and files in a browser. Each test takes a fresh
 * cache name, and instances started under the same name compete for its lock as tabs would. Beside
 * the cache's own answers, the tests list the OPFS directory directly to see what was really
 * stored.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { imageCacheLockName } from './imageCacheProtocol';
import { OpfsImageFileCache } from './opfsImageFileCache';
import { ImageDownloadError } from './types';

const cover = '/covers/1001.webp';

/** One app instance, as a tab would hold it: its own worker, asking for the same lock. */
function startTab(name: string): OpfsImageFileCache {
  const cache = new OpfsImageFileCache({ name });
  // Runs even when an assertion fails, so no worker outlives its test holding the lock.
  onTestFinished(() => cache.terminate());
  return cache;
}

/**
 * Nothing here deletes the directories, so the random part keeps a run from meeting files of an
 * earlier one.
 */
const freshName = () => `image_cache_test_${crypto.randomUUID().slice(0, 8)}`;

async function bytesOf(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

async function filesIn(name: string): Promise<string[]> {
  // Without `create`, this rejects when the directory is absent, so even an empty listing shows
  // that the cache had made it.
  const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle(name);
  const names: string[] = [];
  for await (const key of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
    names.push(key);
  return names;
}

/** A stopped worker lets go of its lock a moment later. */
async function lockFreed(name: string): Promise<void> {
  // The request is granted only once the holder lets go, and the empty callback gives the lock
  // straight back for the next tab.
  await navigator.locks.request(imageCacheLockName(name), () => undefined);
}

describe('OpfsImageFileCache', () => {
  it('downloads an image once into a file and gives its bytes back', async () => {
    const name = freshName();
    const cache = startTab(name);
    const file = await cache.getSingleFile(cover);
    expect(file).toMatch(/^blob:/);
    expect(await bytesOf(file)).toEqual(await bytesOf(cover));
    expect((await (await fetch(file)).blob()).type).toBe('image/webp');
    expect(await cache.getSingleFile(cover)).toBe(file);
    expect(await cache.isPersistent()).toBe(true);
    const info = await cache.getFileFromCache(cover);
    // Six days is 518,400,000 ms, a day under the 604,800,000 ms of `cacheStalePeriodMs`, so the
    // time the test takes cannot fail it.
    expect(info?.validTill).toBeGreaterThan(Date.now() + 6 * 86_400_000);
    expect(await filesIn(name)).toHaveLength(1);
  });

  it('still has the file after its worker is stopped and started again', async () => {
    const name = freshName();
    const first = startTab(name);
    await first.getSingleFile(cover);
    const stored = await filesIn(name);
    first.terminate();
    // If the second tab asked while the lock was still held, it would fall back to memory and
    // `isPersistent` would be false.
    await lockFreed(name);

    const second = startTab(name);
    expect(await second.isPersistent()).toBe(true);
    expect(await second.getFileFromCache(cover)).not.toBeNull();
    expect(await bytesOf(await second.getSingleFile(cover))).toEqual(await bytesOf(cover));
    // An unchanged listing shows that the second tab neither added nor renamed a file.
    expect(await filesIn(name)).toEqual(stored);
  });

  it('hands the cache on at once when closed', async () => {
    const name = freshName();
    const first = startTab(name);
    await first.getSingleFile(cover);
    await first.close();

    // There is no wait on the lock here, unlike after `terminate`: once `close` resolves, the next
    // tab must be able to own the cache.
    const second = startTab(name);
    expect(await second.isPersistent()).toBe(true);
    expect(await second.getFileFromCache(cover)).not.toBeNull();
  });

  it('keeps the files of a second tab in memory, quietly', async () => {
    const errors = vi.spyOn(console, 'error');
    onTestFinished(() => errors.mockRestore());
    const name = freshName();
    const owner = startTab(name);
    // A finished load means the owner already has the lock; without this wait either tab could win
    // it.
    await owner.getSingleFile(cover);

    const second = startTab(name);
    const file = await second.getSingleFile('/covers/1002.webp');
    expect(await bytesOf(file)).toEqual(await bytesOf('/covers/1002.webp'));
    expect(await second.isPersistent()).toBe(false);
    expect(await second.getFileFromCache('/covers/1002.webp')).not.toBeNull();
    // The one file is the owner's cover; the second tab's image never reached the directory.
    expect(await filesIn(name)).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['an unreachable host', 'http://127.0.0.1:9/cover.png'],
    ['a page in place of an image', `/covers/missing-${crypto.randomUUID()}.png`],
  ])('rejects %s with a download error and keeps nothing', async (_case, url) => {
    const name = freshName();
    const cache = startTab(name);
    // `load` rethrows a download error instead of turning to the memory cache, which would start a
    // download of its own.
    await expect(cache.getSingleFile(url)).rejects.toBeInstanceOf(ImageDownloadError);
    expect(await cache.getFileFromCache(url)).toBeNull();
    expect(await filesIn(name)).toEqual([]);
  });
});
