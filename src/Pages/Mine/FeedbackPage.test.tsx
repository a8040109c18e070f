/*
 * Opens the feedback page on a test navigator with the clipboard module mocked, taps the copy
 * button and reads the current snack bar. The bar depends on the write: it appears once the write
 * succeeds with the page still open, and stays away after a refusal or an early exit. Snack bar
 * and root navigator outlive a render, so both are reset after each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../constants/settings';
import { setRootNavigator } from '../../platform/navigator/AppNavigator';
import { currentSnackBar, resetSnackBarForTests } from '../../platform/overlay/snackBar';
import { renderWithNavigator } from '../../testing/navigator';
import { FeedbackPage, feedbackNote } from './FeedbackPage';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const clipboard = vi.hoisted(() => ({ copyText: vi.fn<(text: string) => Promise<void>>() }));
vi.mock('../../platform/clipboard', () => clipboard);

beforeEach(() => {
  // Drops the calls and any rejecting or pending result a previous test set; the next line makes
  // success the default again.
  clipboard.copyText.mockReset();
  clipboard.copyText.mockResolvedValue(undefined);
});

afterEach(() => {
  resetSnackBarForTests();
  setRootNavigator(null);
  vi.restoreAllMocks();
});

async function openFeedback() {
  const navigator = renderWithNavigator(() => <p>tab</p>);
  // `act` applies the render that the push causes, so the page can be queried as soon as this
  // helper returns.
  act(() => {
    void navigator.push(() => <FeedbackPage />);
  });
  return navigator;
}

describe('FeedbackPage', () => {
  it('shows the note verbatim and the configured address', async () => {
    await openFeedback();
    expect(screen.getByRole('heading', { level: 1, name: '意见反馈' })).toBeTruthy();
    expect(screen.getByText(feedbackNote)).toBeTruthy();
    expect(feedbackNote).toBe(
      '如果你在使用过程中遇到问题，或者望补充功能建议，可通过下方邮箱联系我们。',
    );
    expect(screen.getByText(settings.feedbackEmail)).toBeTruthy();
  });

  it('copies the address and shows "邮箱已复制" for 4 s', async () => {
    await openFeedback();
    await userEvent.click(screen.getByRole('button', { name: '复制邮箱' }));
    expect(clipboard.copyText).toHaveBeenCalledWith(settings.feedbackEmail);
    expect(currentSnackBar.value?.text).toBe('邮箱已复制');
    expect(currentSnackBar.value?.durationMs).toBe(4000);
  });

  it('copies again on every tap and asks for one more bar each time', async () => {
    await openFeedback();
    const button = screen.getByRole('button', { name: '复制邮箱' });
    await userEvent.click(button);
    // Both bars carry the same text, so only the id can tell a second bar from the first one still
    // showing.
    const first = currentSnackBar.value!.id;
    await userEvent.click(button);
    expect(clipboard.copyText).toHaveBeenCalledTimes(2);
    expect(currentSnackBar.value!.id).not.toBe(first);
  });

  it('only the copy button is tappable, not the address', async () => {
    await openFeedback();
    await userEvent.click(screen.getByText(settings.feedbackEmail));
    expect(clipboard.copyText).not.toHaveBeenCalled();
  });

  it('logs a refused write and shows no bar', async () => {
    // Spied on for the check below and silenced to keep the test output quiet.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    clipboard.copyText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    await openFeedback();
    await userEvent.click(screen.getByRole('button', { name: '复制邮箱' }));
    // Lets the handlers of the rejected write run; without it the null check could pass merely
    // because nothing had happened yet.
    await act(async () => {});
    expect(currentSnackBar.value).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('[Feedback]'));
  });

  it('copies but shows nothing when the page was left before the write finished', async () => {
    // Assigned inside the promise executor, which runs synchronously; the `!` is there because
    // TypeScript cannot see that.
    let finish!: () => void;
    clipboard.copyText.mockReturnValue(
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
    );
    const navigator = await openFeedback();
    await userEvent.click(screen.getByRole('button', { name: '复制邮箱' }));
    // The page is popped before `finish` runs, so the write ends when there is no page left to
    // report to. The copy still counts as made.
    act(() => {
      navigator.pop();
    });
    await act(async () => finish());
    expect(clipboard.copyText).toHaveBeenCalledTimes(1);
    expect(currentSnackBar.value).toBeNull();
  });
});
