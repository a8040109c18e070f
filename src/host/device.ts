import {
  LIFECYCLE_CHANNEL,
  LIFECYCLE_METHODS,
  NAVIGATION_CHANNEL,
  NAVIGATION_METHODS,
} from '../platform/platformChannels';
import type { SimulatedTransport } from './transport';

export type HostLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

const order: HostLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

export interface DeviceSnapshot {
  readonly lifecycle: HostLifecycleState;
  /** The app is behind the home screen (home button or "moveTaskToBackground"). */
  readonly minimized: boolean;
  /** The app was closed ("closeApp"). */
  readonly closed: boolean;
}

/**
 * The phone around the app: its lifecycle as the host reports it, the home screen and the closed
 * app. Lifecycle changes walk through every state in order, one "changed {state}" call per step,
 * as a real host does.
 */
export class Device {
  private state: DeviceSnapshot = { lifecycle: 'resumed', minimized: false, closed: false };
  private readonly listeners = new Set<(snapshot: DeviceSnapshot) => void>();

  constructor(private readonly transport: SimulatedTransport) {}

  get snapshot(): DeviceSnapshot {
    return this.state;
  }

  subscribe(listener: (snapshot: DeviceSnapshot) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Walks the lifecycle to `target`, telling the app of every step. */
  walkTo(target: HostLifecycleState): void {
    if (this.state.closed) return;
    const from = order.indexOf(this.state.lifecycle);
    const to = order.indexOf(target);
    const step = to > from ? 1 : -1;
    for (let i = from; i !== to; ) {
      i += step;
      const lifecycle = order[i]!;
      this.set({ lifecycle });
      this.transport.notifyApp(LIFECYCLE_CHANNEL, LIFECYCLE_METHODS.changed, { state: lifecycle });
    }
  }

  pause(): void {
    this.walkTo('paused');
  }

  /** Back to the foreground: leaves the home screen and resumes. */
  resume(): void {
    if (this.state.closed) return;
    if (this.state.minimized) this.set({ minimized: false });
    this.walkTo('resumed');
  }

  /** The app goes behind the home screen and stays there until `resume`. */
  goHome(): void {
    if (this.state.closed) return;
    this.set({ minimized: true });
    this.walkTo('paused');
  }

  private readonly backInterceptors: (() => boolean)[] = [];

  /** A native screen drawn over the app (the player) takes the back press first. */
  interceptBack(interceptor: () => boolean): void {
    this.backInterceptors.push(interceptor);
  }

  /** The system back button: only a running, visible app receives it. */
  back(): Promise<unknown> {
    if (this.state.closed || this.state.minimized) return Promise.resolve(null);
    if (this.backInterceptors.some((intercept) => intercept())) return Promise.resolve(null);
    return this.transport
      .callApp(NAVIGATION_CHANNEL, NAVIGATION_METHODS.back, null)
      .catch(() => null);
  }

  close(): void {
    if (this.state.closed) return;
    this.set({ closed: true, minimized: false });
  }

  private set(patch: Partial<DeviceSnapshot>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener(this.state);
  }
}
