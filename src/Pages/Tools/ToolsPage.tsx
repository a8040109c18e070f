import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator/hooks';
import { lazyPage } from '../../routes/lazyPage';
import { UnionAdFeedAd } from '../../utils/UnionAdFeedAd';
import { ToolPlaceholderPage } from '../../widgets/ToolPlaceholderPage';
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

const countdownPage = lazyPage(
  () => import('./CountdownPage'),
  (m) => m.CountdownPage,
);

const watchStatisticsPage = lazyPage(
  () => import('./WatchStatisticsPage'),
  (m) => m.WatchStatisticsPage,
);

const flashlightPage = lazyPage(
  () => import('./FlashlightPage'),
  (m) => m.FlashlightPage,
);

const randomNumberPage = lazyPage(
  () => import('./RandomNumberPage'),
  (m) => m.RandomNumberPage,
);

const quickTodoPage = lazyPage(
  () => import('./QuickTodoPage'),
  (m) => m.QuickTodoPage,
);
const dialogueExcerptPage = lazyPage(
  () => import('./DialogueExcerptPage'),
  (m) => m.DialogueExcerptPage,
);

/** Pages still to come show their tool's title until they exist. */
const placeholder = (title: string) => () => <ToolPlaceholderPage title={title} />;

const quickPages: Readonly<Record<string, () => ReactNode>> = {
  key: placeholder('密码生成'),
  flashlight: flashlightPage,
  palette: placeholder('颜色转换'),
  random: randomNumberPage,
};

/** The tools tab: every tool of the app; the tab itself keeps no state. */
export function ToolsPage() {
  const navigator = useNavigator();
  const open = (page: () => ReactNode) => () => {
    void navigator.push(page);
  };
  const openQuick = (symbol: ToolsSymbol) => {
    const page = quickPages[symbol];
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
              onImageColor={open(placeholder('图片取色'))}
            />
          </ToolsSection>
          <UnionAdFeedAd padding={{ bottom: 24 }} />
          <ToolsSection title="日常便捷">
            <ToolsEverydayGrid
              onQuickTodo={open(quickTodoPage)}
              onCountdown={open(countdownPage)}
              onUnitConversion={open(placeholder('单位换算'))}
              onAaSplit={open(placeholder('AA 分账'))}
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
