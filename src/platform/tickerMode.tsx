import { createContext, type ReactNode, useContext } from 'react';

const TickersEnabled = createContext(true);

/** Animations below run only while `enabled`; the main page turns it off for hidden tabs. */
export function TickerMode({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const outer = useContext(TickersEnabled);
  return <TickersEnabled.Provider value={outer && enabled}>{children}</TickersEnabled.Provider>;
}

export const useTickersEnabled = (): boolean => useContext(TickersEnabled);
