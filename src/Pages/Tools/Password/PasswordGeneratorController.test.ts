/*
 * Drives the real password controller against a fake vault transport and checks both what it shows
 * and what the vault holds. Tests shape the vault by preset contents, by replaced answers for
 * single methods, and by gates that hold a call open so the state in between can be seen.
 * Operations return a message for the user or null, and many checks rest on that result. Checks
 * with toBe on notifier values compare identity, so they prove that the value was not even
 * replaced by an equal one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../constants/settings';
import { PasswordRules } from '../../../models/PasswordRules';
import { PlatformError, setChannelTransport } from '../../../platform/channels';
import { SecureRandomUnavailable } from '../../../platform/random';
import { fakePasswordVaultTransport } from '../../../services/PasswordVaultTesting';
import { PasswordGeneratorController, passwordMessages } from './PasswordGeneratorController';

let fake: ReturnType<typeof fakePasswordVaultTransport>;

// Installs a new fake before every test, so stored entries, recorded calls, gates and replaced
// answers do not leak from one test into the next.
beforeEach(() => {
  fake = fakePasswordVaultTransport();
  setChannelTransport(fake.transport);
});

/**
 * Counts the entries in the fake vault rather than in the controller's list, which lets a test
 * tell a stored password from one that is merely shown. A store without contents counts as zero.
 */
const storedEntries = () =>
  (JSON.parse(fake.state.stored || '{"entries":[]}').entries as unknown[]).length;
/**
 * Counts write calls that reached the transport, whatever their outcome, so 0 proves that an
 * operation stopped before the vault.
 */
const writes = () => fake.state.calls.filter((c) => c.method === 'write').length;

/**
 * The length rule is taken from the value itself, so the entry agrees with its own rules. Digits
 * alone differ from the default groups, which makes it visible when a load takes over the
 * settings.
 */
function digitsEntry(value: string, createdAt: number) {
  return {
    value,
    rules: {
      length: value.length,
      upper: false,
      lower: false,
      digit: true,
      symbol: false,
      excludeSimilar: false,
    },
    createdAt,
  };
}

/** Resolves the gate of `method` when called. */
function holdMethod(method: string) {
  // The Promise constructor runs its callback at once, so this placeholder has already been
  // replaced by the resolver when the function returns.
  let open = () => {};
  fake.state.gates[method] = new Promise<void>((resolve) => {
    open = resolve;
  });
  return () => {
    // The gate is removed before it opens, so later calls of the method find none, while a call
    // already waiting goes on.
    delete fake.state.gates[method];
    open();
  };
}

/**
 * The contents must be in place before the load. The helper also asserts that the load succeeds,
 * so tests of a failing first read build the controller themselves.
 */
async function loaded(stored = '') {
  fake.state.stored = stored;
  const controller = new PasswordGeneratorController();
  expect(await controller.load()).toBeNull();
  return controller;
}

describe('PasswordGeneratorController.load', () => {
  it('starts with the default settings and nothing shown when nothing is stored', async () => {
    const controller = await loaded();
    expect(controller.length.value).toBe(12);
    expect(controller.rules.equals(PasswordRules.defaults)).toBe(true);
    expect(controller.result.value).toEqual({ current: null, pending: false });
    expect(controller.history.value).toEqual([]);
    expect(controller.operation.value).toBe('idle');
  });

  it('takes the settings of the newest stored password and shows it', async () => {
    // The two entries differ in length, 20 and 8, so the checks below can tell which one supplied
    // the settings. The first in the list, which also has the higher createdAt, must win.
    const stored = JSON.stringify({
      version: 1,
      entries: [digitsEntry('12345678901234567890', 2), digitsEntry('98765432', 1)],
    });
    const controller = await loaded(stored);
    expect(controller.length.value).toBe(20);
    expect(controller.options.digit.value).toBe(true);
    expect(controller.options.upper.value).toBe(false);
    expect(controller.result.value.current?.value).toBe('12345678901234567890');
    expect(controller.result.value.pending).toBe(false);
    expect(controller.history.value).toHaveLength(2);
  });

  it.each([
    [
      'the key is unavailable',
      new PlatformError('vault_key_unavailable'),
      passwordMessages.keyUnavailable,
    ],
    ['another platform error', new PlatformError('io'), passwordMessages.readFailed],
  ])('reports a failed read when %s and keeps what it showed', async (_name, error, message) => {
    // The first load and one generated password give the controller something to lose; only then
    // is the read made to fail.
    const controller = await loaded();
    await controller.generate();
    const shown = controller.result.value;
    fake.state.answers.read = () => {
      throw error;
    };
    expect(await controller.load()).toBe(message);
    expect(controller.storageError.value).toBe(message);
    expect(controller.result.value).toBe(shown);
    expect(controller.history.value).toHaveLength(1);
  });

  it('reports a malformed payload with the read failure', async () => {
    // The JSON is cut off, so it fails in parsing although the transport itself answers normally.
    fake.state.stored = '{"version":1';
    const controller = new PasswordGeneratorController();
    expect(await controller.load()).toBe(passwordMessages.readFailed);
  });
});

describe('PasswordGeneratorController.generate', () => {
  it('shows the password only once the vault has kept it, newest first', async () => {
    const controller = await loaded();
    // With the write held, the test can look at the moment when a password has been requested but
    // the vault has not yet confirmed it: the operation is running and nothing is shown.
    const release = holdMethod('write');
    const running = controller.generate();
    expect(controller.operation.value).toBe('generating');
    expect(controller.result.value.current).toBeNull();
    release();
    expect(await running).toBeNull();
    const first = controller.result.value.current!;
    expect(controller.rules.accepts(first.value)).toBe(true);
    expect(controller.operation.value).toBe('idle');

    await controller.generate();
    expect(controller.history.value.map((p) => p.value)).toEqual([
      controller.result.value.current!.value,
      first.value,
    ]);
    expect(controller.result.value.current!.value).not.toBe(first.value);
    expect(storedEntries()).toBe(2);
  });

  it('keeps at most 20, the oldest falling off before the write', async () => {
    const controller = await loaded();
    // Twenty passwords fill the list, with the oldest at index 19. The next one must push exactly
    // that entry out, and the stored count of 20 shows that the vault never received the surplus
    // entry.
    for (let i = 0; i < 20; i++) await controller.generate();
    const oldest = controller.history.value[19]!;
    await controller.generate();
    expect(controller.history.value).toHaveLength(20);
    expect(controller.history.value).not.toContain(oldest);
    expect(storedEntries()).toBe(20);
  });

  it('keeps the shown password when the write is refused', async () => {
    const controller = await loaded();
    await controller.generate();
    const shown = controller.result.value;
    // The vault answers false here instead of throwing; generate has to treat that as a failure
    // too.
    fake.state.answers.write = () => false;
    expect(await controller.generate()).toBe(passwordMessages.generateFailed);
    expect(controller.result.value).toBe(shown);
    expect(controller.history.value).toHaveLength(1);
  });

  it('names a missing secure source', async () => {
    // The injected generator fails before there is a password to store, so the specific message
    // must appear and no write may happen.
    const controller = new PasswordGeneratorController({
      generator: {
        generate: () => {
          throw new SecureRandomUnavailable();
        },
      },
    });
    await controller.load();
    expect(await controller.generate()).toBe(passwordMessages.randomUnavailable);
    expect(writes()).toBe(0);
  });

  it('writes nothing while the history cannot be read, until a clear', async () => {
    // This answer stays in force for the whole test, so the generate that succeeds after the clear
    // does not depend on a readable history.
    fake.state.answers.read = () => {
      throw new PlatformError('vault_key_unavailable');
    };
    const controller = new PasswordGeneratorController();
    await controller.load();
    expect(await controller.generate()).toBe(passwordMessages.storageBlocked);
    expect(writes()).toBe(0);
    expect(await controller.clear()).toBe(passwordMessages.cleared);
    expect(controller.storageError.value).toBeNull();
    expect(await controller.generate()).toBeNull();
    expect(writes()).toBe(1);
  });
});

describe('one operation at a time', () => {
  it('refuses every operation and setting while one runs, and the pop guard sees it busy', async () => {
    const controller = await loaded();
    await controller.generate();
    const shown = controller.result.value.current!;
    // Copying holds the controller busy without touching the list, so each refusal below comes
    // from the running operation alone.
    const release = holdMethod('copy');
    const copying = controller.copy(shown);
    expect(controller.busy).toBe(true);
    expect(await controller.generate()).toBeNull();
    expect(await controller.clear()).toBeNull();
    expect(await controller.load()).toBeNull();
    controller.setLength(20);
    // Null alone proves little, because setOption also returns it for an accepted change. The
    // values are therefore checked afterwards: still 12, and symbol still on.
    expect(controller.setOption('symbol', false)).toBeNull();
    expect(controller.length.value).toBe(12);
    expect(controller.options.symbol.value).toBe(true);
    release();
    expect(await copying).toBe(passwordMessages.copied);
    expect(controller.busy).toBe(false);
  });

  it('says nothing and changes nothing for a result that comes after disposal', async () => {
    const controller = await loaded();
    const release = holdMethod('write');
    const running = controller.generate();
    // Disposal comes while the write is in flight, and the release then lets the write finish. The
    // late result must neither yield a message nor reach the notifier.
    controller.dispose();
    release();
    expect(await running).toBeNull();
    expect(controller.result.value.current).toBeNull();
  });
});

describe('clear and copy', () => {
  it('clears the list, the shown password and the storage error', async () => {
    const controller = await loaded();
    await controller.generate();
    expect(await controller.clear()).toBe(passwordMessages.cleared);
    expect(controller.history.value).toEqual([]);
    expect(controller.result.value).toEqual({ current: null, pending: false });
    expect(fake.state.stored).toBe('');
  });

  it('changes nothing when the clear is refused', async () => {
    const controller = await loaded();
    await controller.generate();
    // Keeps the list object itself, so the last check fails even if an equal copy is put in its
    // place.
    const history = controller.history.value;
    fake.state.answers.clear = () => false;
    expect(await controller.clear()).toBe(passwordMessages.clearFailed);
    expect(controller.history.value).toBe(history);
  });

  it('reports a refused copy', async () => {
    const controller = await loaded();
    await controller.generate();
    fake.state.answers.copy = () => {
      throw new PlatformError('clipboard');
    };
    expect(await controller.copy(controller.result.value.current!)).toBe(
      passwordMessages.copyFailed,
    );
  });
});

describe('a vault that does not answer', () => {
  // The bound is reached by moving a fake clock, so no test waits for it in real time; the real
  // clock is restored afterwards for the suites that follow.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Runs `operation` with `method` held: busy until the bound, then its message. */
  async function pastTheBound(
    controller: PasswordGeneratorController,
    method: string,
    operation: () => Promise<string | null>,
  ) {
    const release = holdMethod(method);
    const running = operation();
    // Stops one millisecond short of the bound, where the controller must still be busy, and then
    // takes the last step. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(settings.nativeOperationTimeoutMs - 1);
    expect(controller.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The gate is still closed at this point. Handing back its release lets the caller decide
    // when, if ever, the late answer arrives.
    return { message: await running, release };
  }

  // Both operations change the store, so after a timeout the controller cannot know whether the
  // vault carried them out.
  it.each([
    ['write', (c: PasswordGeneratorController) => c.generate(), passwordMessages.generateFailed],
    ['clear', (c: PasswordGeneratorController) => c.clear(), passwordMessages.clearFailed],
  ])(
    'fails a %s past the bound and writes nothing more until a read shows what the vault kept',
    async (method, operation, failure) => {
      const controller = await loaded();
      await controller.generate();
      const shown = controller.result.value;
      const history = controller.history.value;
      const { message, release } = await pastTheBound(controller, method, () =>
        operation(controller),
      );
      expect(message).toBe(failure);
      expect(controller.operation.value).toBe('idle');
      expect(controller.result.value).toBe(shown);
      expect(controller.history.value).toBe(history);
      // The failure is also kept as a storage error; this is the state in which the generate
      // further down is refused.
      expect(controller.storageError.value).toBe(failure);

      // The late answer changes nothing on screen, and nothing is written over what it kept.
      release();
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.history.value).toBe(history);
      // Taken after the late answer has been processed, so the comparison shows that the refused
      // generate left the store as it was.
      const kept = fake.state.stored;
      expect(await controller.generate()).toBe(passwordMessages.storageBlocked);
      expect(fake.state.stored).toBe(kept);
      expect(await controller.load()).toBeNull();
      expect(controller.storageError.value).toBeNull();
      // The expected length is read from the store, so one line serves both rows, whether the
      // vault kept a late write or a late clear.
      expect(controller.history.value).toHaveLength(storedEntries());
    },
  );

  // A copy does not change the store, so its timeout leaves no doubt about the history and must
  // not set a storage error.
  it('fails a copy past the bound and leaves the history usable', async () => {
    const controller = await loaded();
    await controller.generate();
    const { message } = await pastTheBound(controller, 'copy', () =>
      controller.copy(controller.result.value.current!),
    );
    expect(message).toBe(passwordMessages.copyFailed);
    expect(controller.operation.value).toBe('idle');
    expect(controller.storageError.value).toBeNull();
  });
});

describe('settings and the pending mark', () => {
  it('marks the shown password pending when the settings move away, and clears it on return', async () => {
    const controller = await loaded();
    await controller.generate();
    // Five changes give four notifications: 13 sets the mark, 14 leaves it set and so is silent,
    // 12 clears it, and switching excludeSimilar on and off sets and clears it again.
    const seen: boolean[] = [];
    controller.result.listen((r) => seen.push(r.pending));
    controller.setLength(13);
    controller.setLength(14);
    controller.setLength(12);
    controller.setOption('excludeSimilar', true);
    controller.setOption('excludeSimilar', false);
    expect(seen).toEqual([true, false, true, false]);
  });

  it.each([7, 33, 12.5])('ignores the length %s', async (value) => {
    const controller = await loaded();
    controller.setLength(value);
    expect(controller.length.value).toBe(12);
  });

  it('refuses to switch off the last group but never refuses excludeSimilar', async () => {
    const controller = await loaded();
    // Three of the four groups go off without complaint; only the last is refused, and it stays
    // on. Since excludeSimilar is not a group, it can still be switched both ways.
    expect(controller.setOption('upper', false)).toBeNull();
    expect(controller.setOption('lower', false)).toBeNull();
    expect(controller.setOption('digit', false)).toBeNull();
    expect(controller.setOption('symbol', false)).toBe(passwordMessages.keepOneGroup);
    expect(controller.options.symbol.value).toBe(true);
    expect(controller.setOption('excludeSimilar', true)).toBeNull();
    expect(controller.setOption('excludeSimilar', false)).toBeNull();
  });

  it('toasts the message of the first read on start', async () => {
    // A read that answers null counts as a failed read, not as an empty history.
    fake.state.answers.read = () => null;
    const toasts: string[] = [];
    const controller = new PasswordGeneratorController({ toast: (m) => toasts.push(m) });
    controller.start();
    // The test gets no promise from start to wait on, so it polls until the toast arrives.
    // Comparing the whole array also rules out a second message at that moment.
    await expect.poll(() => toasts).toEqual([passwordMessages.readFailed]);
  });
});
