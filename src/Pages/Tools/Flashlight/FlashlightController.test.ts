/*
 * Exercises the flashlight controller against a scripted native side. Commands go out through a
 * fake transport and wait in a list until the test answers them, while state reports are pushed
 * through the captured event sink. This lets a test place replies, reports, hiding and disposal in
 * an exact order, including replies that come too late. The transport's state is shared by the
 * module and reset before each test; leftover calls are answered afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../constants/settings';
import {
  type ChannelTransport,
  type EventSink,
  MissingPluginError,
  PlatformError,
  setChannelTransport,
} from '../../../platform/channels';
import { FlashlightStateStream } from '../../../services/FlashlightService';
import { FlashlightController } from './FlashlightController';

/**
 * One command sent by the controller, with the two functions that settle the promise it waits on.
 */
interface PendingCall {
  method: string;
  args: { session: string; value?: unknown };
  resolve(reply: unknown): void;
  reject(error: unknown): void;
}

/** A native side scripted by the test: every call waits until the test answers it. */
let pending: PendingCall[] = [];
/**
 * Where the controller's stream listens for reports; null before a subscription and after its
 * cancellation.
 */
let sink: EventSink | null = null;
let listens = 0;
let cancels = 0;
/**
 * Makes listen() throw at once, as when the plug-in is absent. The attempt is still counted in
 * listens.
 */
let listenThrows = false;

const transport: ChannelTransport = {
  invoke: (_channel, method, args) =>
    new Promise((resolve, reject) =>
      pending.push({ method, args: args as PendingCall['args'], resolve, reject }),
    ),
  listen(channel, _args, next) {
    listens++;
    if (listenThrows) throw new MissingPluginError(channel, 'listen');
    sink = next;
    return () => {
      cancels++;
      sink = null;
    };
  },
  connect: () => {},
};

/**
 * A zero timeout runs after the queued promise callbacks, so a settled reply has been worked
 * through by then. It needs real timers; under fake ones it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Takes the oldest waiting call of that name out of the list and fails if there is none. Since
 * taken calls are gone, an empty list afterwards proves that nothing else was sent.
 */
function take(method: string): PendingCall {
  const index = pending.findIndex((call) => call.method === method);
  if (index < 0) throw new Error(`no pending "${method}" (have ${pending.map((c) => c.method)})`);
  return pending.splice(index, 1)[0]!;
}

/**
 * Builds a complete state report for a torch that is off, at level 3 of 5. The patch comes last
 * and can override any field, or add a notice.
 */
const map = (session: string, revision: number, patch: Record<string, unknown> = {}) => ({
  session,
  revision,
  mode: 0,
  maximum: 5,
  level: 3,
  supported: true,
  available: true,
  running: false,
  ...patch,
});

/**
 * Gives the controller a stream of its own, so that no subscription is shared between tests.
 */
function setup() {
  const messages: string[] = [];
  const controller = new FlashlightController(
    (message) => messages.push(message),
    undefined,
    new FlashlightStateStream(),
  );
  controller.start();
  return { controller, messages };
}

/** A visible controller whose session is open and answered with `patch`. */
async function opened(patch: Record<string, unknown> = {}) {
  const made = setup();
  made.controller.setVisible(true);
  const open = take('open');
  // The controller makes up the session id, so the reply has to echo it. It uses revision 0, which
  // means later reports need at least 1 to count.
  open.resolve(map(open.args.session, 0, patch));
  await flush();
  return { ...made, session: open.args.session };
}

beforeEach(() => {
  pending = [];
  sink = null;
  listens = 0;
  cancels = 0;
  listenThrows = false;
  setChannelTransport(transport);
});

afterEach(() => {
  // Answer what is left so no session stays remembered for the next test.
  for (const call of pending.splice(0)) call.resolve({});
});

describe('FlashlightController sessions', () => {
  it('sends nothing until visible, then opens a session checked until the native side answers', async () => {
    const { controller } = setup();
    expect(pending).toEqual([]);
    controller.setVisible(true);
    expect(controller.busy.value).toBe(true);
    expect(controller.status.value.checking).toBe(true);
    // The open call goes out synchronously from setVisible(), so it can be taken without a flush.
    const open = take('open');
    expect(Object.keys(open.args)).toEqual(['session']);
    expect(open.args.session).toMatch(/^\d+-\d+$/);
    open.resolve(map(open.args.session, 0, { mode: 2, level: 2 }));
    await flush();
    expect(controller.busy.value).toBe(false);
    expect(controller.status.value).toMatchObject({ checking: false, supported: true });
    // The native side sends modes as numbers: 2 arrives here as 'fast', while other tests see 0 as
    // 'steady' and 3 as 'sos'.
    expect(controller.mode.value).toBe('fast');
    expect(controller.brightness.value).toMatchObject({ level: 2, maximum: 5 });
  });

  it.each([
    ['a platform error', (call: PendingCall) => call.reject(new PlatformError('x', '坏了'))],
    ['no plug-in', (call: PendingCall) => call.reject(new MissingPluginError('c', 'open'))],
    ['no reply', (call: PendingCall) => call.resolve(null)],
    ['a reply that is not a map', (call: PendingCall) => call.resolve('ok')],
    ['a map that breaks the rules', (call: PendingCall) => call.resolve({ session: 'x' })],
  ])('fails the open on %s, with a retry', async (_, answer) => {
    const { controller, messages } = setup();
    controller.setVisible(true);
    // Whatever form the failure takes, the outcome is the same: one message, a reason in the
    // status and an idle controller.
    answer(take('open'));
    await flush();
    expect(controller.status.value).toMatchObject({
      checking: false,
      supported: false,
      available: false,
      running: false,
      reason: '手电筒初始化失败，请重试',
    });
    expect(messages).toEqual(['手电筒初始化失败，请重试']);
    expect(controller.busy.value).toBe(false);
    // After a failed open, refresh() sends a new open, which is the retry the user is told about.
    void controller.refresh();
    expect(take('open')).toBeDefined();
  });

  it('keeps only newer revisions of its own session, and each notice once', async () => {
    const { controller, messages, session } = await opened();
    // Dropped because revision 0 was already taken by the open reply. The next one has a higher
    // revision but belongs to another session.
    sink!.next(map(session, 0, { running: true }));
    sink!.next(map('other', 5, { running: true }));
    expect(controller.status.value.running).toBe(false);
    sink!.next(map(session, 1, { running: true, noticeId: 4, notice: '注意散热' }));
    sink!.next(map(session, 2, { running: true, noticeId: 4, notice: '注意散热' }));
    // A new notice id without a text, or with a number as its text, shows no message. The reports
    // themselves still count, since running is false again at the end.
    sink!.next(map(session, 3, { noticeId: 5 }));
    sink!.next(map(session, 4, { noticeId: 6, notice: 7 }));
    expect(messages).toEqual(['注意散热']);
    expect(controller.status.value.running).toBe(false);
  });

  it('switches the torch with the negation of running and shows the mode only when reported', async () => {
    const { controller, session } = await opened();
    void controller.toggle();
    const enabled = take('enabled');
    expect(enabled.args).toEqual({ session, value: true });
    // While a command waits for its answer, the settings are locked and a second toggle sends
    // nothing.
    expect(controller.canConfigure).toBe(false);
    void controller.toggle();
    expect(pending).toEqual([]);
    enabled.resolve(map(session, 1, { running: true }));
    await flush();
    expect(controller.status.value.running).toBe(true);

    void controller.selectMode('sos');
    // The mode is not changed in advance; it moves to 'sos' when the reply reports mode 3.
    expect(controller.mode.value).toBe('steady');
    take('mode').resolve(map(session, 2, { running: true, mode: 3 }));
    await flush();
    expect(controller.mode.value).toBe('sos');
  });

  it('shows the native message of a failed command, or the standard one', async () => {
    const { controller, messages } = await opened();
    void controller.toggle();
    take('enabled').reject(new PlatformError('busy', '相机正在使用闪光灯'));
    await flush();
    void controller.toggle();
    // This error carries no message, so the standard text is shown in place of a native one.
    take('enabled').reject(new PlatformError('busy'));
    await flush();
    expect(messages).toEqual(['相机正在使用闪光灯', '手电筒操作失败，请重试']);
    expect(controller.busy.value).toBe(false);
  });

  it('says why an unavailable torch cannot be switched, without a call', async () => {
    const { controller, messages } = await opened({ available: false, reason: '相机占用中' });
    await controller.toggle();
    // A second controller whose report gives no reason, to reach the fallback text. Neither toggle
    // leaves a call waiting.
    const second = await opened({ available: false });
    await second.controller.toggle();
    expect(pending).toEqual([]);
    expect(messages).toEqual(['相机占用中']);
    expect(second.messages).toEqual(['闪光灯暂不可用，请稍后重试']);
  });

  it('previews the dragged level and sends it on release, unmoved by reports meanwhile', async () => {
    const { controller, session } = await opened();
    // 9 is cut to the maximum of 5. The report then says level 1, yet the previewed 5 stays until
    // release, while running is taken from the same report. Releasing sends 5.
    controller.previewBrightness(9);
    expect(controller.brightness.value.level).toBe(5);
    sink!.next(map(session, 1, { level: 1, running: true }));
    expect(controller.brightness.value.level).toBe(5);
    expect(controller.status.value.running).toBe(true);
    expect(pending).toEqual([]);
    void controller.commitBrightness();
    expect(take('level').args).toEqual({ session, value: 5 });
  });

  it('never sends a level for a torch of one step', async () => {
    const { controller } = await opened({ maximum: 1, level: 1 });
    // With a maximum of 1 there is no other level to choose, so the release has nothing to send.
    controller.previewBrightness(1);
    await controller.commitBrightness();
    expect(pending).toEqual([]);
  });
});

describe('FlashlightController hiding and leaving', () => {
  it('hiding clears busy at once, closes the session and drops the late answer', async () => {
    const { controller, session } = await opened();
    void controller.toggle();
    const enabled = take('enabled');
    controller.setVisible(false);
    expect(controller.busy.value).toBe(false);
    expect(take('close').args).toEqual({ session });
    // The session was given up by hiding, so this success must not turn the status back to
    // running.
    enabled.resolve(map(session, 1, { running: true }));
    await flush();
    expect(controller.status.value).toMatchObject({ running: false, available: false });
  });

  it('closes quietly up to three times, then again before the next open', async () => {
    const { controller, session } = await opened();
    controller.setVisible(false);
    for (let i = 0; i < 3; i++) {
      // A null reply counts as a failed close, unlike the map used elsewhere. Each failure leads
      // to another attempt until the third, after which nothing waits.
      take('close').resolve(null);
      await flush();
    }
    expect(pending).toEqual([]);
    controller.setVisible(true);
    // The abandoned session gets its close again, and the open for a new session is already
    // waiting beside it without needing the close's answer.
    expect(take('close').args).toEqual({ session });
    expect(take('open').args.session).not.toBe(session);
  });

  it('stops for exit with one close and lets the page go', async () => {
    const { controller } = await opened({ running: true });
    const stopping = controller.stopForExit();
    expect(controller.busy.value).toBe(true);
    take('close').resolve({});
    // stopForExit() resolves to null when the page may go, or to the message that explains why it
    // must stay.
    expect(await stopping).toBeNull();
    expect(controller.status.value).toMatchObject({ running: false, supported: true });
  });

  it('keeps the page when the close fails while the torch may be on', async () => {
    const { controller, session } = await opened({ running: true });
    const stopping = controller.stopForExit();
    take('close').reject(new PlatformError('x'));
    expect(await stopping).toBe('关闭闪光灯失败，请再试一次');
    // Closing for exit is tried once, without the quiet repeats. The session stays usable, so the
    // user can still switch the torch off with toggle().
    expect(pending).toEqual([]);
    expect(controller.busy.value).toBe(false);
    void controller.toggle();
    expect(take('enabled').args).toEqual({ session, value: false });
  });

  it('lets the page go when the close fails and the torch is surely off', async () => {
    const { controller } = await opened();
    const stopping = controller.stopForExit();
    // The close fails here too, but the last report said the torch was off, so there is nothing to
    // hold the page for.
    take('close').resolve(null);
    expect(await stopping).toBeNull();
  });

  it.each([
    [
      'keeps the page with its failure when the torch may be on',
      true,
      '关闭闪光灯失败，请再试一次',
    ],
    ['lets the page go when the torch is surely off', false, null],
  ])('bounds a close for exit that never answers: %s', async (_, running, result) => {
    const { controller, session } = await opened({ running });
    // Switched on only after opened(), whose flush needs a real timeout.
    vi.useFakeTimers();
    try {
      // Undefined means not settled yet, which keeps it apart from the null that lets the page go.
      let stopped: string | null | undefined;
      void controller.stopForExit().then((message) => {
        stopped = message;
      });
      const close = take('close');
      // One millisecond short of the limit the call is still waiting and busy; the next
      // millisecond settles it.
      await vi.advanceTimersByTimeAsync(settings.nativeOperationTimeoutMs - 1);
      expect(stopped).toBeUndefined();
      expect(controller.busy.value).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(stopped).toBe(result);
      expect(controller.busy.value).toBe(false);
      // An answer after the limit changes nothing: the status keeps the value of running it had
      // before.
      close.resolve({});
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.status.value.running).toBe(running);
      if (running) {
        void controller.toggle();
        expect(take('enabled').args).toEqual({ session, value: false });
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('changes nothing after dispose and closes the session', async () => {
    const { controller, messages, session } = await opened();
    void controller.toggle();
    const enabled = take('enabled');
    controller.dispose();
    expect(take('close').args).toEqual({ session });
    enabled.reject(new PlatformError('x', '晚到'));
    // dispose() may already have cancelled the subscription and cleared the sink, hence the
    // optional call.
    sink?.next(map(session, 1, { noticeId: 1, notice: '晚到' }));
    await flush();
    expect(messages).toEqual([]);
  });
});

describe('FlashlightController event stream', () => {
  it('subscribes once for every controller and stops with the last one', () => {
    const stream = new FlashlightStateStream();
    const a = new FlashlightController(() => {}, undefined, stream);
    const b = new FlashlightController(() => {}, undefined, stream);
    a.start();
    b.start();
    // Both controllers share one native subscription. Disposing the first leaves it running for
    // the other, and the second disposal cancels it.
    expect(listens).toBe(1);
    a.dispose();
    expect(cancels).toBe(0);
    b.dispose();
    expect(cancels).toBe(1);
  });

  it('turns a stream error into a failure, closes quietly and keeps listening', async () => {
    const { controller, messages, session } = await opened({ running: true });
    sink!.error(new PlatformError('stream'));
    expect(controller.status.value.reason).toBe('硬件状态监听失败，请重试');
    expect(messages).toEqual(['硬件状态监听失败，请重试']);
    // Taking this call proves that the error made the controller close the session without being
    // asked. The stream stays subscribed, and a newer report of the same session clears the
    // failure.
    take('close').resolve({});
    sink!.next(map(session, 1, { running: false }));
    expect(controller.status.value).toMatchObject({ reason: null, available: true });
  });

  it('treats the torch as possibly on after a stream error, so a failed close keeps the page', async () => {
    const { controller } = await opened({ running: true });
    sink!.error(new PlatformError('stream'));
    // Even a successful quiet close does not settle whether the torch is off, so the failed close
    // for exit still returns the message.
    take('close').resolve({});
    await flush();
    const stopping = controller.stopForExit();
    take('close').reject(new PlatformError('x'));
    expect(await stopping).toBe('关闭闪光灯失败，请再试一次');
  });

  it.each([
    ['without the plug-ins', true, new MissingPluginError('c', 'm')],
    ['before any session opened', false, new PlatformError('x')],
  ])(
    'lets the page leave after a stream error %s, though every call fails',
    async (_, noPlugIns, failure) => {
      listenThrows = noPlugIns;
      const { controller, messages } = setup();
      controller.setVisible(true);
      // Does nothing in the first case, where the refused subscription left no sink. Both cases
      // end with the same single message.
      sink?.error(new PlatformError('stream'));
      await flush();
      expect(messages).toEqual(['硬件状态监听失败，请重试']);
      // A rejected call can lead to a further attempt, so the list is emptied again and again
      // until no new call appears.
      while (pending.length > 0) {
        for (const call of pending.splice(0)) call.reject(failure);
        await flush();
      }
      const stopping = controller.stopForExit();
      take('close').reject(failure);
      // No session was ever opened here, so even failing closes do not keep the page.
      expect(await stopping).toBeNull();
    },
  );

  it('survives a transport that refuses the subscription at once', async () => {
    // The refusal is thrown inside start(), and it must come out as a message there, not as an
    // exception in the caller.
    listenThrows = true;
    const { controller, messages } = setup();
    controller.setVisible(true);
    await flush();
    expect(messages).toEqual(['硬件状态监听失败，请重试']);
  });
});
