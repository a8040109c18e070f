import { PlatformError } from '../platform/channels';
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

/** The refusal of a malformed argument, naming what was wrong. */
export const invalidArgument = (what: string) =>
  new PlatformError('invalid_argument', `${what}无效`);

/** Control characters a user's text may not hold: all but tab, line feed and carriage return. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: the characters refused are the point
export const userTextControl = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;
