import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { scheduleAfterNextFrame } from '../../platform/afterNextPaint';
import { debugLog } from '../../platform/log';
import { useBackHandler, useIsCurrent, useRoute } from '../../platform/navigator';
import { type Listenable, useListenable } from '../../platform/observable';
import { useSnackBarBottomInset } from '../../platform/overlay';
import { TickerMode } from '../../platform/tickerMode';
import { lazyComponent, warmDeclaredPages } from '../../routes/lazyPage';
import { HomePage } from '../Home/HomePage';
import { maybeShowForceUpdateDialog, showHomeAppUnlockSupportDialog } from './homeStartupDialogs';
import { MainBackExitController } from './MainBackExitController';
import { MainNavigation, mainNavigationHeight } from './MainNavigation';
import styles from './MainPage.module.css';
import { MainPageController } from './MainPageController';

// The tabs behind the home tab are their own chunks: their code (the box store among it) is not
// needed for the first frame, and fetching it later keeps it off the start road.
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

// One element each for the page's life: a render of the page (the blocker going, a tab joining)
// leaves the tab pages alone.
const tabPages: readonly { page: ReactNode; loadCode?: () => Promise<unknown> }[] = [
  { page: <HomePage /> },
  { page: <FunPage />, loadCode: FunPage.preload },
  { page: <ToolsPage />, loadCode: ToolsPage.preload },
  { page: <MinePage />, loadCode: MinePage.preload },
];

const withTab = (tabs: readonly boolean[], index: number) =>
  tabs.map((isBuilt, i) => isBuilt || i === index);

/**
 * Which tabs are built. They are all built at start-up and kept alive (their native reads and the
 * feed-ad card start then), but the home tab alone is in the first frame, and the others wait until
 * `due`: then they join one at a time, each with its code loaded first and in a frame of its own,
 * so that no piece holds the main thread for long. A tab selected before its turn is built at once.
 */
function useBuiltTabs(selected: number, due: boolean): readonly boolean[] {
  const [built, setBuilt] = useState<readonly boolean[]>(() => tabPages.map((_, i) => i === 0));
  if (!built[selected]) setBuilt(withTab(built, selected));
  const next = built.indexOf(false);
  useEffect(() => {
    if (!due || next < 0) return;
    let live = true;
    // The frame of what made the tabs due (the blocker going, a dialog) is drawn first.
    let cancelFrame = scheduleAfterNextFrame(() => {
      // A failed fetch builds the tab all the same: its page then loads its code again itself.
      void Promise.resolve(tabPages[next]?.loadCode?.())
        .catch(() => undefined)
        .then(() => {
          if (!live) return;
          cancelFrame = scheduleAfterNextFrame(() =>
            startTransition(() => setBuilt((tabs) => withTab(tabs, next))),
          );
        });
    });
    return () => {
      live = false;
      cancelFrame();
    };
  }, [due, next]);
  return built;
}

/** The four tab pages, kept alive while hidden. */
function TabStack({ index, built }: { index: number; built: readonly boolean[] }) {
  return (
    <div className={styles.stack}>
      {tabPages.map(({ page }, position) => {
        const selected = position === index;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are a fixed list.
          <div key={position} className={styles.tab} data-selected={selected} inert={!selected}>
            {built[position] &&
              (position === 1 ? <TickerMode enabled={selected}>{page}</TickerMode> : page)}
          </div>
        );
      })}
    </div>
  );
}

/** Absorbs every touch while the start-up dialogs run; it alone renders when it goes. */
function InputBlocker({ blocked }: { blocked: Listenable<boolean> }) {
  return useListenable(blocked) ? (
    <div className={styles.inputBlocker} data-testid="main-input-blocker" />
  ) : null;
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
  const built = useBuiltTabs(index, useListenable(controller.hiddenTabsDue));
  const allBuilt = !built.includes(false);
  const isCurrent = useIsCurrent();
  useMainBackExit();
  useSnackBarBottomInset(mainNavigationHeight, isCurrent);

  useEffect(() => {
    const unlisten = route.isCurrent.listen((current) => {
      if (!current) controller.routeCovered();
    });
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
      unlisten();
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller, route]);

  // Fetched before any tap, so that a tile or a card opens its page in the commit of the tap; after
  // the tabs, whose code comes first.
  useEffect(() => (allBuilt ? warmDeclaredPages() : undefined), [allBuilt]);

  return (
    <div className={styles.page}>
      <TabStack index={index} built={built} />
      <MainNavigation selectedIndex={index} onSelect={(i) => controller.selectTab(i)} />
      <InputBlocker blocked={controller.inputBlocked} />
    </div>
  );
}
