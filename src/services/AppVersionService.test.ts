import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropSharedInstances } from '../platform/sharedInstances';
import { installFakeChannels } from '../testing/fakeChannelTransport';
import { AppVersionService } from './AppVersionService';

let reply: unknown;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const native = installFakeChannels();
  native.otherwise = async () => reply;
  dropSharedInstances(AppVersionService);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppVersionService', () => {
  it.each([
    ['a number', 207],
    ['a map', { build: '207' }],
  ])('rejects %s instead of standing in the fallback build', async (_, value) => {
    reply = value;
    await expect(AppVersionService.instance.getInstalledBuildNumber()).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});
