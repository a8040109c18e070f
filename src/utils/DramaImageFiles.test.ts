import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CachedFileInfo, ImageFileCache } from '../platform/imageCache';
import { SharedImageFiles } from './DramaImageFiles';

class FakeCache implements ImageFileCache {
  downloads: string[] = [];
  validTill: number | null = null;
  failing = new Set<string>();

  async getSingleFile(url: string): Promise<string> {
    this.downloads.push(url);
    if (this.failing.has(url)) throw new Error('404');
    return `blob:${url}#${this.downloads.length}`;
  }

  async getFileFromCache(): Promise<CachedFileInfo | null> {
    return this.validTill === null ? null : { validTill: this.validTill };
  }
}

let cache: FakeCache;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  cache = new FakeCache();
  SharedImageFiles.resetForTests(cache);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SharedImageFiles', () => {
  it('keys by the URL and an empty map', () => {
    expect(SharedImageFiles._key('https://a/1.png')).toBe('["https://a/1.png",{}]');
  });

  it('shares one fetch between two loads of a URL, then answers at once', async () => {
    const a = SharedImageFiles.load('u');
    const b = SharedImageFiles.load('u');
    expect(b.promise).toBe(a.promise);
    expect(a.file).toBeNull();
    await expect(a.promise).resolves.toBe('blob:u#1');
    expect(SharedImageFiles.load('u').file).toBe('blob:u#1');
    expect(cache.downloads).toEqual(['u']);
  });

  it.each([
    ['a day', 86_400_000, 600_000],
    ['100 seconds', 100_000, 100_000],
  ])(
    'serves a file valid for %s from memory for the shorter time',
    async (_name, validFor, served) => {
      cache.validTill = Date.now() + validFor;
      await SharedImageFiles.load('u').promise;
      vi.setSystemTime(Date.now() + served - 1);
      expect(SharedImageFiles.load('u').file).not.toBeNull();
      vi.setSystemTime(Date.now() + 1);
      expect(SharedImageFiles.load('u').file).toBeNull();
      expect(cache.downloads).toEqual(['u', 'u']);
    },
  );

  it('forgets the least recently used entry past 160', async () => {
    for (let i = 0; i < 160; i++) await SharedImageFiles.load(`u${i}`).promise;
    SharedImageFiles.load('u0');
    await SharedImageFiles.load('u160').promise;
    expect(SharedImageFiles.load('u0').file).not.toBeNull();
    expect(SharedImageFiles.load('u1').file).toBeNull();
  });

  it('drops a failed entry so that the next load fetches again', async () => {
    cache.failing.add('bad');
    await expect(SharedImageFiles.load('bad').promise).rejects.toThrow('404');
    cache.failing.clear();
    await expect(SharedImageFiles.load('bad').promise).resolves.toBe('blob:bad#2');
  });

  it('keeps a newer entry when an evicted fetch fails late', async () => {
    cache.failing.add('u');
    const first = SharedImageFiles.load('u');
    SharedImageFiles.evict('u');
    cache.failing.clear();
    const second = SharedImageFiles.load('u');
    await expect(first.promise).rejects.toThrow();
    await second.promise;
    expect(SharedImageFiles.load('u').file).toBe('blob:u#2');
  });
});
