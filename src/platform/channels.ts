/**
 * Named method channels to the host's native side.
 *
 * Arguments and replies are copied across the boundary (structured clone), as the platform's
 * message codec would, so neither side can mutate what the other holds. Failures reach callers
 * as exactly one of two kinds: `PlatformError` (the native side refused or failed, a value
 * could not be carried: code "bad_argument" or "bad_reply", or a bounded call had no reply in
 * time: "timeout") or `MissingPluginError` (nothing
 * handles the channel or the method).
 */
import { withTimeout } from './clock.ts';
import { errorMessage } from './log.ts';

/** What the platform's message codec carries: maps, lists, strings, numbers, booleans, bytes, ints. */
export type MessageValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | Int32Array
  | MessageValue[]
  | { [key: string]: MessageValue };

export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  constructor(
    readonly code: string,
    /** `null` when the native side sent no message; kept apart from the empty text. */
    readonly platformMessage: string | null = null,
    readonly details: unknown = null,
  ) {
    super(platformMessage ?? '');
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage}, ${this.details}, null)`;
  }
}

export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

export interface EventSink {
  next(event: unknown): void;
  error(error: PlatformError): void;
}

/** What carries channel traffic: the simulated host in a browser, the native bridge in a host app. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  listen(channel: string, args: unknown, sink: EventSink): () => void;
  /** The transport calls `dispatch` for calls that the native side makes into the app. */
  connect(dispatch: (channel: string, method: string, args: unknown) => Promise<unknown>): void;
}

/** The code of a call that `invokeMethodWithin` gave up waiting for. */
export const NO_REPLY_CODE = 'timeout';

/** The code of a reply that could not be carried or decoded. */
export const BAD_REPLY_CODE = 'bad_reply';

let transport: ChannelTransport | null = null;
const appHandlers = new Map<string, MethodCallHandler>();

type CopyFailureCode = 'bad_argument' | typeof BAD_REPLY_CODE;

/** A value the codec cannot carry (too deep, a function, a symbol) fails as the layer promises. */
function copy<T>(value: T, failure: CopyFailureCode): T {
  if (value === undefined) return value;
  try {
    return structuredClone(value);
  } catch (error) {
    throw new PlatformError(failure, `The value could not be copied: ${errorMessage(error)}`);
  }
}

/** Whatever else a transport fails with (its own copy, say) is still one of the two kinds. */
function asChannelFailure(error: unknown): never {
  if (error instanceof PlatformError || error instanceof MissingPluginError) throw error;
  throw new PlatformError(BAD_REPLY_CODE, errorMessage(error));
}

async function dispatchToApp(channel: string, method: string, args: unknown): Promise<unknown> {
  const handler = appHandlers.get(channel);
  if (!handler) throw new MissingPluginError(channel, method);
  return copy(await handler({ method, args: copy(args, 'bad_argument') }), BAD_REPLY_CODE);
}

/** The single wiring point chooses the transport once, before anything calls a channel. */
export function setChannelTransport(next: ChannelTransport): void {
  transport = next;
  next.connect(dispatchToApp);
}

function currentTransport(channel: string, method: string): ChannelTransport {
  if (!transport) throw new MissingPluginError(channel, method);
  return transport;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T | null> {
    const sent = copy(args, 'bad_argument');
    const reply = await currentTransport(this.name, method)
      .invoke(this.name, method, sent)
      .catch(asChannelFailure);
    return (reply === undefined ? null : copy(reply, BAD_REPLY_CODE)) as T | null;
  }

  /**
   * As `invokeMethod`, but fails with `PlatformError` "timeout" when no reply has come within
   * `ms` on the app's clock; a later reply is dropped. For calls that a page waits on before the
   * user may go on: a native side that never answers must not hold the page for good.
   */
  invokeMethodWithin<T = unknown>(ms: number, method: string, args: unknown = null) {
    return withTimeout<T | null>(this.invokeMethod<T>(method, args), ms, () => {
      throw new PlatformError(NO_REPLY_CODE, `No reply to ${method} within ${ms} ms`);
    });
  }

  /** Handles calls from the native side; `null` removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** Returns the function that cancels the stream. */
  listen(
    onEvent: (event: unknown) => void,
    onError: (error: PlatformError) => void = () => {},
    args: unknown = null,
  ): () => void {
    return currentTransport(this.name, 'listen').listen(this.name, copy(args, 'bad_argument'), {
      next: (event) => {
        let copied: unknown;
        try {
          copied = copy(event, BAD_REPLY_CODE);
        } catch (error) {
          onError(error as PlatformError);
          return;
        }
        onEvent(copied);
      },
      error: onError,
    });
  }
}

/** Per-view channels of embedded native views are named after the view type and id. */
export const viewChannelName = (viewType: string, viewId: number): string =>
  `${viewType}_${viewId}`;
