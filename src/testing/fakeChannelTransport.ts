import {
  type ChannelTransport,
  type EventSink,
  MissingPluginError,
  setChannelTransport,
} from '../platform/channels';

export interface FakeCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** A scripted reply: a value, a function that may throw, or a promise the test settles. */
export type FakeAnswer = (args: unknown, channel: string, method: string) => unknown;

const missingPlugin = (channel: string, method: string): never => {
  throw new MissingPluginError(channel, method);
};

/**
 * The native side of a unit test: records every call, answers each from its script (by
 * "channel method" first, then by method alone, then `otherwise`), and makes calls and events from
 * the native side into the app. Unscripted calls have no handler, as on a host without the plug-in.
 */
export class FakeChannelTransport implements ChannelTransport {
  readonly calls: FakeCall[] = [];
  /** Answers what no script names. */
  otherwise: (channel: string, method: string, args: unknown) => unknown = missingPlugin;
  private readonly answers = new Map<string, FakeAnswer>();
  private readonly sinks = new Map<string, Set<EventSink>>();
  private dispatch: ((channel: string, method: string, args: unknown) => Promise<unknown>) | null =
    null;

  /** Scripts `method` on every channel. */
  answer(method: string, answer: FakeAnswer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** Scripts `method` on `channel` alone. */
  answerOn(channel: string, method: string, answer: FakeAnswer): this {
    this.answers.set(`${channel} ${method}`, answer);
    return this;
  }

  /** The arguments of every call of `method`, in order. */
  callsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const answer = this.answers.get(`${channel} ${method}`) ?? this.answers.get(method);
    return answer ? answer(args, channel, method) : this.otherwise(channel, method, args);
  }

  listen(channel: string, _args: unknown, sink: EventSink): () => void {
    const sinks = this.sinks.get(channel) ?? new Set();
    this.sinks.set(channel, sinks);
    sinks.add(sink);
    return () => sinks.delete(sink);
  }

  /** An event from the native side to the app's listeners of `channel`. */
  emit(channel: string, event: unknown): void {
    for (const sink of this.sinks.get(channel) ?? []) sink.next(event);
  }

  connect(dispatch: (channel: string, method: string, args: unknown) => Promise<unknown>): void {
    this.dispatch = dispatch;
  }

  /** A call from the native side into the app. */
  callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    if (!this.dispatch) throw new Error('not installed');
    return this.dispatch(channel, method, args);
  }

  /** Makes this the channels' transport. */
  install(): this {
    setChannelTransport(this);
    return this;
  }
}

/** A fresh fake, installed as the channels' transport. */
export const installFakeChannels = (): FakeChannelTransport => new FakeChannelTransport().install();
