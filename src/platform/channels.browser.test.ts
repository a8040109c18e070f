/*
 * Checks against a real browser's structured clone that values which cannot cross the channel
 * boundary end as a `PlatformError`. Each test installs its own transport first, since
 * `setChannelTransport` replaces the one shared by the whole module.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChannelTransport,
  EventChannel,
  MethodChannel,
  PlatformError,
  setChannelTransport,
} from './channels.ts';

/** Deep enough that Chromium's structured clone runs out of stack. */
function deeplyNested(depth = 200_000): unknown {
  let value: unknown = [];
  // Built from the inside out in a loop, as a recursive builder could itself run out of stack.
  for (let level = 0; level < depth; level++) value = [value];
  return value;
}

function transportAnswering(answer: () => unknown): ChannelTransport {
  return {
    invoke: async () => answer(),
    listen: (_channel, _args, sink) => {
      // Sent during `listen` itself, so the test can check the outcome without waiting.
      sink.next(answer());
      return () => {};
    },
    connect: () => {},
  };
}

/**
 * Gives `null` for a call that succeeds, so the `PlatformError` check then fails.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => null,
    (error: unknown) => error,
  );
}

describe('values the channels cannot carry', () => {
  it.each([
    ['a reply too deep to copy', () => deeplyNested(), null, 'bad_reply'],
    ['a reply holding a function', () => ({ f: () => 1 }), null, 'bad_reply'],
    [
      'a transport failing with its own error',
      () => Promise.reject(new RangeError('x')),
      null,
      'bad_reply',
    ],
    ['an argument too deep to copy', () => null, deeplyNested(), 'bad_argument'],
  ])('fail with a PlatformError for %s', async (_, answer, args, code) => {
    setChannelTransport(transportAnswering(answer));
    // Arguments are copied before the transport is asked, so the last row fails without reaching
    // `answer`.
    const error = await failureOf(new MethodChannel('test/channel').invokeMethod('m', args));
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).code).toBe(code);
  });

  it('hands an event that cannot be copied to the error callback', () => {
    setChannelTransport(transportAnswering(() => deeplyNested()));
    const errors: unknown[] = [];
    const events: unknown[] = [];
    new EventChannel('test/events').listen(
      (event) => events.push(event),
      (error) => errors.push(error),
    );
    // The failed copy skips `onEvent` and goes to `onError` instead of being thrown into the
    // transport.
    expect(events).toEqual([]);
    expect((errors[0] as PlatformError).code).toBe('bad_reply');
  });
});
