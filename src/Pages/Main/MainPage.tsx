import { type ReactNode, useEffect, useState } from 'react';
import { debugLog } from '../../platform/log';
import { useBackHandler, useIsCurrent, useRoute } from '../../platform/navigator';
import { useListenable } from '../../platform/observable';
import { useSnackBarBottomInset } from '../../platform/overlay';
import { TickerMode } from '../../platform/tickerMode';
import { FunPage } from '../Fun/FunPage';
import { HomePage } from '../Home/HomePage';
import { MinePage } from '../Mine/MinePage';
import { ToolsPage } from '../Tools/ToolsPage';
import { maybeShowForceUpdateDialog, showHomeAppUnlockSupportDialog } from './homeStartupDialogs';
import { MainBackExitController } from './MainBackExitController';
import { MainNavigation, mainNavigationHeight } from './MainNavigation';
import styles from './MainPage.module.css';
import { MainPageController } from './MainPageController';

/** The four tab pages, built once and kept alive while hidden. */
function TabStack({ index }: { index: number }) {
  const tab = (position: number, page: ReactNode) => {
    const selected = position === index;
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
    const frame = requestAnimationFrame(() => {
      performance.mark('main-first-frame');
      controller
        .showInitialHomeDialogs({
          maybeShowForceUpdateDialog: () => maybeShowForceUpdateDialog(route),
          showHomeAppUnlockSupportDialog: () => showHomeAppUnlockSupportDialog(route),
        })
        .catch((error: unknown) => debugLog(`[Main] start-up dialogs failed: ${error}`));
    });
    return () => {
      cancelAnimationFrame(frame);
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
