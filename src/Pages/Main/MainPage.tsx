import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { debugLog } from '../../platform/log';
import { useBackHandler, useIsCurrent, useRoute } from '../../platform/navigator';
import { useListenable } from '../../platform/observable';
import { useSnackBarBottomInset } from '../../platform/overlay';
import { TickerMode } from '../../platform/tickerMode';
import { lazyComponent, warmDeclaredPages } from '../../routes/lazyPage';
import { HomePage } from '../Home/HomePage';
import { MainBackExitController } from './MainBackExitController';
import { MainNavigation, mainNavigationHeight } from './MainNavigation';
import styles from './MainPage.module.css';
import { MainPageController } from './MainPageController';

// The tabs behind the home tab are their own chunks: their code (the box store among it) is not
// needed for the first frame, and fetching it in the frames after keeps it off the start road.
const FunPage = lazyComponent(
  () => import('../Fun/FunPage'),
  (m) => m.FunPage,
);
const ToolsPage = lazyComponent(
  () => import('../Tools/ToolsPage'),
  (m) => m.ToolsPage,
);
const MinePage = lazyComponent(
  () => import('../Mine/MinePage'),
  (m) => m.MinePage,
);

/**
 * The start-up dialogs are offered only after the first frame, so their code (the update check,
 * the unlock ads, both dialogs) is fetched then rather than on the start road.
 */
const startupDialogs = () => import('./homeStartupDialogs');

/**
 * Whether the tabs behind the selected one are built yet. They are built together and kept alive
 * (their native reads and the feed-ad card start at start-up), but committing all four in the first
 * frame doubled the time to it: the others join in a transition right after that frame.
 */
function useHiddenTabsBuilt(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setBuilt(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return built;
}

/** The four tab pages, built once and kept alive while hidden. */
function TabStack({ index }: { index: number }) {
  const othersBuilt = useHiddenTabsBuilt();
  const tab = (position: number, page: ReactNode) => {
    const selected = position === index;
    if (!selected && !othersBuilt)
      return <div className={styles.tab} data-selected={false} inert />;
    return (
      <div className={styles.tab} data-selected={selected} inert={!selected}>
        {page}
      </div>
    );
  };
  return (
    <div className={styles.stack}>
      {tab(0, <HomePage />)}
      {tab(1, <TickerMode enabled={index === 1}>{<FunPage />}</TickerMode>)}
      {tab(2, <ToolsPage />)}
      {tab(3, <MinePage />)}
    </div>
  );
}

/** Turns the back button into two presses that move the app to the background. */
function useMainBackExit(): void {
  const route = useRoute();
  const [controller] = useState(
    () => new MainBackExitController(() => route.isActive && route.isCurrent.value),
  );
  useEffect(() => {
    const unlisten = route.isCurrent.listen((current) => {
      if (!current) controller.onRouteCovered();
    });
    return () => {
      unlisten();
      controller.dispose();
    };
  }, [route, controller]);
  useBackHandler(() => {
    void controller.handleBack();
    return true;
  });
}

export function MainPage() {
  const route = useRoute();
  const [controller] = useState(() => new MainPageController());
  const index = useListenable(controller.currentIndex);
  const inputBlocked = useListenable(controller.inputBlocked);
  const isCurrent = useIsCurrent();
  useMainBackExit();
  useSnackBarBottomInset(mainNavigationHeight, isCurrent);

  useEffect(() => {
    let stopWarming = () => {};
    const frame = requestAnimationFrame(() => {
      performance.mark('main-first-frame');
      // Fetched before any tap, so that a tile or a card opens its page in the commit of the tap.
      stopWarming = warmDeclaredPages();
      controller
        .showInitialHomeDialogs({
          maybeShowForceUpdateDialog: async () =>
            (await startupDialogs()).maybeShowForceUpdateDialog(route),
          showHomeAppUnlockSupportDialog: async () =>
            (await startupDialogs()).showHomeAppUnlockSupportDialog(route),
        })
        .catch((error: unknown) => debugLog(`[Main] start-up dialogs failed: ${error}`));
    });
    return () => {
      cancelAnimationFrame(frame);
      stopWarming();
      controller.dispose();
    };
  }, [controller, route]);

  return (
    <div className={styles.page}>
      <TabStack index={index} />
      <MainNavigation selectedIndex={index} onSelect={(i) => controller.selectTab(i)} />
      {inputBlocked && <div className={styles.inputBlocker} data-testid="main-input-blocker" />}
    </div>
  );
}
