import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { decodeFromBridge, encodeForBridge } from './bridgeCodec';
import {
  BAD_REPLY_CODE,
  type ChannelTransport,
  MissingPluginError,
  PlatformError,
} from './channels';
import { debugLog, errorMessage } from './log';
import {
  LIFECYCLE_CHANNEL,
  LIFECYCLE_METHODS,
  NAVIGATION_CHANNEL,
  NAVIGATION_METHODS,
} from './platformChannels';

/**
 * Channel traffic inside a native host: one bridge plug-in carries every channel. Calls from the
 * native side into the app arrive as "call" events and are answered with `reply`; stream events
 * arrive as "event" with the subscription id that `listen` returned. Byte and int arrays cross
 * the bridge tagged (`bridgeCodec.ts`) in both directions.
 */
export interface NativeChannelsPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ value: unknown }>;
  listen(options: { channel: string; args: unknown }): Promise<{ subscription: string }>;
  cancel(options: { subscription: string }): Promise<void>;
  reply(options: {
    id: string;
    value?: unknown;
    code?: string;
    message?: string | null;
  }): Promise<void>;
  addListener(
    event: 'call',
    handler: (call: { id: string; channel: string; method: string; args: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  addListener(
    event: 'event',
    handler: (event: {
      subscription: string;
      value?: unknown;
      code?: string;
      message?: string;
    }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** What the transport hears of the app plug-in: the back button and the activity's state. */
export interface AppEventsPlugin {
  addListener(event: 'backButton', handler: () => void): Promise<unknown>;
  addListener(
    event: 'appStateChange',
    handler: (state: { isActive: boolean }) => void,
  ): Promise<unknown>;
}

const NativeChannels = registerPlugin<NativeChannelsPlugin>('NativeChannels');

interface BridgeError {
  code?: string;
  message?: string;
  data?: unknown;
}

function toChannelError(error: unknown, channel: string, method: string): Error {
  const { code, message, data } = (error ?? {}) as BridgeError;
  if (code === 'UNIMPLEMENTED' || code === 'MISSING_PLUGIN')
    return new MissingPluginError(channel, method);
  return new PlatformError(code ?? 'error', message ?? null, data ?? null);
}

/** A reply or event whose tagged arrays cannot be restored is a reply of the wrong shape. */
function decodeReply(value: unknown): unknown {
  try {
    return decodeFromBridge(value ?? null);
  } catch (error) {
    throw new PlatformError(BAD_REPLY_CODE, errorMessage(error));
  }
}

/** A listener the host cannot take (a host without the plug-in) is logged, not left unhandled. */
function listening(registration: Promise<unknown>, what: string): void {
  registration.catch((error: unknown) =>
    debugLog(`[Channels] cannot listen for ${what}: ${errorMessage(error)}`),
  );
}

/** The bridge and the app plug-in are Capacitor's own registrations unless a test gives others. */
export function createCapacitorTransport(
  bridge: NativeChannelsPlugin = NativeChannels,
  app: AppEventsPlugin = App,
): ChannelTransport {
  const sinks = new Map<string, Parameters<ChannelTransport['listen']>[2]>();
  const listenForEvents = bridge.addListener('event', (event) => {
    const sink = sinks.get(event.subscription);
    if (!sink) return;
    if (event.code) {
      sink.error(new PlatformError(event.code, event.message ?? null));
      return;
    }
    let value: unknown;
    try {
      value = decodeReply(event.value);
    } catch (error) {
      sink.error(error as PlatformError);
      return;
    }
    sink.next(value);
  });
  listening(listenForEvents, 'stream events');

  return {
    async invoke(channel, method, args) {
      let reply: { value: unknown };
      try {
        reply = await bridge.invoke({ channel, method, args: encodeForBridge(args) });
      } catch (error) {
        throw toChannelError(error, channel, method);
      }
      return decodeReply(reply.value);
    },
    listen(channel, args, sink) {
      let subscription: string | null = null;
      let cancelled = false;
      bridge.listen({ channel, args: encodeForBridge(args) }).then(
        (result) => {
          subscription = result.subscription;
          if (cancelled) void bridge.cancel({ subscription });
          else sinks.set(subscription, sink);
        },
        (error: unknown) => {
          const failure = toChannelError(error, channel, 'listen');
          sink.error(
            failure instanceof PlatformError
              ? failure
              : new PlatformError('MISSING_PLUGIN', failure.message),
          );
        },
      );
      return () => {
        cancelled = true;
        if (subscription === null) return;
        sinks.delete(subscription);
        void bridge.cancel({ subscription });
      };
    },
    connect(dispatch) {
      // The system back button and the activity's lifecycle reach the app like the simulated
      // host's, as calls on the navigation and lifecycle channels. No one awaits these calls, so
      // one that finds no handler (a back press before the shell is up) is logged, not left as an
      // unhandled rejection.
      const deliver = (channel: string, method: string, args: unknown) => {
        dispatch(channel, method, args).catch((error: unknown) =>
          debugLog(`[Channels] ${channel} ${method} not handled: ${errorMessage(error)}`),
        );
      };
      listening(
        app.addListener('backButton', () =>
          deliver(NAVIGATION_CHANNEL, NAVIGATION_METHODS.back, null),
        ),
        'the back button',
      );
      listening(
        app.addListener('appStateChange', ({ isActive }) => {
          deliver(LIFECYCLE_CHANNEL, LIFECYCLE_METHODS.changed, {
            state: isActive ? 'resumed' : 'paused',
          });
        }),
        'the app state',
      );
      const listenForCalls = bridge.addListener('call', (call) => {
        // Decoded inside the chain: arguments that cannot be decoded are refused with a code
        // instead of leaving the native caller without a reply.
        new Promise<unknown>((resolve) => resolve(decodeFromBridge(call.args)))
          .catch((error: unknown) => {
            throw new PlatformError('bad_argument', errorMessage(error));
          })
          .then((args) => dispatch(call.channel, call.method, args))
          .then(
            (value) => bridge.reply({ id: call.id, value: encodeForBridge(value) }),
            (error: unknown) => {
              const code = error instanceof PlatformError ? error.code : 'error';
              return bridge.reply({ id: call.id, code, message: errorMessage(error) });
            },
          );
      });
      listening(listenForCalls, 'calls from the native side');
    },
  };
}
