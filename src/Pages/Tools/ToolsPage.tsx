/*
 * Lays out the tools tab and opens the tool pages by pushing them onto the navigator. The pages
 * are wrapped by lazyPage around dynamic imports, so their code is kept out of this module's
 * static imports. Cards with a fixed target get a ready handler, while the quick grid reports only
 * the symbol tapped, which is looked up in a table here. The sections themselves come from
 * ToolsWidgets and know nothing of pages.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator/hooks';
import { lazyPage } from '../../routes/lazyPage';
import { UnionAdFeedAd } from '../../utils/UnionAdFeedAd';
import type { ToolsSymbol } from '../../widgets/ToolsLineIcon';
import styles from './ToolsPage.module.css';
import {
  ToolsAssistantCards,
  ToolsEverydayGrid,
  ToolsInspirationCard,
  ToolsQuickGrid,
  ToolsSection,
} from './ToolsWidgets';

export function ToolsPageHeader() {
  return (
    <header className={styles.header}>
      <h1>工具箱</h1>
    </header>
  );
}

/**
 * Made once at module level, like the others below, so the navigator is handed the same function
 * on each tap. The import sits inside an arrow and starts only when that is called; the second
 * function picks the named export out of the loaded module.
 */
const countdownPage = lazyPage(
  () => import('./Countdown/CountdownPage'),
  (m) => m.CountdownPage,
);

const watchStatisticsPage = lazyPage(
  () => import('./WatchStatistics/WatchStatisticsPage'),
  (m) => m.WatchStatisticsPage,
);

const flashlightPage = lazyPage(
  () => import('./Flashlight/FlashlightPage'),
  (m) => m.FlashlightPage,
);

const randomNumberPage = lazyPage(
  () => import('./RandomNumber/RandomNumberPage'),
  (m) => m.RandomNumberPage,
);

const quickTodoPage = lazyPage(
  () => import('./QuickTodo/QuickTodoPage'),
  (m) => m.QuickTodoPage,
);
const passwordGeneratorPage = lazyPage(
  () => import('./Password/PasswordGeneratorPage'),
  (m) => m.PasswordGeneratorPage,
);
const dialogueExcerptPage = lazyPage(
  () => import('./DialogueExcerpt/DialogueExcerptPage'),
  (m) => m.DialogueExcerptPage,
);
const unitConversionPage = lazyPage(
  () => import('./UnitConversion/UnitConversionPage'),
  (m) => m.UnitConversionPage,
);
const aaSplitPage = lazyPage(
  () => import('./AaSplit/AaSplitPage'),
  (m) => m.AaSplitPage,
);
const colorConversionPage = lazyPage(
  () => import('./Color/ColorConversionPage'),
  (m) => m.ColorConversionPage,
);
const imageColorPickerPage = lazyPage(
  () => import('./Color/ImageColorPickerPage'),
  (m) => m.ImageColorPickerPage,
);

/**
 * The keys have to match the symbols in toolsQuickItems: 'palette' there opens colorConversionPage
 * here. As the key type is plain string, the compiler does not notice a tile without an entry.
 */
const quickPages: Readonly<Record<string, () => ReactNode>> = {
  key: passwordGeneratorPage,
  flashlight: flashlightPage,
  palette: colorConversionPage,
  random: randomNumberPage,
};

/** The tools tab: every tool of the app; the tab itself keeps no state. */
export function ToolsPage() {
  const navigator = useNavigator();
  // Returns the handler instead of pushing, because it is called during render; the push waits for
  // the tap.
  const open = (page: () => ReactNode) => () => {
    void navigator.push(page);
  };
  const openQuick = (symbol: ToolsSymbol) => {
    const page = quickPages[symbol];
    // A symbol without an entry yields undefined at run time, and the tap then does nothing.
    if (page) void navigator.push(page);
  };
  return (
    <div className={styles.page}>
      <ToolsPageHeader />
      <div className={styles.scroll} data-scroll-key="tools_page_scroll">
        <div className={styles.content}>
          <ToolsInspirationCard onTap={open(dialogueExcerptPage)} />
          <ToolsSection title="短剧助手">
            <ToolsAssistantCards
              onWatchTime={open(watchStatisticsPage)}
              onImageColor={open(imageColorPickerPage)}
            />
          </ToolsSection>
          <UnionAdFeedAd padding={{ bottom: 24 }} />
          <ToolsSection title="日常便捷">
            <ToolsEverydayGrid
              onQuickTodo={open(quickTodoPage)}
              onCountdown={open(countdownPage)}
              onUnitConversion={open(unitConversionPage)}
              onAaSplit={open(aaSplitPage)}
            />
          </ToolsSection>
          <ToolsSection title="快捷小工具">
            <ToolsQuickGrid onTap={openQuick} />
          </ToolsSection>
        </div>
      </div>
    </div>
  );
}
