/*
 * Renders covers and state cards in a test DOM, with an in-memory file cache behind the shared
 * image table. A cover asks SharedImageFiles for its URL, the table asks this cache, and the log
 * of requested URLs shows how often a download really happened. Fetches settle in promises, so the
 * tests flush them with an empty async `act` before they look at the images. The log, the failing
 * URLs and the table are renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ImageFileCache } from '../platform/imageCache';
import { SharedImageFiles } from '../utils/DramaImageFiles';
import { coverDecodeWidth, DramaCoverImage } from './DramaCoverImage';
import { DramaStateCard } from './DramaStateCard';

let downloads: string[];
let failing: Set<string>;
/**
 * Reads `downloads` and `failing` at call time, so this one object follows the fresh values set
 * before each test. The URL is logged before the failure check, so a failed download counts too.
 */
const cache: ImageFileCache = {
  async getSingleFile(url) {
    downloads.push(url);
    if (failing.has(url)) throw new Error('404');
    return `blob:${url}`;
  },
  getFileFromCache: async () => null,
};

beforeEach(() => {
  downloads = [];
  failing = new Set();
  // The table outlives a mounted cover, so a file kept from one test could otherwise answer a load
  // in the next without a download.
  SharedImageFiles.resetForTests(cache);
});

const images = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('DramaCoverImage', () => {
  it('fetches once for two covers of one URL, and draws a cached cover in the first frame', async () => {
    const { container, unmount } = render(
      <>
        <DramaCoverImage url="/c/1.svg" />
        <DramaCoverImage url="/c/1.svg" />
      </>,
    );
    // No file is there yet and the cover's placeholder is null, so the box holds no `img` at all.
    expect(images(container)).toEqual([]);
    await act(async () => {});
    expect(images(container)).toEqual(['blob:/c/1.svg', 'blob:/c/1.svg']);
    unmount();
    const again = render(<DramaCoverImage url="/c/1.svg" />);
    // Checked without a flush: the new mount takes the file from the table while it builds its
    // initial state, before any promise settles.
    expect(images(again.container)).toEqual(['blob:/c/1.svg']);
    expect(downloads).toEqual(['/c/1.svg']);
  });

  it('shows an empty box without a fetch for a blank URL', () => {
    render(<DramaCoverImage url="   " />);
    expect(screen.getByTestId('drama-cover-empty')).toBeTruthy();
    expect(downloads).toEqual([]);
  });

  it('shows the grey icon on a failed download, and fetches again for a later view', async () => {
    failing.add('/bad.svg');
    const first = render(<DramaCoverImage url="/bad.svg" />);
    await act(async () => {});
    expect(screen.getByRole('img', { name: '封面无法显示' })).toBeTruthy();
    first.unmount();
    // The URL works again before the second mount, so a second entry in the log proves that the
    // failure itself was not kept as the answer.
    failing.clear();
    render(<DramaCoverImage url="/bad.svg" />);
    await act(async () => {});
    expect(downloads).toEqual(['/bad.svg', '/bad.svg']);
  });

  it('evicts a file that cannot be decoded', async () => {
    const { container } = render(<DramaCoverImage url="/x.svg" />);
    await act(async () => {});
    // The error event is fired by hand to stand for a failed decode; its handler evicts the URL
    // and switches the cover to the error view.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByRole('img', { name: '封面无法显示' })).toBeTruthy();
    // A null file shows that the table dropped the entry; otherwise `load` would hand back the
    // same blob string at once.
    expect(SharedImageFiles.load('/x.svg').file).toBeNull();
  });

  it('decodes at the width its list gives, without measuring itself', async () => {
    const { container, rerender } = render(<DramaCoverImage url="/c/2.svg" width={52.5} />);
    await act(async () => {});
    const img = () => container.querySelector('img')?.getAttribute('data-decode-width');
    // At a ratio of 1, 52.5 rounds up to 53, so the decoded image is never narrower than its box.
    expect(img()).toBe(String(Math.ceil(52.5 * (window.devicePixelRatio || 1))));
    rerender(<DramaCoverImage url="/c/2.svg" />);
    // Without `width` the cover falls back to its measured width, which is still 0 here; that
    // gives null, and the attribute is left out.
    expect(img()).toBeNull();
  });

  // 100 × 2.75 gives 275, while a zero or infinite width gives null, which means decoding at full
  // size.
  it.each([
    [100, 2.75, 275],
    [0, 2, null],
    [Number.POSITIVE_INFINITY, 2, null],
  ])('decodes a box %s wide at ratio %s at %s pixels', (width, ratio, expected) => {
    expect(coverDecodeWidth(width, ratio)).toBe(expected);
  });
});

describe('DramaStateCard', () => {
  it('shows the indicator above the text while loading, and no button without an action', () => {
    render(<DramaStateCard message="正在加载短剧…" loading />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs its action from the button', () => {
    let runs = 0;
    render(<DramaStateCard message="失败" action={() => runs++} label="重新加载" />);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(runs).toBe(1);
  });
});
