import { useEffect, useState } from 'react';

/**
 * A page's controller, made once for the page, started after mounting (the first paint does not
 * wait for its reads) and disposed with the page.
 */
export function useStartedController<C extends { start(): void; dispose(): void }>(
  create: () => C,
): C {
  const [controller] = useState(create);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
