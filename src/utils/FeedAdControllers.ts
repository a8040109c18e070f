import { MethodChannel, viewChannelName } from '../platform/channels';
import { clock, type Timer } from '../platform/clock';
import { ValueNotifier } from '../platform/observable';
import { AD_EVENTS } from '../platform/platformChannels';
import { UnionAdService } from '../services/UnionAdService';

export interface FeedAdDecision {
  readonly preparing: boolean;
  readonly render: boolean;
  readonly codeId: string | null;
}

/** Decides once whether a feed-ad card may show an ad; once hidden it stays hidden. */
export class FeedAdCardController {
  readonly state = new ValueNotifier<FeedAdDecision>({
    preparing: true,
    render: false,
    codeId: null,
  });
  private _disposed = false;

  start(): void {
    void this.prepare();
  }

  async prepare(): Promise<void> {
    try {
      const ads = UnionAdService.instance;
      const record = await ads.loadRemoteAdConfig({ fallbackToCachedOnError: false });
      if (this._disposed) return;
      const slot = record?.feedAd.trim() ?? '';
      if (record && ads.canShowFeedAd && slot !== '') {
        const started = await ads.ensureInitialized();
        if (this._disposed) return;
        this._finishPreparation(slot, started);
        return;
      }
      this._finishPreparation(null, false);
    } catch {
      this._finishPreparation(null, false);
    }
  }

  private _finishPreparation(codeId: string | null, render: boolean): void {
    if (this._disposed) return;
    this.state.value = { preparing: false, render, codeId };
  }

  /** Called from effects or events only, never while rendering. */
  hide(): void {
    const current = this.state.value;
    if (this._disposed || !current.render) return;
    this.state.value = { ...current, render: false };
  }

  dispose(): void {
    this._disposed = true;
    this.state.dispose();
  }
}

export const feedAdFirstShowLimitMs = 60_000;

/** The initial box of a feed ad before the network reports its height. */
export const initialFeedAdHeight = (width: number): number => (width * 220) / 343;

/**
 * One native feed-ad view: adopts the height the view reports, and hides on failure, dislike or
 * when no usable "onShow" came within 60 s.
 */
export class AdaptiveFeedAdController {
  readonly height: ValueNotifier<number>;
  readonly hidden = new ValueNotifier(false);
  private _channel: MethodChannel | null = null;
  private readonly _hideTimer: Timer;
  private _disposed = false;

  constructor(
    initialHeight: number,
    private readonly devicePixelRatio: () => number,
    private readonly onHide: () => void,
  ) {
    this.height = new ValueNotifier(initialHeight);
    this._hideTimer = clock.timer(feedAdFirstShowLimitMs, () => this._hide());
  }

  registerChannel(viewType: string, viewId: number): void {
    if (this._disposed || this.hidden.value) return;
    const channel = new MethodChannel(viewChannelName(viewType, viewId));
    channel.setMethodCallHandler((call) => {
      this._handleNativeCall(call.method, call.args);
      return null;
    });
    this._channel = channel;
  }

  private _handleNativeCall(method: string, args: unknown): void {
    if (this._disposed || this.hidden.value) return;
    switch (method) {
      case AD_EVENTS.onShow: {
        const raw = (args as { height?: unknown } | null)?.height;
        if (typeof args !== 'object' || args === null || typeof raw !== 'number') return;
        const h = raw / this.devicePixelRatio();
        if (!Number.isFinite(h) || h <= 0) return;
        this._hideTimer.cancel();
        if (Math.abs(h - this.height.value) >= 0.5) this.height.value = h;
        return;
      }
      case AD_EVENTS.onFail:
      case AD_EVENTS.onDislike:
        this._hide();
        return;
    }
  }

  private _hide(): void {
    if (this._disposed || this.hidden.value) return;
    this.hidden.value = true;
    this._hideTimer.cancel();
    this.onHide();
  }

  dispose(): void {
    this._disposed = true;
    this._hideTimer.cancel();
    this._channel?.setMethodCallHandler(null);
    this.height.dispose();
    this.hidden.dispose();
  }
}
