import { PASSWORD_TOOLS_CHANNEL, PASSWORD_TOOLS_METHODS } from '../constants/nativeChannels';
import { PlatformError } from '../platform/channels';
import { FakeChannelTransport } from '../testing/fakeChannelTransport';

type Answer = (args: unknown) => unknown;

/**
 * A stand-in native vault for unit tests: keeps the payload as written, answers each method
 * normally unless a test scripts it, and records what was sent.
 */
export function fakePasswordVaultTransport(stored = '') {
  const transport = new FakeChannelTransport();
  const state = {
    stored,
    /** The vault's calls, in order. */
    get calls(): { method: string; args: unknown }[] {
      return transport.calls
        .filter((call) => call.channel === PASSWORD_TOOLS_CHANNEL)
        .map(({ method, args }) => ({ method, args }));
    },
    /** Per method: a scripted answer instead of the normal one. */
    answers: {} as Record<string, Answer>,
    /** Per method: answers wait for this before replying. */
    gates: {} as Record<string, Promise<void>>,
  };
  const normal: Record<string, Answer> = {
    [PASSWORD_TOOLS_METHODS.read]: () => state.stored,
    [PASSWORD_TOOLS_METHODS.write]: (args) => {
      state.stored = (args as { payload: string }).payload;
      return true;
    },
    [PASSWORD_TOOLS_METHODS.clear]: () => {
      state.stored = '';
      return true;
    },
    [PASSWORD_TOOLS_METHODS.copy]: () => true,
  };
  transport.otherwise = async (channel, method, args) => {
    if (channel !== PASSWORD_TOOLS_CHANNEL) throw new Error(`unexpected channel ${channel}`);
    await state.gates[method];
    const answer = state.answers[method] ?? normal[method];
    if (!answer) throw new PlatformError('unknown_method');
    return answer(args);
  };
  return { transport, state };
}
