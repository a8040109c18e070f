import { StartupSupportPage } from '../Pages/Startup/StartupSupportPage';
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

/** The named routes, in this order; only "/" and "/main" are ever opened. */
export function getRoutes(): RouteTable {
  return {
    '/': () => <StartupSupportPage splashOnly={false} />,
    '/main': mainPage,
    '/startup-splash': () => <StartupSupportPage splashOnly />,
    '/mine': minePage,
  };
}
