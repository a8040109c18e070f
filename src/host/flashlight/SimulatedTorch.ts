import { FLASHLIGHT_METHODS } from '../../constants/nativeChannels';
import { type EventSink, PlatformError } from '../../platform/channels';
import { asMap } from '../context';
import type { HostChannelHandlers, HostStreamHandler } from '../transport';

/** The kinds of phone the simulated torch can be: five steps, one step, no torch, a busy torch. */
export type TorchProfile = 'stepped' | 'single' | 'none' | 'busy';

const profiles: Record<
  TorchProfile,
  { supported: boolean; available: boolean; maximum: number; reason: string | null }
> = {
  stepped: { supported: true, available: true, maximum: 5, reason: null },
  single: { supported: true, available: true, maximum: 1, reason: null },
  none: { supported: false, available: false, maximum: 1, reason: '未检测到闪光灯' },
  busy: { supported: true, available: false, maximum: 5, reason: '相机正在使用闪光灯' },
};

export interface TorchSnapshot {
  readonly profile: TorchProfile;
  readonly on: boolean;
  /** Wire value 0–3. */
  readonly mode: number;
  readonly level: number;
  readonly maximum: number;
  readonly sessions: string[];
  /** Event-stream subscribers. */
  readonly listeners: number;
}

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/**
 * The phone's torch as the native side drives it. The hardware is shared: every open session sees
 * the one true state, each with its own revision count; the session that switched the torch on
 * switches it off when it closes. Every reply is a status map, and every change is sent as an
 * event to the other sessions.
 */
export class SimulatedTorch {
  private _profile: TorchProfile = 'stepped';
  private _on = false;
  private _mode = 0;
  private _level = 3;
  private _owner: string | null = null;
  private _nextNoticeId = 1;
  private readonly _revisions = new Map<string, number>();
  private readonly _sinks = new Set<EventSink>();
  private readonly _watchers = new Set<() => void>();

  get snapshot(): TorchSnapshot {
    return {
      profile: this._profile,
      on: this._on,
      mode: this._mode,
      level: this._level,
      maximum: profiles[this._profile].maximum,
      sessions: [...this._revisions.keys()],
      listeners: this._sinks.size,
    };
  }

  /** Calls `watcher` after every change of the hardware; returns its remover. */
  watch(watcher: () => void): () => void {
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  }

  channel(): HostChannelHandlers {
    return {
      [FLASHLIGHT_METHODS.open]: (args) => {
        const session = this._sessionArg(args);
        this._revisions.set(session, -1);
        return this._statusMap(session);
      },
      [FLASHLIGHT_METHODS.close]: (args) => {
        const session = this._sessionArg(args);
        this._revisions.delete(session);
        if (this._owner === session) this._change(() => this._switch(false, null));
        // Unknown and closed sessions are answered too, so that a quiet close ends.
        return { session, closed: true };
      },
      [FLASHLIGHT_METHODS.enabled]: (args) => {
        const session = this._openSession(args);
        const { value } = asMap(args);
        if (typeof value !== 'boolean') throw invalidArgs();
        const profile = profiles[this._profile];
        if (!profile.supported) throw new PlatformError('unsupported', '此设备没有闪光灯');
        if (value && !profile.available) throw new PlatformError('unavailable', profile.reason);
        return this._command(session, () => this._switch(value, value ? session : null));
      },
      [FLASHLIGHT_METHODS.level]: (args) => {
        const session = this._openSession(args);
        const { value } = asMap(args);
        if (!isWholeNumber(value) || value < 1 || value > profiles[this._profile].maximum) {
          throw new PlatformError('invalid_level', '亮度档位无效');
        }
        return this._command(session, () => {
          this._level = value;
        });
      },
      [FLASHLIGHT_METHODS.mode]: (args) => {
        const session = this._openSession(args);
        const { value } = asMap(args);
        if (!isWholeNumber(value) || value < 0 || value > 3) {
          throw new PlatformError('invalid_mode', '闪烁模式无效');
        }
        return this._command(session, () => {
          this._mode = value;
        });
      },
    };
  }

  readonly events: HostStreamHandler = (_args, sink) => {
    this._sinks.add(sink);
    return () => this._sinks.delete(sink);
  };

  setProfile(profile: TorchProfile): void {
    if (!(profile in profiles)) throw new Error(`unknown torch profile ${profile}`);
    this._change(() => {
      this._profile = profile;
      this._level = Math.min(this._level, profiles[profile].maximum);
      this._switch(false, null);
    });
  }

  /** The torch goes off by itself (the system took it, the battery ran low). */
  switchOffOutside(): void {
    this._change(() => this._switch(false, null));
  }

  /** A one-time notice, sent to every open session with a new id. */
  notice(text: string): void {
    const noticeId = this._nextNoticeId++;
    for (const session of this._revisions.keys()) {
      this._emit({ ...this._statusMap(session), noticeId, notice: text });
    }
  }

  /** The event stream reports an error; subscriptions stay open. */
  failStream(message = '闪光灯状态监听中断'): void {
    for (const sink of [...this._sinks]) sink.error(new PlatformError('stream_failed', message));
  }

  reset(): void {
    this._revisions.clear();
    this._change(() => {
      this._profile = 'stepped';
      this._mode = 0;
      this._level = 3;
      this._switch(false, null);
    });
  }

  private _switch(on: boolean, owner: string | null): void {
    this._on = on && profiles[this._profile].available;
    this._owner = this._on ? owner : null;
  }

  private _command(session: string, apply: () => void): Record<string, unknown> {
    this._change(apply, session);
    return this._statusMap(session);
  }

  /** Applies a change and tells every other session and the watchers. */
  private _change(apply: () => void, except: string | null = null): void {
    apply();
    for (const session of this._revisions.keys()) {
      if (session !== except) this._emit(this._statusMap(session));
    }
    for (const watcher of [...this._watchers]) watcher();
  }

  private _emit(event: Record<string, unknown>): void {
    for (const sink of [...this._sinks]) sink.next(event);
  }

  private _statusMap(session: string): Record<string, unknown> {
    const revision = (this._revisions.get(session) ?? -1) + 1;
    if (this._revisions.has(session)) this._revisions.set(session, revision);
    const profile = profiles[this._profile];
    return {
      session,
      revision,
      mode: this._mode,
      maximum: profile.maximum,
      level: this._level,
      supported: profile.supported,
      available: profile.available,
      running: this._on,
      ...(profile.reason === null ? {} : { reason: profile.reason }),
    };
  }

  private _sessionArg(args: unknown): string {
    const { session } = asMap(args);
    if (typeof session !== 'string' || session === '') throw invalidArgs();
    return session;
  }

  private _openSession(args: unknown): string {
    const session = this._sessionArg(args);
    if (!this._revisions.has(session)) {
      throw new PlatformError('session_closed', '手电筒会话已结束，请重新检测');
    }
    return session;
  }
}

const invalidArgs = () => new PlatformError('invalid_args', '手电筒参数无效');
