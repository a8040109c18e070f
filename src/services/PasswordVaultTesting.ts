import { PASSWORD_TOOLS_CHANNEL } from '../constants/nativeChannels';
import { type ChannelTransport, PlatformError } from '../platform/channels';

type Answer = (args: unknown) => unknown;

/**
 * A stand-in native vault for unit tests: keeps the payload as written, answers each method
 * normally unless a test scripts it, and records what was sent.
 */
export function fakePasswordVaultTransport(stored = '') {
  const state = {
    stored,
    calls: [] as { method: string; args: unknown }[],
    /** Per method: a scripted answer instead of the normal one. */
    answers: {} as Record<string, Answer>,
    /** Per method: answers wait for this before replying. */
    gates: {} as Record<string, Promise<void>>,
  };
  const normal: Record<string, Answer> = {
    read: () => state.stored,
    write: (args) => {
      state.stored = (args as { payload: string }).payload;
      return true;
    },
    clear: () => {
      state.stored = '';
      return true;
    },
    copy: () => true,
  };
  const transport: ChannelTransport = {
    async invoke(channel, method, args) {
      if (channel !== PASSWORD_TOOLS_CHANNEL) throw new Error(`unexpected channel ${channel}`);
      state.calls.push({ method, args });
      await state.gates[method];
      const answer = state.answers[method] ?? normal[method];
      if (!answer) throw new PlatformError('unknown_method');
      return answer(args);
    },
    listen: () => () => {},
    connect: () => {},
  };
  return { transport, state };
}
