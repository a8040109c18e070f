import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { lazyComponent } from './lazyPage';

const Page = ({ title }: { title: string }) => <h1>{title}</h1>;

describe('lazyComponent', () => {
  it('renders a preloaded page in its first commit and fetches the code once', async () => {
    const load = vi.fn(async () => ({ Page }));
    const Lazy = lazyComponent(load, (m) => m.Page);
    await Lazy.preload();

    render(<Lazy title="主页" />);

    expect(screen.getByRole('heading', { name: '主页' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows nothing until the code arrives, then the page', async () => {
    const code = deferred<{ Page: typeof Page }>();
    const Lazy = lazyComponent(
      () => code.promise,
      (m) => m.Page,
    );

    const { container } = render(<Lazy title="主页" />);
    expect(container.textContent).toBe('');

    await act(async () => code.resolve({ Page }));
    expect(screen.getByRole('heading', { name: '主页' })).toBeTruthy();
  });

  it('fetches again after a failed preload', async () => {
    const load = vi
      .fn<() => Promise<{ Page: typeof Page }>>()
      .mockRejectedValueOnce(new Error('dropped'))
      .mockResolvedValue({ Page });
    const Lazy = lazyComponent(load, (m) => m.Page);

    await expect(Lazy.preload()).rejects.toThrow('dropped');
    await Lazy.preload();

    render(<Lazy title="主页" />);
    expect(screen.getByRole('heading', { name: '主页' })).toBeTruthy();
  });
});
