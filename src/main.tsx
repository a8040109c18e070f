import { createRoot } from 'react-dom/client';
import './constants/theme.css';
import { runMainSequence } from './mainSequence';
import { AppShell } from './platform/AppShell';
import { exitApplication } from './platform/app';
import { setChannelTransport } from './platform/channels';
import { installLifecycleChannel } from './platform/lifecycle';
import { debugLog } from './platform/log';
import { isNativeHost } from './platform/nativeHost';
import { AppNavigator } from './platform/navigator';
import { setPlatformViewFactory } from './platform/platformViews';
import { getRoutes, preloadMainPage } from './routes/routes';

/**
 * The one place that chooses what answers the platform channels: the native bridge inside a host
 * app, the simulated native side everywhere else. Returns the element the app renders into.
 */
async function connectPlatform(): Promise<HTMLElement> {
  const root = document.getElementById('root')!;
  if (isNativeHost()) {
    const { createCapacitorTransport } = await import('./platform/capacitorTransport');
    setChannelTransport(createCapacitorTransport());
    return root;
  }
  const { createSimulatedHost } = await import('./host');
  const host = createSimulatedHost();
  setChannelTransport(host.transport);
  setPlatformViewFactory(host.viewFactory);
  return host.mountFrame(root);
}

async function main(): Promise<void> {
  const screen = await connectPlatform();
  installLifecycleChannel();
  // Fetched and evaluated while the start steps wait for the configuration host; started before
  // the platform was connected, its evaluation held the host's set-up back.
  preloadMainPage();
  await runMainSequence(() => {
    const navigator = new AppNavigator(getRoutes());
    createRoot(screen).render(
      <AppShell
        navigator={navigator}
        screenElement={screen}
        onRootBack={() => void exitApplication({ retryOnce: true })}
      />,
    );
  });
}

main().catch((error: unknown) => debugLog(`[Startup] start failed: ${error}`));
