import { FrameTicker } from '../../../platform/animation';
import { clock, Stopwatch } from '../../../platform/clock';
import { ValueNotifier } from '../../../platform/observable';

export type RelaxPhase = 'idle' | 'running' | 'paused' | 'completed';

export interface RelaxReading {
  readonly inhaling: boolean;
  /** Seconds left in the inhale or exhale, rounded up. */
  readonly phaseSeconds: number;
  /** Seconds left in the minute, rounded up. */
  readonly remainingSeconds: number;
  /** The cycle, 1 to 6. */
  readonly round: number;
}

const SECOND_US = 1_000_000;
const CYCLE_US = 10 * SECOND_US;
const INHALE_US = 4 * SECOND_US;
const EXERCISE_US = 6 * CYCLE_US;
const REDUCED_MOTION_INTERVAL_MS = 100;

const readingAtRest: RelaxReading = {
  inhaling: true,
  phaseSeconds: 4,
  remainingSeconds: 60,
  round: 1,
};
const readingCompleted: RelaxReading = {
  inhaling: false,
  phaseSeconds: 0,
  remainingSeconds: 0,
  round: 6,
};

/** The reading `t` microseconds into the exercise; `null` once the minute is over. */
export function relaxReadingAt(t: number): RelaxReading | null {
  if (t >= EXERCISE_US) return null;
  const c = t % CYCLE_US;
  const inhaling = c < INHALE_US;
  return {
    inhaling,
    phaseSeconds: Math.ceil(((inhaling ? INHALE_US : CYCLE_US) - c) / SECOND_US),
    remainingSeconds: Math.ceil((EXERCISE_US - t) / SECOND_US),
    round: Math.floor(t / CYCLE_US) + 1,
  };
}

/** The circle's size in 0..1: eases up over the inhale and back down over the exhale. */
export function relaxBreathAt(t: number): number {
  const c = t % CYCLE_US;
  const x = c < INHALE_US ? c / INHALE_US : 1 - (c - INHALE_US) / (CYCLE_US - INHALE_US);
  return (1 - Math.cos(Math.PI * x)) / 2;
}

const sameReading = (a: RelaxReading, b: RelaxReading) =>
  a.inhaling === b.inhaling &&
  a.phaseSeconds === b.phaseSeconds &&
  a.remainingSeconds === b.remainingSeconds &&
  a.round === b.round;

export interface RelaxClock {
  readonly stopwatch: Stopwatch;
  /** A per-frame ticker that calls `onFrame`. */
  ticker(onFrame: () => void): { start(): void; stop(): void };
  /** A repeating timer; returns its cancel function. */
  every(ms: number, callback: () => void): () => void;
}

const platformClock = (): RelaxClock => ({
  stopwatch: new Stopwatch(),
  ticker: (onFrame) => new FrameTicker(onFrame),
  every: clock.every,
});

/**
 * The one-minute breathing exercise: six cycles of a 4 s inhale and a 6 s exhale, timed by a
 * stopwatch that runs only while the phase is running, so pauses and late frames never shift
 * the cycles. With reduced motion a 100 ms timer samples instead of every frame.
 */
export class RelaxController {
  readonly phase = new ValueNotifier<RelaxPhase>('idle');
  readonly reading = new ValueNotifier<RelaxReading>(readingAtRest);
  readonly breath = new ValueNotifier(0);

  private readonly _stopwatch: Stopwatch;
  private readonly _ticker: { start(): void; stop(): void };
  private readonly _every: RelaxClock['every'];
  private _cancelTimer: (() => void) | null = null;
  private _reducedMotion = false;
  private _disposed = false;

  constructor(relaxClock: RelaxClock = platformClock()) {
    this._stopwatch = relaxClock.stopwatch;
    this._ticker = relaxClock.ticker(() => this._sample());
    this._every = relaxClock.every;
  }

  startOrResume(): void {
    if (this._disposed || this.phase.value === 'running') return;
    if (this.phase.value !== 'paused') {
      this._stopwatch.reset();
      this._publish(readingAtRest);
      this.breath.value = 0;
    }
    this.phase.value = 'running';
    this._stopwatch.start();
    this._sample();
    this._startUpdates();
  }

  pause(): void {
    if (this._disposed || this.phase.value !== 'running') return;
    this._stopwatch.stop();
    // Sampled first: a pause after the minute has run out completes the exercise instead.
    this._sample();
    this._stopUpdates();
    if (this.phase.value === 'running') this.phase.value = 'paused';
  }

  end(): void {
    if (this._disposed) return;
    this._stopwatch.reset();
    this._stopUpdates();
    this.phase.value = 'idle';
    this._publish(readingAtRest);
    this.breath.value = 0;
  }

  setReducedMotion(value: boolean): void {
    if (this._disposed || value === this._reducedMotion) return;
    this._reducedMotion = value;
    if (this.phase.value === 'running') {
      this._stopUpdates();
      this._sample();
      this._startUpdates();
    }
    if (value) this.breath.value = 0;
  }

  dispose(): void {
    this._disposed = true;
    this._stopwatch.stop();
    this._stopUpdates();
    this.phase.dispose();
    this.reading.dispose();
    this.breath.dispose();
  }

  private _sample(): void {
    if (this.phase.value !== 'running') return;
    const t = this._stopwatch.elapsedMicroseconds;
    const reading = relaxReadingAt(t);
    if (!reading) {
      this._stopwatch.stop();
      this._stopUpdates();
      this._publish(readingCompleted);
      this.breath.value = 0;
      this.phase.value = 'completed';
      return;
    }
    this._publish(reading);
    if (!this._reducedMotion) this.breath.value = relaxBreathAt(t);
  }

  private _publish(reading: RelaxReading): void {
    if (!sameReading(reading, this.reading.value)) this.reading.value = reading;
  }

  private _startUpdates(): void {
    if (this.phase.value !== 'running') return;
    if (this._reducedMotion) {
      this._cancelTimer = this._every(REDUCED_MOTION_INTERVAL_MS, () => this._sample());
    } else {
      this._ticker.start();
    }
  }

  private _stopUpdates(): void {
    this._ticker.stop();
    this._cancelTimer?.();
    this._cancelTimer = null;
  }
}
