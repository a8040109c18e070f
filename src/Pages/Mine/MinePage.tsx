/** The mine tab: profile header, two menu sections and a feed ad between them. */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { useNavigator } from '../../platform/navigator/hooks';
import { lazyPage } from '../../routes/lazyPage';
import { UnionAdFeedAd } from '../../utils/UnionAdFeedAd';
import { AboutUsPage } from './AboutUsPage';
import { FeedbackPage } from './FeedbackPage';
import { MineMenuItem } from './MineMenuItem';
import { MineMenuSection } from './MineMenuSection';
import styles from './MinePage.module.css';
import { MineProfileHeader } from './MineProfileHeader';
import {
  type MineMenuEntry,
  type MineServicePage,
  mineCommonFunctions,
  mineCommonFunctionsTitle,
  minePageScrollKey,
  minePageStorage,
  mineSupportFunctions,
  mineSupportFunctionsTitle,
} from './mineMenu';
import { PrivacyPolicyWebViewPage } from './PrivacyPolicyWebViewPage';
import { UserAgreementWebViewPage } from './UserAgreementWebViewPage';

/**
 * The Record type makes the compiler demand a builder for each page name. lazyPage is called once,
 * while this table is built, and later pushes reuse the builder it returned; the other entries
 * create their element when called.
 */
const servicePages: Record<MineServicePage, () => ReactNode> = {
  watchHistory: lazyPage(
    () => import('./WatchHistoryPage'),
    (m) => m.WatchHistoryPage,
  ),
  feedback: () => <FeedbackPage />,
  userAgreement: () => <UserAgreementWebViewPage />,
  privacyPolicy: () => <PrivacyPolicyWebViewPage />,
  aboutUs: () => <AboutUsPage />,
};

/** `_openService`: pushes a plain page route; its result is ignored. Two taps push two pages. */
export function openMineService(navigator: AppNavigator, page: MineServicePage): void {
  // The table key doubles as the route name, for example "aboutUs".
  void navigator.push(servicePages[page], { name: page });
}

/**
 * Rows keep the order of the entries. The title is also the React key, so two entries of one list
 * must not share a title.
 */
function menuItems(navigator: AppNavigator, entries: readonly MineMenuEntry[]): ReactNode[] {
  return entries.map((entry) => (
    <MineMenuItem
      key={entry.title}
      title={entry.title}
      symbol={entry.symbol}
      iconColor={entry.iconColor}
      tileColor={entry.tileColor}
      onTap={() => openMineService(navigator, entry.opens)}
    />
  ));
}

/**
 * The navigator is looked up here and handed down, because menuItems is neither a component nor a
 * hook and so may not call useNavigator itself.
 */
function MineCommonFunctions() {
  const navigator = useNavigator();
  return (
    <MineMenuSection
      title={mineCommonFunctionsTitle}
      items={menuItems(navigator, mineCommonFunctions)}
    />
  );
}

function MineSupportFunctions() {
  const navigator = useNavigator();
  return (
    <MineMenuSection
      title={mineSupportFunctionsTitle}
      items={menuItems(navigator, mineSupportFunctions)}
    />
  );
}

export function MinePage() {
  const scroller = useRef<HTMLDivElement>(null);

  // A layout effect runs after the scroll element exists and before the browser paints, so the
  // page does not flash at the top first. It runs on mount only; from then on the scroll handler
  // below keeps the stored offset current.
  useLayoutEffect(() => {
    const element = scroller.current;
    const saved = minePageStorage.get(minePageScrollKey);
    // Before the first scroll event nothing is stored and the page stays at the top. The test is
    // against undefined, so a stored 0 is still applied.
    if (element && saved !== undefined) element.scrollTop = saved;
  }, []);

  // The 20 below the ad is passed to the ad as padding instead of being a gap element here, so
  // this column adds no spacing of its own after it.
  return (
    <div className={styles.page}>
      <div className={styles.statusBar} />
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid="mine-scroll"
        onScroll={(event) => minePageStorage.set(minePageScrollKey, event.currentTarget.scrollTop)}
      >
        <div className={styles.scrollContent}>
          <MineProfileHeader />
          <div className={styles.content}>
            <div className={styles.column}>
              <MineCommonFunctions />
              <div className={styles.sectionGap} />
              <UnionAdFeedAd padding={{ bottom: 20 }} />
              <MineSupportFunctions />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
