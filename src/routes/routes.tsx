import { lazy, Suspense } from 'react';
import { StartupSupportPage } from '../Pages/Startup/StartupSupportPage';
import type { RouteTable } from '../platform/navigator';

const MainPage = lazy(() =>
  import('../Pages/Main/MainPage').then((m) => ({ default: m.MainPage })),
);
const MinePage = lazy(() =>
  import('../Pages/Mine/MinePage').then((m) => ({ default: m.MinePage })),
);

/** The named routes, in this order; only "/" and "/main" are ever opened. */
export function getRoutes(): RouteTable {
  return {
    '/': () => <StartupSupportPage splashOnly={false} />,
    '/main': () => (
      <Suspense fallback={null}>
        <MainPage />
      </Suspense>
    ),
    '/startup-splash': () => <StartupSupportPage splashOnly />,
    '/mine': () => (
      <Suspense fallback={null}>
        <MinePage />
      </Suspense>
    ),
  };
}
