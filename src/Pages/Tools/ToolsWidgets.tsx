/*
 * Provides the cards and grids of the tools tab, which receive their taps as callbacks and leave
 * navigation to the page. The excerpt counter is the one part that reads data: it starts the
 * store, follows its state and count, and passes the text to FittedText. The cards choose between
 * a wide and a narrow layout from their measured width and the text scale. A width of 0 is taken
 * as not measured yet and gets the wide layout, so the usual case does not jump.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { theme } from '../../constants/theme';
import { borderBoxWidth, observeResize, useElementWidth } from '../../platform/elementWidth';
import { useListenable } from '../../platform/observable';
import { textScale } from '../../platform/screen';
import { ToolsLineIcon, type ToolsSymbol } from '../../widgets/ToolsLineIcon';
import { excerptCountSource, excerptCountText } from './ToolsExcerptCount';
import styles from './ToolsPage.module.css';

export function ToolsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The badge is built from spans, since it sits inside buttons, where block elements such as div
 * are not valid.
 */
function IconBadge({
  symbol,
  color,
  badge,
}: {
  symbol: ToolsSymbol;
  color: string;
  badge: string;
}) {
  return (
    <span className={styles.badge} style={{ background: badge }}>
      <ToolsLineIcon symbol={symbol} color={color} size={22} />
    </span>
  );
}

/**
 * Kept apart from the card so that a change of count renders the number alone and not the whole
 * card with its width measurement.
 */
function ExcerptCountText() {
  // The function itself is passed, not its result, so React calls it for the first render only,
  // and the effect and both subscriptions share one source.
  const [source] = useState(excerptCountSource);
  useEffect(() => {
    void source.initialize();
  }, [source]);
  const state = useListenable(source.loadState);
  const count = useListenable(source.count);
  return <FittedText className={styles.countText} text={excerptCountText(state, count)} />;
}

/** One line, scaled down to the block's width instead of wrapping. */
export function FittedText({ className, text }: { className?: string; text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Measured from the shared observer, after layout, when the text or the block's size changes:
  // a read at mount would force a layout (inside a tab that is not shown, among others).
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is what needs a new fit.
  useLayoutEffect(() => {
    // The parent is observed and not the span, because the parent sets the room. A transform does
    // not change layout sizes, so applying a new scale does not set off another resize.
    const node = ref.current;
    const parent = node?.parentElement;
    if (!node || !parent) return;
    // The returned value becomes the effect's cleanup, so the old observation ends before a new
    // text starts its own and when the component goes.
    return observeResize(parent, () => {
      // scrollWidth is the width before the transform, so an earlier scale does not distort the
      // new measurement.
      const natural = node.scrollWidth;
      const room = parent.clientWidth - 12;
      // Only ever shrinks. Text 120 wide in a block of 82 has 70 of room and gets 70 / 120 ≈ 0.58;
      // text 50 wide keeps 1. Without the test for room, a block of 12 or less would give a zero
      // or negative scale, hiding or mirroring the text.
      setScale(natural > room && room > 0 ? room / natural : 1);
    });
  }, [text]);
  return (
    <span ref={ref} className={className} style={{ transform: `scale(${scale})` }}>
      {text}
    </span>
  );
}

/**
 * The whole card is one button, so the "打开" pill inside is only a span; a nested button would be
 * invalid and would make two targets of one action.
 */
export function ToolsInspirationCard({ onTap }: { onTap: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  const width = useElementWidth(ref, borderBoxWidth);
  const s = textScale(1);
  // Stacks below a width of 280 or at a text scale above 1.4. A scale of exactly 1.4 on a card 280
  // wide stays side by side.
  const stacked = (width > 0 && width < 280) || s > 1.4;
  // Grows with the text but does not fall below 82: a scale of 1.2 gives 98.4, one of 0.8 still
  // 82. Used only side by side; a stacked block takes the full width.
  const blockWidth = 82 * Math.min(1.7, Math.max(1, s));
  return (
    <button
      ref={ref}
      type="button"
      className={`${styles.inspiration} ${stacked ? styles.inspirationStacked : ''}`}
      onClick={onTap}
    >
      <span className={styles.countBlock} style={{ width: stacked ? '100%' : blockWidth }}>
        <ToolsLineIcon symbol="quote" color={theme.onAccent} size={22} />
        <ExcerptCountText />
        <span className={styles.countUnit}>条摘录</span>
      </span>
      <span className={styles.copy}>
        <span className={styles.copyKicker}>灵感摘录</span>
        <span className={styles.copyTitle}>记下打动你的台词</span>
        <span className={styles.copyText}>随手收藏对白、角色金句与剧情灵感。</span>
        <span className={styles.pill}>
          打开
          <ToolsLineIcon symbol="arrowUpRight" color={theme.onAccent} size={14} />
        </span>
      </span>
    </button>
  );
}

interface AssistantCardProps {
  title: string;
  subtitle: string;
  symbol: ToolsSymbol;
  color: string;
  badge: string;
  onTap: () => void;
}

function AssistantCard({ title, subtitle, symbol, color, badge, onTap }: AssistantCardProps) {
  return (
    <button type="button" className={styles.assistantCard} onClick={onTap}>
      <IconBadge symbol={symbol} color={color} badge={badge} />
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardSubtitle}>{subtitle}</span>
      </span>
    </button>
  );
}

export function ToolsAssistantCards({
  onWatchTime,
  onImageColor,
}: {
  onWatchTime: () => void;
  onImageColor: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref, borderBoxWidth);
  // The threshold scales with the text. A width of 300 holds two cards while 288 is unscaled, but
  // only one once larger text raises it to 360.
  const columns = width >= textScale(288) || width === 0 ? 2 : 1;
  return (
    <div
      ref={ref}
      className={styles.assistant}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
    >
      <AssistantCard
        title="观看计时"
        subtitle="统计观看时间"
        symbol="stopwatch"
        color="#169B83"
        badge="#E7F7F2"
        onTap={onWatchTime}
      />
      <AssistantCard
        title="图片取色"
        subtitle="提取画面配色"
        symbol="eyedropper"
        color="#D34D73"
        badge="#FDEDF2"
        onTap={onImageColor}
      />
    </div>
  );
}

export interface EverydayActions {
  onQuickTodo: () => void;
  onCountdown: () => void;
  onUnitConversion: () => void;
  onAaSplit: () => void;
}

/**
 * Takes the props object whole, as the table below pairs each callback with its title and symbol.
 * The order of the table is the order on screen.
 */
export function ToolsEverydayGrid(actions: EverydayActions) {
  // The title doubles as the React key, so two entries must not share one.
  const items: [string, ToolsSymbol, () => void][] = [
    ['快速待办', 'checklist', actions.onQuickTodo],
    ['倒数日', 'calendarClock', actions.onCountdown],
    ['单位换算', 'swap', actions.onUnitConversion],
    ['AA 分账', 'receipt', actions.onAaSplit],
  ];
  return (
    <div className={`${styles.grid} ${styles.everyday}`}>
      {items.map(([title, symbol, onTap]) => (
        <button key={title} type="button" className={styles.everydayItem} onClick={onTap}>
          <ToolsLineIcon symbol={symbol} color={theme.accent} size={26} />
          {title}
        </button>
      ))}
    </div>
  );
}

/** The quick list, in order; each tile's action is chosen by its symbol. */
export const toolsQuickItems: readonly { symbol: ToolsSymbol; title: string }[] = [
  { symbol: 'key', title: '密码生成' },
  { symbol: 'flashlight', title: '手电筒' },
  { symbol: 'palette', title: '颜色转换' },
  { symbol: 'random', title: '随机号码' },
];

/**
 * Hands back the symbol of the tapped tile and leaves the choice of page to the parent, so a new
 * tile needs an entry in toolsQuickItems and one in the parent's page table.
 */
export function ToolsQuickGrid({ onTap }: { onTap: (symbol: ToolsSymbol) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref, borderBoxWidth);
  // Goes from four columns straight to two, so the four tiles fill either one row or two; three
  // columns would leave one tile alone.
  const columns = width >= textScale(240) || width === 0 ? 4 : 2;
  return (
    <div
      ref={ref}
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
    >
      {toolsQuickItems.map((item) => (
        <button
          key={item.symbol}
          type="button"
          className={styles.quickItem}
          onClick={() => onTap(item.symbol)}
        >
          <IconBadge symbol={item.symbol} color={theme.accent} badge={theme.accentSoft} />
          {item.title}
        </button>
      ))}
    </div>
  );
}
