import { DecisionWheelData } from '../../../models/DecisionWheel';
import { scheduleAfterNextFrame } from '../../../platform/afterNextPaint';
import {
  AnimationController,
  easeOutCubic,
  prefersReducedMotion,
} from '../../../platform/animation';
import { clock } from '../../../platform/clock';
import { type AppLifecycleState, appLifecycle } from '../../../platform/lifecycle';
import type { Listenable } from '../../../platform/observable';
import { LightDialog } from '../../../utils/LightDialog';
import { MidnightTimer } from '../../../utils/MidnightTimer';
import { DecisionWheelController, type DecisionWheelPhase } from './DecisionWheelController';

const TAU = 2 * Math.PI;
const WHEEL_SPIN_MS = 3000;
/** The fun pages refresh this long after local midnight. */
const midnightOffsetMs = 100;
/** While a save or a spin runs, the midnight refresh tries again after this. */
const midnightRetryMs = 1000;

/**
 * The angle in 0 to 2π. An angle already in range comes back unchanged (the remainder is exact),
 * so the part turn between two equal angles is exactly 0, never a whole turn short of one ulp.
 */
function mod2Pi(angle: number): number {
  const rest = angle % TAU;
  if (rest >= 0) return rest;
  const lifted = rest + TAU;
  // A tiny negative rest rounds up to 2π itself, which lies outside the range.
  return lifted < TAU ? lifted : 0;
}

/** The resting angle that puts the middle of segment `index` of `count` under the top pointer. */
export function wheelTargetAngle(index: number, count: number): number {
  return mod2Pi((-(index + 0.5) * TAU) / count);
}

/** What the card needs of the platform besides the controller; tests replace parts of it. */
export interface WheelCardPlatform {
  lifecycle: Listenable<AppLifecycleState>;
  toast(message: string): void;
  reducedMotion(): boolean;
  afterNextFrame(callback: () => void): () => void;
}

const defaultPlatform: WheelCardPlatform = {
  lifecycle: appLifecycle,
  toast: (message) => void LightDialog.showToast(message),
  reducedMotion: prefersReducedMotion,
  afterNextFrame: scheduleAfterNextFrame,
};

/**
 * The decision wheel card's state: when the card counts as visible (app resumed, fun tab selected,
 * its route current), the load after the first frame, the refresh after local midnight, and the
 * spin. A hidden card has no timer, never loads or toasts, and ends a running spin at once.
 */
export class DecisionWheelCardState {
  readonly motion = new AnimationController(WHEEL_SPIN_MS);
  private readonly _platform: WheelCardPlatform;
  private readonly _midnight = new MidnightTimer(midnightOffsetMs);
  private _visible = false;
  private _resumed: boolean;
  private _tickersEnabled = false;
  private _routeCurrent = false;
  private _cancelScheduledLoad: (() => void) | null = null;
  private _fromAngle = 0;
  private _toAngle = 0;
  private _mounted = true;
  private readonly _unlisten: (() => void)[] = [];

  constructor(
    readonly controller: DecisionWheelController = new DecisionWheelController(),
    platform: Partial<WheelCardPlatform> = {},
  ) {
    this._platform = { ...defaultPlatform, ...platform };
    this._resumed = this._platform.lifecycle.value === 'resumed';
  }

  /** The wheel's angle now, in radians clockwise. */
  get angle(): number {
    return this._fromAngle + (this._toAngle - this._fromAngle) * easeOutCubic(this.motion.value);
  }

  get visible(): boolean {
    return this._visible;
  }

  start(): void {
    this._unlisten.push(
      this.controller.phase.listen((phase) => this._phaseChanged(phase)),
      this.controller.result.listen(() => this._restorePointer()),
      this._platform.lifecycle.listen((state) => {
        this._resumed = state === 'resumed';
        this._syncVisibility();
      }),
    );
    this._resumed = this._platform.lifecycle.value === 'resumed';
    this._syncVisibility();
  }

  /** The enclosing tab's ticker switch and the card's route, as the view sees them. */
  setSurroundings(tickersEnabled: boolean, routeCurrent: boolean): void {
    this._tickersEnabled = tickersEnabled;
    this._routeCurrent = routeCurrent;
    this._syncVisibility();
  }

  dispose(): void {
    this._mounted = false;
    for (const unlisten of this._unlisten.splice(0)) unlisten();
    this._midnight.cancel();
    this._cancelScheduledLoad?.();
    this._cancelScheduledLoad = null;
    this.motion.dispose();
    this.controller.dispose();
  }

  async load(): Promise<void> {
    const message = await this.controller.load();
    if (!this._mounted) return;
    this._restorePointer();
    if (message && this._visible) this._platform.toast(message);
  }

  async spin(): Promise<void> {
    const controller = this.controller;
    if (!this._visible || !controller.canEdit || controller.remaining.value === 0) return;
    controller.dismissKeyboard();
    const draw = await controller.draw();
    if (!this._mounted) return;
    if (!draw) {
      const message = controller.message.value;
      if (this._visible && message) this._platform.toast(message);
      return;
    }
    const start = mod2Pi(this.angle);
    const target = wheelTargetAngle(draw.index, draw.data.options.length);
    this._fromAngle = start;
    // Five full turns clockwise, then the part turn that brings the drawn segment to the top.
    this._toAngle = start + 5 * TAU + mod2Pi(target - start);
    if (!this._visible || this._platform.reducedMotion()) {
      this._finishDraw();
      return;
    }
    const outcome = await this.motion.forward(0);
    if (outcome === 'cancelled' || !this._mounted) return;
    this._finishDraw();
    if (this._visible) this._platform.toast(`这次选中：${draw.data.options[draw.index]}`);
  }

  add(): Promise<void> {
    return this._edit(() => this.controller.addOption());
  }

  remove(option: string): Promise<void> {
    return this._edit(() => this.controller.removeOption(option));
  }

  private async _edit(operation: () => Promise<string | null>): Promise<void> {
    if (!this._visible) return;
    this.controller.dismissKeyboard();
    const message = await operation();
    if (!this._mounted) return;
    this._restorePointer();
    if (message && this._visible) this._platform.toast(message);
  }

  private _syncVisibility(): void {
    const visible = this._resumed && this._tickersEnabled && this._routeCurrent;
    if (visible === this._visible) return;
    this._visible = visible;
    if (visible) {
      this._scheduleLoadIfNeeded();
      this._scheduleMidnight();
      return;
    }
    this._midnight.cancel();
    this.controller.dismissKeyboard();
    if (this.controller.phase.value === 'spinning') this._finishDraw();
  }

  private _scheduleLoadIfNeeded(): void {
    if (this._cancelScheduledLoad || !this.controller.needsReload) return;
    this._cancelScheduledLoad = this._platform.afterNextFrame(() => {
      this._cancelScheduledLoad = null;
      if (this._mounted && this._visible && this.controller.needsReload) void this.load();
    });
  }

  private _scheduleMidnight(): void {
    if (this._visible) this._midnight.arm(() => void this._refreshDate());
    else this._midnight.cancel();
  }

  private async _refreshDate(): Promise<void> {
    if (!this._mounted || !this._visible) return;
    const phase = this.controller.phase.value;
    if (phase === 'saving' || phase === 'spinning') {
      this._midnight.armAfter(midnightRetryMs, () => void this._refreshDate());
      return;
    }
    await this.load();
    this._scheduleMidnight();
  }

  private _phaseChanged(phase: DecisionWheelPhase): void {
    if (phase !== 'idle' || !this._visible) return;
    const data = this.controller.data;
    if (data && DecisionWheelData.dayOf(clock.now()) > data.day) {
      // The day changed while an operation ran: refresh on the next turn of the event loop.
      this._midnight.armAfter(0, () => void this._refreshDate());
      return;
    }
    this._scheduleMidnight();
  }

  private _finishDraw(): void {
    this.motion.stop();
    this._fromAngle = mod2Pi(this._toAngle);
    this._toAngle = this._fromAngle;
    this.controller.finishDraw();
    this.motion.value = 1;
    // Snaps the rest angle to the exact target, so float drift never adds a sixth turn later.
    this._restorePointer();
  }

  private _restorePointer(): void {
    const controller = this.controller;
    if (!this._mounted || controller.phase.value === 'spinning') return;
    const result = controller.result.value;
    const options = controller.options.value;
    const index = result === null ? -1 : options.indexOf(result);
    const angle = index < 0 ? 0 : wheelTargetAngle(index, options.length);
    if (this._fromAngle === angle && this._toAngle === angle) return;
    this._fromAngle = angle;
    this._toAngle = angle;
    // A change of value repaints the wheel at the new angle without animating.
    this.motion.value = this.motion.value === 1 ? 0 : 1;
  }
}
