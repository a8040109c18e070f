import {
  type ChannelTransport,
  type EventSink,
  MissingPluginError,
  PlatformError,
} from '../platform/channels';
import { clock } from '../platform/clock';
import type { HostScenario, MethodScenario } from './scenario';

/** One channel call, either way across the boundary. Arguments and replies are copies. */
export interface CallLogEntry {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  readonly direction: 'toHost' | 'toApp';
  /** `clock.now()` when the call was made. */
  readonly at: number;
  status: 'pending' | 'ok' | 'error';
  reply?: unknown;
  error?: { kind: string; code?: string; message: string | null };
}

/**
 * How the call log keeps the calls of a channel whose values must not stay in memory (the vault's
 * passwords): each part is replaced by what these return.
 */
export interface CallLogRedaction {
  args(args: unknown): unknown;
  reply(reply: unknown): unknown;
  errorMessage(message: string | null): string | null;
}

/** A native handler of one method: gets a copy of the arguments, returns the reply (or throws). */
export type HostMethodHandler = (args: unknown) => unknown | Promise<unknown>;
export type HostChannelHandlers = Record<string, HostMethodHandler>;

/** A native event stream: gets the sink, returns its cancel function. */
export type HostStreamHandler = (args: unknown, sink: EventSink) => () => void;

const copy = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

function describeError(error: unknown): NonNullable<CallLogEntry['error']> {
  if (error instanceof PlatformError) {
    return { kind: 'PlatformError', code: error.code, message: error.platformMessage };
  }
  if (error instanceof MissingPluginError)
    return { kind: 'MissingPluginError', message: error.message };
  if (error instanceof Error) return { kind: error.name, message: error.message };
  return { kind: 'unknown', message: String(error) };
}

const overrideKey = (channel: string, method: string) => `${channel}\u0000${method}`;

/**
 * The simulated native side's end of the method channels. It answers from the handlers registered
 * per channel, after the scenario's per-method overrides (delay, error, missing plug-in, custom
 * reply, no answer), and writes every call, both ways, to the call log.
 */
export class SimulatedTransport implements ChannelTransport {
  readonly calls: CallLogEntry[] = [];
  private readonly channels = new Map<string, HostChannelHandlers>();
  private readonly streams = new Map<string, HostStreamHandler>();
  private readonly overrideUses = new Map<string, number>();
  private readonly redactions = new Map<string, CallLogRedaction>();
  private readonly laterChannels = new Map<string, () => Promise<void>>();
  private dispatch: ((channel: string, method: string, args: unknown) => Promise<unknown>) | null =
    null;

  constructor(private readonly scenario: () => HostScenario) {}

  /** Registers (or extends) the native handlers of a channel. */
  handle(channel: string, handlers: HostChannelHandlers): void {
    this.channels.set(channel, { ...this.channels.get(channel), ...handlers });
  }

  /** The call log keeps only what `redaction` leaves of this channel's calls. */
  redactLog(channel: string, redaction: CallLogRedaction): void {
    this.redactions.set(channel, redaction);
  }

  /** Channels whose handlers `load` registers: the first call to one waits for it. */
  handleLater(channels: readonly string[], load: () => Promise<void>): void {
    for (const channel of channels) this.laterChannels.set(channel, load);
  }

  handleStream(channel: string, handler: HostStreamHandler): void {
    this.streams.set(channel, handler);
  }

  callsTo(channel: string, method?: string): CallLogEntry[] {
    return this.calls.filter(
      (c) => c.channel === channel && (method === undefined || c.method === method),
    );
  }

  /** Forgets how often the overrides were used (after a scenario change). */
  resetOverrideUses(): void {
    this.overrideUses.clear();
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const entry = this.log(channel, method, args, 'toHost');
    try {
      const reply = await this.answer(channel, method, copy(args));
      const value = reply === undefined ? null : copy(reply);
      entry.status = 'ok';
      const redaction = this.redactions.get(channel);
      entry.reply = redaction ? redaction.reply(value) : copy(value);
      return value;
    } catch (error) {
      entry.status = 'error';
      const described = describeError(error);
      const redaction = this.redactions.get(channel);
      entry.error = redaction
        ? { ...described, message: redaction.errorMessage(described.message) }
        : described;
      throw error;
    }
  }

  listen(channel: string, args: unknown, sink: EventSink): () => void {
    const entry = this.log(channel, 'listen', args, 'toHost');
    const handler = this.streams.get(channel);
    if (!handler || this.scenario().missingChannels?.includes(channel)) {
      const error = new MissingPluginError(channel, 'listen');
      entry.status = 'error';
      entry.error = describeError(error);
      throw error;
    }
    entry.status = 'ok';
    return handler(copy(args), {
      next: (event) => sink.next(copy(event)),
      error: (error) => sink.error(error),
    });
  }

  connect(dispatch: (channel: string, method: string, args: unknown) => Promise<unknown>): void {
    this.dispatch = dispatch;
  }

  /** Calls the app (native → app). Rejects with the app's error, or MissingPluginError when unconnected. */
  async callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const entry = this.log(channel, method, args, 'toApp');
    try {
      if (!this.dispatch) throw new MissingPluginError(channel, method);
      const reply = await this.dispatch(channel, method, copy(args));
      entry.status = 'ok';
      entry.reply = copy(reply ?? null);
      return copy(reply);
    } catch (error) {
      entry.status = 'error';
      entry.error = describeError(error);
      throw error;
    }
  }

  /** Calls the app and ignores the outcome (it stays in the call log). */
  notifyApp(channel: string, method: string, args: unknown = null): void {
    this.callApp(channel, method, args).catch(() => {});
  }

  private log(
    channel: string,
    method: string,
    args: unknown,
    direction: CallLogEntry['direction'],
  ): CallLogEntry {
    const redaction = this.redactions.get(channel);
    const entry: CallLogEntry = {
      channel,
      method,
      args: redaction ? redaction.args(args ?? null) : copy(args ?? null),
      direction,
      at: clock.now(),
      status: 'pending',
    };
    this.calls.push(entry);
    return entry;
  }

  private takeOverride(channel: string, method: string): MethodScenario | null {
    const override = this.scenario().methods?.[channel]?.[method];
    if (!override) return null;
    const key = overrideKey(channel, method);
    const used = this.overrideUses.get(key) ?? 0;
    if (typeof override.times === 'number' && used >= override.times) return null;
    this.overrideUses.set(key, used + 1);
    return override;
  }

  private async answer(channel: string, method: string, args: unknown): Promise<unknown> {
    const override = this.takeOverride(channel, method);
    if (override?.delayMs) await clock.delay(override.delayMs);
    if (override?.never) return new Promise<never>(() => {});
    if (override?.missingPlugin) throw new MissingPluginError(channel, method);
    if (override?.error) {
      const { code, message, details } = override.error;
      throw new PlatformError(code, message ?? null, details ?? null);
    }
    if (override && 'reply' in override) return override.reply;
    const missing = this.scenario().missingChannels?.includes(channel);
    if (!missing && !this.channels.has(channel)) await this.laterChannels.get(channel)?.();
    const handlers = missing ? undefined : this.channels.get(channel);
    const handler = handlers && Object.hasOwn(handlers, method) ? handlers[method] : undefined;
    if (!handler) throw new MissingPluginError(channel, method);
    return handler(args);
  }
}
