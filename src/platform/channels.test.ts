/*
 * Tests the time limit of `invokeMethodWithin` on fake timers, with a deferred reply deciding
 * whether the answer or the bound of 1000 ms comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { type FakeChannelTransport, installFakeChannels } from '../testing/fakeChannelTransport';
import { MethodChannel, NO_REPLY_CODE, PlatformError } from './channels';

describe('a bounded method call', () => {
  let transport: FakeChannelTransport;
  const channel = new MethodChannel('test/bounded');

  beforeEach(() => {
    vi.useFakeTimers();
    transport = installFakeChannels();
  });
  afterEach(() => vi.useRealTimers());

  it('answers with the reply that comes in time', async () => {
    const reply = deferred<unknown>();
    transport.answer('write', () => reply.promise);
    const call = channel.invokeMethodWithin(1000, 'write');
    // One millisecond short of the bound, so the call is still open when the reply arrives.
    await vi.advanceTimersByTimeAsync(999);
    reply.resolve(true);
    await expect(call).resolves.toBe(true);
  });

  it('fails with the no-reply code once the bound has passed, and drops the late reply', async () => {
    const reply = deferred<unknown>();
    transport.answer('write', () => reply.promise);
    const call = channel.invokeMethodWithin(1000, 'write');
    // Handled before the clock moves; the call rejects during the advance and would otherwise
    // count as an unhandled rejection.
    const failure = call.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    const error = await failure;
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).code).toBe(NO_REPLY_CODE);
    reply.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    // The late reply changes nothing: the call still rejects with the same error object.
    await expect(call).rejects.toBe(error);
  });

  it('passes the native failure on before the bound', async () => {
    transport.answer('write', () => {
      throw new PlatformError('io', 'disk');
    });
    // The clock is not advanced, so this failure cannot come from the bound.
    await expect(channel.invokeMethodWithin(1000, 'write')).rejects.toMatchObject({ code: 'io' });
  });
});
