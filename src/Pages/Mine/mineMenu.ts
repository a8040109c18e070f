/** The mine tab's menu, as data. */
import { theme } from '../../constants/theme';
import type { AppOutlineSymbol } from '../../widgets/AppOutlineIcon';

export type MineServicePage =
  'watchHistory' | 'feedback' | 'userAgreement' | 'privacyPolicy' | 'aboutUs';

export interface MineMenuEntry {
  title: string;
  symbol: AppOutlineSymbol;
  iconColor: string;
  tileColor: string;
  opens: MineServicePage;
}

export const mineCommonFunctionsTitle = '常用功能';
export const mineSupportFunctionsTitle = '设置与支持';

export const mineCommonFunctions: readonly MineMenuEntry[] = [
  {
    title: '观看历史',
    symbol: 'history',
    iconColor: theme.accent,
    tileColor: theme.accentSoft,
    opens: 'watchHistory',
  },
  {
    title: '意见反馈 / 举报',
    symbol: 'feedback',
    iconColor: '#F26A62',
    tileColor: '#FFF1F1',
    opens: 'feedback',
  },
];

export const mineSupportFunctions: readonly MineMenuEntry[] = [
  {
    title: '用户协议',
    symbol: 'document',
    iconColor: '#7587A2',
    tileColor: '#EEF1F6',
    opens: 'userAgreement',
  },
  {
    title: '隐私政策',
    symbol: 'shield',
    iconColor: '#4A9A7E',
    tileColor: '#EEF8F4',
    opens: 'privacyPolicy',
  },
  {
    title: '关于我们',
    symbol: 'info',
    iconColor: '#A38153',
    tileColor: '#F8F1E8',
    opens: 'aboutUs',
  },
];

/**
 * Page storage of the tab's scroll offset, keyed "mine_page_scroll": module-level, so it outlives
 * a rebuilt tab (keep-alive in the main page covers tab switches on its own).
 */
export const minePageStorage = new Map<string, number>();
export const minePageScrollKey = 'mine_page_scroll';
