import { createSimulatedHost, type HostScenario, type SimulatedHost } from './index';

export interface AppCall {
  channel: string;
  method: string;
  args: unknown;
}

/** A host connected to a recording stand-in for the app (unit tests only). */
export function hostWithRecorder(scenario: HostScenario = {}): {
  host: SimulatedHost;
  received: AppCall[];
} {
  const host = createSimulatedHost({ scenario, installGlobals: false });
  const received: AppCall[] = [];
  host.transport.connect(async (channel, method, args) => {
    received.push({ channel, method, args });
    return null;
  });
  return { host, received };
}
