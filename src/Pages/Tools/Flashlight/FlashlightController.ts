import { settings } from '../../../constants/settings';
import {
  FlashlightBrightness,
  type FlashlightMode,
  FlashlightStatus,
  flashlightModeWire,
  readFlashlightReport,
} from '../../../models/FlashlightState';
import { MissingPluginError, PlatformError } from '../../../platform/channels';
import { clock } from '../../../platform/clock';
import { ValueNotifier } from '../../../platform/observable';
import {
  type FlashlightMethod,
  FlashlightService,
  type FlashlightStateStream,
} from '../../../services/FlashlightService';

const OPEN_FAILED = '手电筒初始化失败，请重试';
const STREAM_FAILED = '硬件状态监听失败，请重试';
const COMMAND_FAILED = '手电筒操作失败，请重试';
const UNAVAILABLE = '闪光灯暂不可用，请稍后重试';
const CLOSE_FAILED = '关闭闪光灯失败，请再试一次';
const QUIET_CLOSE_ATTEMPTS = 3;

/** Numbers the sessions of the process. */
let sessionCounter = 0;

/**
 * Sessions whose quiet closes all failed, shared by the process: the next session any page opens
 * closes them again first, so a torch left on cannot stay on unseen.
 */
const unclosedSessions = new Set<string>();

/**
 * One flashlight page's side of the torch protocol. While the page is visible it holds one native
 * session, sends the user's commands in it and mirrors the status maps the native side reports;
 * hidden, left or disposed, it closes the session. Every asynchronous result is applied only while
 * the controller is undisposed, visible and still in the generation the operation began in.
 */
export class FlashlightController {
  readonly status = new ValueNotifier(FlashlightStatus.checkingStatus);
  readonly brightness = new ValueNotifier(FlashlightBrightness.initial);
  readonly mode = new ValueNotifier<FlashlightMode>('steady');
  readonly busy = new ValueNotifier(false);

  private _session: string | null = null;
  private _visible = false;
  private _disposed = false;
  private _previewing = false;
  private _generation = 0;
  private _lastRevision = -1;
  private _lastNoticeId = -1;
  /** The event stream failed and no status map has been accepted since: the torch may be on. */
  private _statusUnknown = false;
  /** A status map has been accepted: before that no session opened, so the torch cannot be on. */
  private _everReported = false;
  private _cancelStates: (() => void) | null = null;

  constructor(
    private readonly _onMessage: (message: string) => void,
    private readonly _service = new FlashlightService(),
    private readonly _states: FlashlightStateStream = FlashlightService.states,
  ) {}

  /** Follows the status events, even while hidden, for as long as the page lives. */
  start(): void {
    if (this._disposed || this._cancelStates) return;
    this._cancelStates = this._states.listen(
      (event) => this._receive(event),
      (error) => this._streamFailed(error),
    );
  }

  get canConfigure(): boolean {
    const status = this.status.value;
    return (
      !this._disposed && this._visible && !this.busy.value && !status.checking && status.supported
    );
  }

  setVisible(visible: boolean): void {
    if (this._disposed || visible === this._visible) return;
    this._visible = visible;
    this._generation++;
    this._previewing = false;
    if (visible) {
      void this._open();
      return;
    }
    const session = this._session;
    this._session = null;
    this.busy.value = false;
    this._setStatus(this.status.value.closed());
    void closeQuietly(this._service, session);
  }

  async toggle(): Promise<void> {
    if (!this.canConfigure) return;
    const { running, available, reason } = this.status.value;
    if (running || available) await this._command('enabled', { value: !running });
    else this._onMessage(reason ?? UNAVAILABLE);
  }

  async selectMode(mode: FlashlightMode): Promise<void> {
    if (!this.canConfigure || mode === this.mode.value) return;
    await this._command('mode', { value: flashlightModeWire(mode) });
  }

  /** While the slider is dragged: shown at once, sent on `commitBrightness`. */
  previewBrightness(level: number): void {
    const { maximum } = this.brightness.value;
    if (!this.canConfigure || maximum <= 1) return;
    this._previewing = true;
    this._setBrightness(new FlashlightBrightness(Math.min(maximum, Math.max(1, level)), maximum));
  }

  async commitBrightness(): Promise<void> {
    this._previewing = false;
    const { level, maximum } = this.brightness.value;
    if (!this.canConfigure || maximum <= 1) return;
    await this._command('level', { value: level });
  }

  /** Checks the torch again in a new session; the old one is not closed first. */
  async refresh(): Promise<void> {
    if (this._disposed || !this._visible || this.busy.value || this.status.value.running) return;
    this._generation++;
    await this._open();
  }

  /** Closes the session before the page leaves: null lets it leave, a message keeps it. */
  async stopForExit(): Promise<string | null> {
    if (this._disposed) return null;
    const session = this._session;
    const status = this.status.value;
    const mayBeOn = status.running || (this.busy.value && status.supported) || this._statusUnknown;
    this._visible = false;
    this._generation++;
    this.busy.value = true;
    try {
      // Bounded: the page waits on this close before it lets the user go anywhere.
      if (session !== null) {
        await this._service.call('close', session, {}, settings.nativeOperationTimeoutMs);
      }
      if (this._disposed) return null;
      this._session = null;
      this._setStatus(this.status.value.closed());
      return null;
    } catch {
      if (this._disposed || !mayBeOn) return null;
      this._visible = true;
      return CLOSE_FAILED;
    } finally {
      if (!this._disposed) this.busy.value = false;
    }
  }

  dispose(): void {
    const session = this._session;
    this._disposed = true;
    this._visible = false;
    this._session = null;
    this._generation++;
    void closeQuietly(this._service, session);
    this._cancelStates?.();
    this._cancelStates = null;
    this.status.dispose();
    this.brightness.dispose();
    this.mode.dispose();
    this.busy.dispose();
  }

  private _isCurrent(generation: number): boolean {
    return !this._disposed && this._visible && this._generation === generation;
  }

  private async _open(): Promise<void> {
    const generation = this._generation;
    for (const stale of [...unclosedSessions]) void closeQuietly(this._service, stale);
    const session = `${clock.now() * 1000}-${sessionCounter++}`;
    this._session = session;
    this._lastNoticeId = -1;
    this._lastRevision = -1;
    this.busy.value = true;
    this._setStatus(FlashlightStatus.checkingStatus);
    try {
      const reply = await this._service.call('open', session);
      // A reply that breaks the status rules fails the open, unless an event of the session
      // already told the state: otherwise the page would stay on "checking" for ever.
      if (this._isCurrent(generation) && !this._receive(reply) && this._lastRevision < 0) {
        this._openFailed();
      }
    } catch {
      if (this._isCurrent(generation)) this._openFailed();
    } finally {
      if (this._isCurrent(generation)) this.busy.value = false;
    }
  }

  private _openFailed(): void {
    this._setStatus(FlashlightStatus.failure(OPEN_FAILED));
    this._onMessage(OPEN_FAILED);
  }

  /** Applies a status map of the present session; true when it passed every rule. */
  private _receive(data: unknown): boolean {
    if (this._disposed || !this._visible) return false;
    const report = readFlashlightReport(data, this._session, this._lastRevision);
    if (!report) return false;
    this._lastRevision = report.revision;
    this._statusUnknown = false;
    this._everReported = true;
    this._setStatus(report.status);
    this.mode.value = report.mode;
    if (!this._previewing) this._setBrightness(report.brightness);
    if (report.noticeId !== null && report.noticeId !== this._lastNoticeId) {
      this._lastNoticeId = report.noticeId;
      if (report.notice !== null) this._onMessage(report.notice);
    }
    return true;
  }

  private async _command(method: FlashlightMethod, extra: Record<string, unknown>): Promise<void> {
    const session = this._session;
    if (session === null || this.busy.value || !this._visible) return;
    const generation = this._generation;
    this.busy.value = true;
    try {
      const reply = await this._service.call(method, session, extra);
      if (this._isCurrent(generation)) this._receive(reply);
    } catch (error) {
      if (!this._isCurrent(generation)) return;
      const own = error instanceof PlatformError ? error.platformMessage : null;
      this._onMessage(own || COMMAND_FAILED);
    } finally {
      if (this._isCurrent(generation)) this.busy.value = false;
    }
  }

  private _streamFailed(error: unknown): void {
    if (this._disposed || !this._visible) return;
    // Without the plug-in, or before any session opened, nothing can have switched the torch on.
    this._statusUnknown = this._everReported && !(error instanceof MissingPluginError);
    this._setStatus(FlashlightStatus.failure(STREAM_FAILED));
    this._onMessage(STREAM_FAILED);
    // The session stays recorded: later valid events of it still count.
    void closeQuietly(this._service, this._session);
  }

  private _setStatus(status: FlashlightStatus): void {
    if (!status.equals(this.status.value)) this.status.value = status;
  }

  private _setBrightness(brightness: FlashlightBrightness): void {
    if (!brightness.equals(this.brightness.value)) this.brightness.value = brightness;
  }
}

/** Up to three "close" calls in a row; a session that stays open is remembered for the next open. */
async function closeQuietly(service: FlashlightService, session: string | null): Promise<void> {
  if (session === null) return;
  unclosedSessions.delete(session);
  for (let attempt = 0; attempt < QUIET_CLOSE_ATTEMPTS; attempt++) {
    try {
      await service.call('close', session);
      return;
    } catch {
      // Swallowed: the next attempt, or the next open, tries again.
    }
  }
  unclosedSessions.add(session);
}
