/*
 * Holds the mood look and two widgets built on shared styles: a strip for choosing a mood and a
 * card for a status message. The strip measures itself to pick its column count and passes the
 * selection down as a source, so a tap goes up through the callback and comes back through that
 * source to the items.
 */
import { memo, useRef, useSyncExternalStore } from 'react';
import { theme } from '../../../constants/theme';
import { type MoodKind, MoodKindLabel, moodKinds } from '../../../models/MoodRecord';
import { useElementWidth } from '../../../platform/elementWidth';
import type { Listenable } from '../../../platform/observable';
import { textScale } from '../../../platform/screen';
import { FunIcon, type FunSymbol } from '../shared/FunIcons';
import styles from './MoodWidgets.module.css';

/** Each mood's glyph and its two colours: the glyph's, and the circle's behind it. */
export const MoodKindStyle: Readonly<
  Record<MoodKind, { symbol: FunSymbol; color: string; background: string }>
> = {
  great: { symbol: 'great', color: '#ECA332', background: '#FFF6E5' },
  happy: { symbol: 'happy', color: '#FF7B2C', background: '#FFF1E7' },
  calm: { symbol: 'calm', color: '#7D8793', background: '#F0F2F5' },
  tired: { symbol: 'tired', color: '#73839D', background: '#EDF1F7' },
  sad: { symbol: 'sad', color: '#8D7CA4', background: '#F2EEF8' },
};

/** Columns of the five-mood strip: as many items of 4.5 scaled text widths as fit, 1 to 5. */
const moodStripColumns = (width: number, scaledTwelve = textScale(12)): number =>
  Math.min(5, Math.max(1, Math.floor(width / (4.5 * scaledTwelve))));

/**
 * Does not subscribe to the selection itself, so choosing a mood does not render the strip again.
 */
export function MoodChoiceStrip({
  selected,
  onSelected,
}: {
  selected: Listenable<MoodKind | null>;
  onSelected: (kind: MoodKind) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  // A width of 0 means not measured yet, and 5 columns avoid a first frame with a single one. If
  // 12 scales to 12, an item needs 54 px: 320 px gives 5 columns, 200 px gives 3, and 40 px is
  // raised from 0 to 1.
  const columns = width > 0 ? moodStripColumns(width) : 5;
  return (
    <div
      ref={ref}
      className={styles.strip}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
    >
      {moodKinds.map((kind) => (
        <MoodChoiceItem key={kind} kind={kind} selected={selected} onTap={onSelected} />
      ))}
    </div>
  );
}

/** Re-renders only when its own selected flag flips. */
const MoodChoiceItem = memo(function MoodChoiceItem({
  kind,
  selected,
  onTap,
}: {
  kind: MoodKind;
  selected: Listenable<MoodKind | null>;
  onTap: (kind: MoodKind) => void;
}) {
  // The snapshot is a boolean, and React skips the render when it is unchanged. Going from calm to
  // sad therefore renders two of the five items.
  const isSelected = useSyncExternalStore(
    (onChange) => selected.listen(onChange),
    () => selected.value === kind,
  );
  return (
    <button
      type="button"
      className={styles.item}
      aria-pressed={isSelected}
      onClick={() => onTap(kind)}
    >
      <FunIcon
        symbol={MoodKindStyle[kind].symbol}
        color={isSelected ? theme.accent : theme.iconIdle}
        size={24}
      />
      <span>{MoodKindLabel.label(kind)}</span>
    </button>
  );
});

/**
 * The handlers decide the buttons: without either, the row for them is left out, and a caller
 * passing only a retry offers no clearing.
 */
export function MoodStatusCard({
  message,
  onRetry,
  onClear,
}: {
  message: string;
  onRetry?: () => void;
  onClear?: () => void;
}) {
  return (
    <div className={styles.statusCard}>
      <p className={styles.statusMessage}>{message}</p>
      {(onRetry || onClear) && (
        <div className={styles.statusActions}>
          {onRetry && (
            <button type="button" className={styles.textButton} onClick={onRetry}>
              重新读取
            </button>
          )}
          {onClear && (
            <button type="button" className={styles.textButton} onClick={onClear}>
              清空本机记录
            </button>
          )}
        </div>
      )}
    </div>
  );
}
