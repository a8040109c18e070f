/*
 * Runs the privacy and agreement pages through one set of tests, each page pushed above a plain
 * tab route. These follow the frame's address and sandbox, the spinner, and the frame's life from
 * push to back, with load events fired by hand. The sandbox rule is then tested alone, as a
 * function of an address and an origin.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../constants/settings';
import { setRootNavigator } from '../../platform/navigator/AppNavigator';
import { renderWithNavigator } from '../../testing/navigator';
import { webViewSandbox } from './MineWebViewPage';
import { PrivacyPolicyWebViewPage } from './PrivacyPolicyWebViewPage';
import { UserAgreementWebViewPage } from './UserAgreementWebViewPage';

afterEach(() => setRootNavigator(null));

/**
 * The tab underneath gives the back button a route to return to. Pushing inside act means the page
 * is rendered by the time this returns.
 */
function open(page: () => React.ReactNode) {
  const navigator = renderWithNavigator(() => <p>tab</p>);
  act(() => {
    void navigator.push(page);
  });
  return navigator;
}

const frames = () => [...document.querySelectorAll('iframe')];

describe.each([
  ['隐私政策', () => <PrivacyPolicyWebViewPage />, '/vemolarkspin/privacy.html'],
  ['用户协议', () => <UserAgreementWebViewPage />, '/vemolarkspin/user.html'],
])('%s page', (title, page, path) => {
  it('frames the address on the web host, sandboxed without top navigation', () => {
    open(page);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    const frame = screen.getByTitle(title) as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(`${settings.webHostBaseUrl}${path}`);
    // This value appears when the configured host resolves to the test's own origin; a host
    // elsewhere would add allow-same-origin.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('sandbox')).not.toContain('top-navigation');
  });

  it('shows the spinner until the first finished load, and never again', () => {
    open(page);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    const frame = screen.getByTitle(title);
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A second load is what following a link inside the frame causes. Loading is already false by
    // then, and the page has no code that sets it back to true.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('back leaves the page; each opening has its own frame', async () => {
    const navigator = open(page);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.stack.value).toHaveLength(1);
    expect(frames()).toHaveLength(0);
    act(() => {
      void navigator.push(page);
      void navigator.push(page);
    });
    expect(frames()).toHaveLength(2);
    // Role queries skip elements hidden from the accessibility tree, so hidden: true is there to
    // count the spinner of a covered page as well.
    expect(screen.getAllByRole('progressbar', { hidden: true })).toHaveLength(2);
  });
});

describe('webViewSandbox', () => {
  // Passed in explicitly, so the results do not depend on where the tests run. The port is part of
  // an origin, which makes 4174 foreign, while a bare path resolves against this address and
  // counts as the app's own.
  const app = 'http://127.0.0.1:4173';
  it.each([
    ['a page of the app’s own origin', `${app}/vemolarkspin/privacy.html`, 'allow-scripts'],
    ['a path on the app’s own origin', '/vemolarkspin/user.html', 'allow-scripts'],
    ['a page on another port', 'http://127.0.0.1:4174/a.html', 'allow-scripts allow-same-origin'],
    ['the maker’s web host', 'https://www.example.com/a.html', 'allow-scripts allow-same-origin'],
  ])('frames %s with "%s"', (_, address, sandbox) => {
    expect(webViewSandbox(address, app)).toBe(sandbox);
  });
});
