/*
 * Checks what the app and analytics functions send to the host. A fake channel transport,
 * installed anew before each test, records every call in a shared list and answers null, or throws
 * when a test has set an error. The tests then compare the whole list, so an extra or repeated
 * call fails them too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeChannels } from '../testing/fakeChannelTransport';
import { startAnalytics } from './analytics';
import { closeApp, setApplicationSwitcherDescription } from './app';
import { PlatformError } from './channels';
import { ANALYTICS_CHANNEL as analyticsChannelName } from './platformChannels';

const calls: { channel: string; method: string; args: unknown }[] = [];
let failWith: Error | null = null;

beforeEach(() => {
  calls.length = 0;
  failWith = null;
  const native = installFakeChannels();
  native.otherwise = async (channel, method, args) => {
    calls.push({ channel, method, args });
    // The call is recorded before the throw, so failed requests are in the list as well.
    if (failWith) throw failWith;
    return null;
  };
});

describe('app', () => {
  it('closeApp asks "platform/system" with no arguments', async () => {
    await closeApp();
    expect(calls).toEqual([{ channel: 'platform/system', method: 'closeApp', args: null }]);
  });

  it('passes platform errors on', async () => {
    failWith = new PlatformError('refused', 'no');
    // closeApp hands the rejection straight to its caller; the second attempt belongs to
    // exitApplication.
    await expect(closeApp()).rejects.toBeInstanceOf(PlatformError);
  });

  it('sets the app-switcher label and the document title', async () => {
    await setApplicationSwitcherDescription('青屿集', 0xffff7a2f);
    expect(document.title).toBe('青屿集');
    // The page's colour drops the alpha byte, 0xFFFF7A2F becoming #FF7A2F, while the host below
    // still receives the full ARGB integer.
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      '#FF7A2F',
    );
    expect(calls).toEqual([
      {
        channel: 'platform/system',
        method: 'setApplicationSwitcherDescription',
        args: { label: '青屿集', primaryColor: 0xffff7a2f },
      },
    ]);
  });
});

describe('analytics', () => {
  it('sends the start request as [android, ios, channel, null]', async () => {
    await startAnalytics('a'.repeat(24), 'b'.repeat(24), 'channel19002');
    expect(calls).toEqual([
      {
        channel: analyticsChannelName,
        method: 'init',
        args: ['a'.repeat(24), 'b'.repeat(24), 'channel19002', null],
      },
    ]);
    // The name is also pinned as a literal, because the comparison above uses the same constant as
    // the code and would follow any change to it.
    expect(analyticsChannelName).toBe('umeng_analytics');
  });
});
