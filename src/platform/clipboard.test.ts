/*
 * Checks `copyText` against a stubbed `navigator` whose `clipboard` is a mock; the stub is undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

afterEach(() => vi.unstubAllGlobals());

describe('copyText', () => {
  it('writes the text through navigator.clipboard on the web', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await copyText('12.50');
    expect(writeText).toHaveBeenCalledWith('12.50');
  });

  it('passes a refusal on to the caller', async () => {
    // The rejection must reach the caller, so that a failed copy is not taken for a successful
    // one.
    const writeText = vi.fn(async () => {
      throw new Error('denied');
    });
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await expect(copyText('x')).rejects.toThrow('denied');
  });
});
