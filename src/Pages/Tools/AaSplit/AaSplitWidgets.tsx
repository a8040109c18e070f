/*
 * Draws the pieces of the bill-splitting page: hint, participant stepper, result card, precision
 * note and action buttons. The pieces that show changing state subscribe to the controller's
 * listenables through `useListenable` and re-render themselves when one changes. None of them
 * writes to the controller: taps leave through callbacks such as `onChange` and `onCopy`, so the
 * page decides what a tap does. The icons come from one local set of line drawings, picked by
 * symbol name. Layout switches take the available width as a prop and weigh it against the text
 * scale.
 */
import { memo, type ReactNode } from 'react';
import { AA_MAX_PARTICIPANTS, AA_MIN_PARTICIPANTS, aaMoney } from '../../../models/AaSplit';
import { useListenable } from '../../../platform/observable';
import { textScale, textScaleFactorAt } from '../../../platform/screen';
import { LineIconFrame } from '../../../widgets/LineIconFrame';
import { ToolFormNote } from '../shared/ToolFormPage';
import { AA_EMPTY_HINT, AA_VALID_HINT, type AaSplitController } from './AaSplitController';
import styles from './AaSplitPage.module.css';

/**
 * Each name needs its own case in `geometry`; a name without one would fall out of the switch and
 * draw nothing.
 */
type SplitSymbol = 'calculator' | 'check' | 'restart' | 'copy' | 'minus' | 'plus';

// The restart arc: centre (12, 12), radius 9, from −0.5 rad sweeping 5.6 rad clockwise on screen,
// so both SVG flags are 1.
const arcPoint = (angle: number): string =>
  `${(12 + 9 * Math.cos(angle)).toFixed(3)} ${(12 + 9 * Math.sin(angle)).toFixed(3)}`;
/**
 * With y pointing down, −0.5 rad is the upper right and the end, 5.1 rad, lies a little left of
 * it: the path runs from (19.898, 7.685) round to (15.402, 3.668). The sweep of 5.6 rad is more
 * than half a turn, which is why the large-arc flag must be set.
 */
const restartArc = `M${arcPoint(-0.5)} A9 9 0 1 1 ${arcPoint(-0.5 + 5.6)}`;

/**
 * Nine centres, column by column: (8, 10), (8, 14), (8, 18), then x = 12 and x = 16. The pairs are
 * distinct, so `x-y` serves as the React key.
 */
const calculatorDots = [8, 12, 16].flatMap((x) => [10, 14, 18].map((y) => [x, y] as const));

/**
 * Only the calculator's dots use `fill`; they also turn the stroke off, so they keep their radius
 * of 0.7. All other shapes carry no paint of their own and rely on what the surrounding frame
 * sets.
 */
function geometry(symbol: SplitSymbol, fill: string): ReactNode {
  switch (symbol) {
    case 'calculator':
      return (
        <>
          <rect x={4} y={2} width={16} height={20} rx={2} />
          <path d="M8 6L16 6" />
          {calculatorDots.map(([x, y]) => (
            <circle key={`${x}-${y}`} cx={x} cy={y} r={0.7} fill={fill} stroke="none" />
          ))}
        </>
      );
    case 'check':
      return <path d="M4 12L9 17L20 6" />;
    case 'restart':
      return (
        <>
          <path d={restartArc} />
          <path d="M3 3L3 9L9 9" />
        </>
      );
    case 'copy':
      return (
        <>
          <path d="M5 17Q3 17 3 15L3 4Q3 2 5 2L14 2Q16 2 16 4" />
          <rect x={8} y={8} width={13} height={13} rx={1.5} />
        </>
      );
    case 'minus':
      return <path d="M6 12L18 12" />;
    case 'plus':
      return <path d="M6 12L18 12M12 6L12 18" />;
  }
}

/**
 * The props are plain strings and a number, so `memo` compares them by value and an icon is not
 * drawn again when only the count or the amount beside it changes.
 */
const SplitLineIcon = memo(function SplitLineIcon({
  symbol,
  color,
  size,
}: {
  symbol: SplitSymbol;
  color: string;
  size: number;
}) {
  // The frame passes its colour string to the child function, which forwards it as the fill for
  // the dots.
  return (
    <LineIconFrame symbol={symbol} color={color} size={size}>
      {(css) => geometry(symbol, css)}
    </LineIconFrame>
  );
});

/**
 * The note is calm for exactly two texts, the valid and the empty hint; any other hint counts as a
 * complaint about the input. The check compares the text itself, so a new harmless hint has to be
 * added here too.
 */
export function AmountHint({ controller }: { controller: AaSplitController }) {
  const hint = useListenable(controller.hint);
  return <ToolFormNote text={hint} calm={hint === AA_VALID_HINT || hint === AA_EMPTY_HINT} />;
}

export function ParticipantHeading() {
  return (
    <div className={styles.participantHeading}>
      <h2 className={styles.heading}>参与人数</h2>
      <span className={styles.small}>至少 2 人</span>
    </div>
  );
}

/**
 * Shows the controller's count but never stores a new one: the steppers report `count - 1` or
 * `count + 1` through `onChange`, and the middle button asks for the typed entry through `onEdit`.
 * At either limit the matching stepper is disabled, so no count outside the range is reported from
 * here.
 */
export function AaParticipants({
  controller,
  width,
  onChange,
  onEdit,
}: {
  controller: AaSplitController;
  width: number;
  onChange: (count: number) => void;
  onEdit: () => void;
}) {
  const count = useListenable(controller.participants);
  // Tight either because the card is narrow or because enlarged text makes the number wide: 34
  // scaled beyond 48 is a factor of about 1.41. Going from 42 to 12 on both sides gives the row 60
  // px more.
  const narrow = width < 300 || textScale(34) > 48;
  return (
    <div className={styles.card} style={{ paddingInline: narrow ? 12 : 42 }}>
      <div className={styles.participants}>
        <CountControl
          increase={false}
          enabled={count > AA_MIN_PARTICIPANTS}
          onTap={() => onChange(count - 1)}
        />
        <button
          type="button"
          className={styles.count}
          aria-label={`修改参与人数，当前${count}人`}
          onClick={onEdit}
        >
          <span className={styles.countNumber} aria-hidden="true">
            {count}
          </span>
          <span className={styles.small} aria-hidden="true">
            人（点击修改）
          </span>
        </button>
        <CountControl
          increase
          enabled={count < AA_MAX_PARTICIPANTS}
          onTap={() => onChange(count + 1)}
        />
      </div>
    </div>
  );
}

/**
 * `disabled` is the native attribute, so the browser itself holds back the click and `onTap` needs
 * no range check. The label names the action because the icon alone gives the button no text.
 */
function CountControl({
  increase,
  enabled,
  onTap,
}: {
  increase: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={increase ? styles.plus : styles.minus}
      aria-label={increase ? '增加人数' : '减少人数'}
      disabled={!enabled}
      onClick={onTap}
    >
      <SplitLineIcon symbol={increase ? 'plus' : 'minus'} color="currentColor" size={20} />
    </button>
  );
}

/**
 * Amount and count are read from one `evaluation` value, so the division shown always belongs to a
 * single evaluation. Without an allocation the money places show a dash, while the participant
 * count stays visible.
 */
export function AaResultCard({ controller }: { controller: AaSplitController }) {
  const { allocation, participants } = useListenable(controller.evaluation);
  // Formatted once from the allocation's cents and reused for the division, the distributed sum
  // and the summary, so the three cannot differ. It is null exactly when there is no allocation.
  const total = allocation ? `¥${aaMoney(allocation.totalCents)}` : null;
  return (
    <section className={`${styles.card} ${styles.result}`} aria-label="每人应付">
      <span className={styles.small}>每人应付</span>
      {allocation ? (
        <div className={styles.moneyScroll} data-testid="aa-share">
          <span className={styles.money}>
            <span className={styles.yen}>¥</span>
            {allocation.range}
          </span>
        </div>
      ) : (
        <span className={styles.money}>—</span>
      )}
      <span className={styles.small}>
        {allocation ? `${total} ÷ ${participants} 人` : '输入有效金额后自动计算'}
      </span>
      {allocation && (
        <>
          <span className={styles.distribution}>{allocation.distribution}</span>
          <span className={styles.small}>分摊合计 {total}</span>
        </>
      )}
      <div className={styles.summary}>
        <SummaryMetric value={total ?? '—'} label="总金额" />
        <SummaryMetric value={`${participants} 人`} label="参与人数" />
      </div>
    </section>
  );
}

function SummaryMetric({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.metric}>
      <span className={styles.metricValue}>{value}</span>
      <span className={styles.small}>{label}</span>
    </div>
  );
}

/**
 * Fixed text without a controller: it looks the same whether or not an amount has been entered.
 */
export function PrecisionNote() {
  return (
    <div className={`${styles.card} ${styles.precision}`}>
      <SplitLineIcon symbol="calculator" color="var(--color-accent)" size={22} />
      <div className={styles.precisionText}>
        <span className={styles.precisionTitle}>保留两位小数</span>
        <span className={styles.small}>固定精确到分，余分自动分配，合计与总金额一致</span>
      </div>
      <span className={styles.checkBadge}>
        <SplitLineIcon symbol="check" color="var(--color-accent)" size={16} />
      </span>
    </div>
  );
}

/**
 * `copying` comes from the page and blocks both buttons, so neither a reset nor a second copy can
 * be started here while one runs. `canCopy` comes from the controller and blocks only the copy
 * button; resetting stays possible with an invalid amount.
 */
export function AaActions({
  controller,
  copying,
  width,
  onReset,
  onCopy,
}: {
  controller: AaSplitController;
  copying: boolean;
  width: number;
  onReset: () => void;
  onCopy: () => void;
}) {
  const canCopy = useListenable(controller.canCopy);
  const s = textScaleFactorAt(13);
  // The width needed for two buttons side by side grows with the text: at a factor of 1 they stack
  // below 320, at 1.5 already below 480.
  const stacked = width < 320 * s;
  return (
    <div className={stacked ? styles.actionsStacked : styles.actions}>
      <button type="button" className={styles.secondary} disabled={copying} onClick={onReset}>
        <SplitLineIcon symbol="restart" color="currentColor" size={18} />
        重新计算
      </button>
      <button
        type="button"
        className={styles.primary}
        disabled={!canCopy || copying}
        onClick={onCopy}
      >
        <SplitLineIcon symbol="copy" color="currentColor" size={18} />
        {copying ? '正在复制…' : '复制分账结果'}
      </button>
    </div>
  );
}
