import {
  FLASHLIGHT_CHANNEL,
  FLASHLIGHT_EVENTS_CHANNEL,
  type FLASHLIGHT_METHODS,
} from '../constants/nativeChannels';
import { isMap } from '../models/FlashlightState';
import { EventChannel, MethodChannel } from '../platform/channels';

export type FlashlightMethod = (typeof FLASHLIGHT_METHODS)[keyof typeof FLASHLIGHT_METHODS];

/** The native side answered without a status map. */
export class FlashlightStateError extends Error {
  override readonly name = 'FlashlightStateError';
}

interface StateListener {
  onEvent(event: unknown): void;
  onError(error: unknown): void;
}

/**
 * The process's one subscription to the torch's status events, shared by every listener: the
 * native side is asked to start sending when the first listener arrives and to stop when the
 * last one leaves. An error reaches every listener and ends nobody's subscription.
 */
export class FlashlightStateStream {
  private readonly _listeners = new Set<StateListener>();
  private _cancel: (() => void) | null = null;

  constructor(private readonly _channel = new EventChannel(FLASHLIGHT_EVENTS_CHANNEL)) {}

  /** Returns the function that ends this subscription. */
  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    const listener: StateListener = { onEvent, onError };
    this._listeners.add(listener);
    if (this._listeners.size === 1) this._start();
    return () => {
      if (!this._listeners.delete(listener) || this._listeners.size > 0) return;
      const cancel = this._cancel;
      this._cancel = null;
      cancel?.();
    };
  }

  private _start(): void {
    try {
      this._cancel = this._channel.listen(
        (event) => {
          for (const listener of [...this._listeners]) listener.onEvent(event);
        },
        (error) => this._fail(error),
      );
    } catch (error) {
      // A transport may refuse the subscription at once instead of through the error callback;
      // the listeners hear it the same way, after their own `listen` has returned.
      queueMicrotask(() => this._fail(error));
    }
  }

  private _fail(error: unknown): void {
    for (const listener of [...this._listeners]) listener.onError(error);
  }
}

/** The torch's channel client: one call per command, always within a session. */
export class FlashlightService {
  private static _states: FlashlightStateStream | null = null;

  /** The status events of every session, shared by the process. */
  static get states(): FlashlightStateStream {
    FlashlightService._states ??= new FlashlightStateStream();
    return FlashlightService._states;
  }

  constructor(private readonly _channel = new MethodChannel(FLASHLIGHT_CHANNEL)) {}

  /**
   * Sends `{session, ...extra}`; resolves with the reply map. A missing reply, or one that is not
   * a map, fails like any other failure of the call, and so does no reply within `withinMs`
   * when it is given.
   */
  async call(
    method: FlashlightMethod,
    session: string,
    extra: Record<string, unknown> = {},
    withinMs?: number,
  ): Promise<Record<string, unknown>> {
    const args = { session, ...extra };
    const reply = await (withinMs === undefined
      ? this._channel.invokeMethod(method, args)
      : this._channel.invokeMethodWithin(withinMs, method, args));
    if (!isMap(reply)) throw new FlashlightStateError('手电筒状态无效');
    return reply;
  }
}
