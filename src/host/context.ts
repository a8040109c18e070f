import type { Device } from './device';
import type { HostScenario } from './scenario';
import type { SimulatedTransport } from './transport';

/** What every part of the simulated native side shares. */
export interface HostContext {
  readonly transport: SimulatedTransport;
  readonly device: Device;
  scenario(): HostScenario;
  /** Where full-screen native surfaces (the reward ad) are drawn: over the app screen. */
  overlayRoot(): HTMLElement;
}

export const asMap = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
