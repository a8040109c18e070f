/*
 * Runs the transport over real Capacitor registrations whose web implementations live in the test,
 * so calls, listener registration and events take Capacitor's own path. `BridgeWeb` records what
 * the transport sends and `dispatch` records what reaches the app. Much of the work runs in
 * promise chains that no test holds, so tests call `settle` before sending events that need a
 * listener or reading what those chains recorded.
 */
import { CapacitorException, registerPlugin, WebPlugin } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import {
  type AppEventsPlugin,
  createCapacitorTransport,
  type NativeChannelsPlugin,
} from './capacitorTransport';
import { type ChannelTransport, MissingPluginError, PlatformError } from './channels';

/** The native side of the bridge, as a web implementation registered with Capacitor. */
class BridgeWeb extends WebPlugin {
  readonly invoked: unknown[] = [];
  readonly cancelled: string[] = [];
  readonly replies: unknown[] = [];
  /**
   * Replaced by a test to choose the reply. It may also throw, because `invoke` calls it inside an
   * async method and the throw becomes a rejection.
   */
  answer: (options: { channel: string; method: string; args: unknown }) => unknown = () => null;
  private next = 0;

  async invoke(options: { channel: string; method: string; args: unknown }) {
    this.invoked.push(options);
    return { value: await this.answer(options) };
  }
  async listen() {
    // Ids count up from `s1` on each new bridge, so the first stream a test opens can be addressed
    // as `s1`.
    this.next++;
    return { subscription: `s${this.next}` };
  }
  async cancel({ subscription }: { subscription: string }) {
    this.cancelled.push(subscription);
  }
  async reply(options: unknown) {
    this.replies.push(options);
  }
  send(event: 'call' | 'event', data: unknown) {
    this.notifyListeners(event, data);
  }
}

/**
 * Emits the app plug-in's events on demand, in the shape the transport listens for.
 */
class AppWeb extends WebPlugin {
  send(event: 'backButton' | 'appStateChange', data: unknown) {
    this.notifyListeners(event, data);
  }
}

/**
 * Not reset between tests: a repeated name would hand back the plug-in of an earlier test.
 */
let registered = 0;
/** Capacitor keeps the first registration of a name, so each test registers its own. */
const register = <T extends object>(impl?: T): T =>
  registerPlugin<T>(`BridgeTest${++registered}`, impl ? { web: () => impl } : {});

let bridge: BridgeWeb;
let app: AppWeb;
let transport: ChannelTransport;
let dispatch: Mock<(channel: string, method: string, args: unknown) => Promise<unknown>>;
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * chains with no real wait have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  bridge = new BridgeWeb();
  app = new AppWeb();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  transport = createCapacitorTransport(
    register<NativeChannelsPlugin>(bridge as unknown as NativeChannelsPlugin),
    register<AppEventsPlugin>(app as unknown as AppEventsPlugin),
  );
  dispatch = vi.fn(async (): Promise<unknown> => 'answered');
  transport.connect(dispatch);
  // Listeners are attached asynchronously through the registered plug-in; an event sent before
  // that would find no listener and be lost.
  await settle();
});

afterEach(() => vi.restoreAllMocks());

describe('the Capacitor bridge transport', () => {
  it('invokes the bridge with channel, method and arguments and returns its value', async () => {
    bridge.answer = ({ args }) => ({ echoed: args });
    await expect(transport.invoke('c/one', 'read', { id: 1 })).resolves.toEqual({
      echoed: { id: 1 },
    });
    expect(bridge.invoked).toEqual([{ channel: 'c/one', method: 'read', args: { id: 1 } }]);
    // A native side that returns nothing gives `undefined`, which `decodeReply` turns into `null`
    // before decoding.
    bridge.answer = () => undefined;
    await expect(transport.invoke('c/one', 'read', null)).resolves.toBeNull();
  });

  it('turns a refusal of the native side into a platform error with its code and message', async () => {
    bridge.answer = () => {
      throw new CapacitorException('不可用', 'denied' as never);
    };
    const error = await transport.invoke('c/one', 'write', null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'denied', message: '不可用' });
  });

  // `%` is outside the base64 alphabet, and `AAA=` decodes to two bytes, which cannot fill a
  // four-byte int. Both fail after the bridge call itself has succeeded, so the code comes from
  // `decodeReply` and not from the native side.
  it.each([
    ['bad base64', { preview: { $bytes: '%%%' } }],
    ['an int32 array of a broken length', { pixels: { $int32: 'AAA=' } }],
  ])('fails a reply holding %s as "bad_reply"', async (_name, reply) => {
    bridge.answer = () => reply;
    const error = await transport.invoke('c/one', 'pick', null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'bad_reply' });
  });

  it('reports a host without the bridge as a missing plug-in, also when listening', async () => {
    const bare = createCapacitorTransport(
      register<NativeChannelsPlugin>(),
      register<AppEventsPlugin>(),
    );
    // The listener registrations fail here too; `listening` catches them, otherwise they would
    // surface as unhandled rejections.
    bare.connect(dispatch);
    await expect(bare.invoke('c/one', 'read', null)).rejects.toBeInstanceOf(MissingPluginError);
    const failures: PlatformError[] = [];
    // A sink accepts only `PlatformError`, so `listen` wraps the missing plug-in in one, while
    // `invoke` above rejects with `MissingPluginError` itself.
    bare.listen('c/stream', null, { next: () => {}, error: (e) => failures.push(e) });
    await settle();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(PlatformError);
  });

  it('delivers stream events and errors to their subscription until it is cancelled', async () => {
    const events: unknown[] = [];
    const errors: PlatformError[] = [];
    const cancel = transport.listen('c/stream', null, {
      next: (event) => events.push(event),
      error: (error) => errors.push(error),
    });
    // The sink is stored under `s1` only when the bridge's `listen` resolves; events before that
    // are dropped.
    await settle();
    bridge.send('event', { subscription: 's1', value: 1 });
    bridge.send('event', { subscription: 'other', value: 2 });
    // A code marks an event as an error. It goes to the sink's `error` and leaves the subscription
    // in place, so only `cancel` ends it.
    bridge.send('event', { subscription: 's1', code: 'broken', message: '断开' });
    expect(events).toEqual([1]);
    expect(errors.map((e) => [e.code, e.message])).toEqual([['broken', '断开']]);
    cancel();
    // The sink is removed at once, but the bridge hears of the cancellation through an
    // asynchronous call.
    await settle();
    bridge.send('event', { subscription: 's1', value: 3 });
    expect(events).toEqual([1]);
    expect(bridge.cancelled).toEqual(['s1']);
  });

  it('cancels a subscription that was given up before the bridge named it', async () => {
    // Cancelled while the id is still unknown, so only a flag is set. When `s1` arrives, the
    // transport sends the cancellation instead of storing the sink; without that the native stream
    // would stay open.
    transport.listen('c/stream', null, { next: () => {}, error: () => {} })();
    await settle();
    expect(bridge.cancelled).toEqual(['s1']);
  });

  it('answers calls from the native side with the app handler’s value or failure', async () => {
    bridge.send('call', { id: 'k1', channel: 'c/app', method: 'ask', args: { n: 1 } });
    await settle();
    expect(dispatch).toHaveBeenCalledWith('c/app', 'ask', { n: 1 });
    // Applies to the next call only, here `k2`. The reply keeps the code because the failure is a
    // `PlatformError`; another error would be answered with code `error`.
    dispatch.mockRejectedValueOnce(new PlatformError('refused', '不行'));
    bridge.send('call', { id: 'k2', channel: 'c/app', method: 'ask', args: null });
    await settle();
    expect(bridge.replies).toEqual([
      { id: 'k1', value: 'answered' },
      { id: 'k2', code: 'refused', message: '不行' },
    ]);
  });

  it('refuses undecodable arguments of a native call, and fails a stream on an undecodable event', async () => {
    bridge.send('call', { id: 'k3', channel: 'c/app', method: 'ask', args: { $bytes: '%%%' } });
    await settle();
    // Decoding comes before the dispatch, so the app handler never sees a call whose arguments are
    // broken, yet the native caller still gets a reply.
    expect(dispatch).not.toHaveBeenCalled();
    expect(bridge.replies).toEqual([
      { id: 'k3', code: 'bad_argument', message: expect.any(String) },
    ]);

    const errors: PlatformError[] = [];
    transport.listen('c/stream', null, { next: () => {}, error: (error) => errors.push(error) });
    await settle();
    bridge.send('event', { subscription: 's1', value: { $int32: '%%%' } });
    expect(errors.map((e) => e.code)).toEqual(['bad_reply']);
  });

  it('brings the back button and the app state in as navigation and lifecycle calls', async () => {
    app.send('backButton', { canGoBack: false });
    app.send('appStateChange', { isActive: false });
    app.send('appStateChange', { isActive: true });
    await settle();
    // Comparing the whole call list also checks the order and that nothing else was dispatched.
    // The back event's own data is not passed on.
    expect(dispatch.mock.calls).toEqual([
      ['platform/navigation', 'back', null],
      ['platform/lifecycle', 'changed', { state: 'paused' }],
      ['platform/lifecycle', 'changed', { state: 'resumed' }],
    ]);
  });
});
