/**
 * Named method channels to the host's native side.
 *
 * Arguments and replies are copied across the boundary (structured clone), as the platform's
 * message codec would, so neither side can mutate what the other holds. Failures reach callers
 * as exactly one of two kinds: `PlatformError` (the native side refused or failed) or
 * `MissingPluginError` (nothing handles the channel or the method).
 */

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

let transport: ChannelTransport | null = null;
const appHandlers = new Map<string, MethodCallHandler>();

const copy = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

async function dispatchToApp(channel: string, method: string, args: unknown): Promise<unknown> {
  const handler = appHandlers.get(channel);
  if (!handler) throw new MissingPluginError(channel, method);
  return copy(await handler({ method, args: copy(args) }));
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
    const reply = await currentTransport(this.name, method).invoke(this.name, method, copy(args));
    return (reply === undefined ? null : copy(reply)) as T | null;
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
    return currentTransport(this.name, 'listen').listen(this.name, copy(args), {
      next: (event) => onEvent(copy(event)),
      error: onError,
    });
  }
}

/** Per-view channels of embedded native views are named after the view type and id. */
export const viewChannelName = (viewType: string, viewId: number): string =>
  `${viewType}_${viewId}`;
