/*
 * Runs the memory cache under stubbed globals: a `URL` class that can mint object URLs and a
 * `fetch` that each case sets for itself. No download function is passed in, so the cache's
 * default one runs and its refusal of bad replies is tested too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryImageFileCache } from './memoryImageFileCache';
import { ImageDownloadError } from './types';

const url = 'https://img.example.com/cover.png';

let objectUrls = 0;

/** jsdom has no object URLs. */
class TestUrl extends URL {
  /**
   * The counter gives every blob its own URL, so comparing two URLs shows whether the same entry
   * answered.
   */
  static override createObjectURL = (): string => `blob:test/${++objectUrls}`;
}

beforeEach(() => {
  vi.stubGlobal('URL', TestUrl);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('MemoryImageFileCache with its own download', () => {
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error', async () => new Response('gone', { status: 404 })],
    [
      'a page in place of an image',
      async () => new Response('<html></html>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('rejects %s with a download error and keeps nothing', async (_case, reply) => {
    vi.stubGlobal('fetch', reply);
    const cache = new MemoryImageFileCache();
    await expect(cache.getSingleFile(url)).rejects.toBeInstanceOf(ImageDownloadError);
    // The download throws before the cache reaches its `set`, so no entry exists for the URL.
    expect(await cache.getFileFromCache(url)).toBeNull();
  });

  it('keeps an image and answers from memory afterwards', async () => {
    const fetch = vi.fn(
      async () =>
        new Response(new Uint8Array([1, 2]), { headers: { 'content-type': 'image/png' } }),
    );
    vi.stubGlobal('fetch', fetch);
    const cache = new MemoryImageFileCache();
    const file = await cache.getSingleFile(url);
    // The first call set `validTill` seven days ahead, so this one returns before it reaches the
    // download.
    expect(await cache.getSingleFile(url)).toBe(file);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await cache.getFileFromCache(url)).not.toBeNull();
  });
});
