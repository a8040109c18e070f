import { StartupSupportPage } from '../Pages/Startup/StartupSupportPage';
import { debugLog } from '../platform/log';
import type { RouteTable } from '../platform/navigator';
import { lazyPage } from './lazyPage';

const mainPage = lazyPage(
  () => import('../Pages/Main/MainPage'),
  (m) => m.MainPage,
);
const minePage = lazyPage(
  () => import('../Pages/Mine/MinePage'),
  (m) => m.MinePage,
);

/**
 * Fetches the main page's code while the start-up steps run: fetched only when the startup page
 * moves on, its chunks and their evaluation held the main page back by ~100 ms of a cold start.
 */
export function preloadMainPage(): void {
  mainPage.preload().catch((error: unknown) => {
    // The push fetches it again.
    debugLog(`[Routes] main page code not preloaded: ${error}`);
  });
}

/** The named routes, in this order; only "/" and "/main" are ever opened. */
export function getRoutes(): RouteTable {
  return {
    '/': () => <StartupSupportPage splashOnly={false} />,
    '/main': mainPage,
    '/startup-splash': () => <StartupSupportPage splashOnly />,
    '/mine': minePage,
  };
}
