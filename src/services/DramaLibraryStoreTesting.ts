import {
  type ChannelTransport,
  MissingPluginError,
  setChannelTransport,
} from '../platform/channels';

export interface ScriptedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

type Answer = (args: unknown) => unknown;

/**
 * A tiny native side for unit tests: each method answers from its script (a value, a function that
 * may throw, or a promise the test settles); unscripted methods have no handler.
 */
export class ScriptedTransport implements ChannelTransport {
  readonly calls: ScriptedCall[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const answer = this.answers.get(method);
    if (!answer) throw new MissingPluginError(channel, method);
    return answer(args);
  }

  listen(): () => void {
    return () => {};
  }

  private dispatch: ((channel: string, method: string, args: unknown) => Promise<unknown>) | null =
    null;

  connect(dispatch: (channel: string, method: string, args: unknown) => Promise<unknown>): void {
    this.dispatch = dispatch;
  }

  /** A call from the native side into the app. */
  callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    if (!this.dispatch) throw new Error('not installed');
    return this.dispatch(channel, method, args);
  }

  install(): this {
    setChannelTransport(this);
    return this;
  }
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
