/*
 * Supplies the visible parts of the unit conversion page and the sheet that picks a unit. The
 * widgets that take the controller subscribe to just the notifiers they draw, so a keystroke that
 * changes the outcome need not redraw the category buttons or the examples. They never change the
 * controller themselves: clicks go up through callbacks, which lets the page close the keyboard
 * first. The sheet knows no controller at all and hands its choice back through the navigator's
 * promise.
 */
import { memo, useRef } from 'react';
import {
  type ConversionCategory,
  type ConversionExample,
  type ConversionUnit,
  conversionCategories,
  conversionCategoryLabels,
} from '../../../models/UnitConversion';
import { useElementWidth } from '../../../platform/elementWidth';
import type { AppNavigator } from '../../../platform/navigator/AppNavigator';
import { useRoute } from '../../../platform/navigator/hooks';
import { useListenable } from '../../../platform/observable';
import { textScale } from '../../../platform/screen';
import { AppOutlineIcon } from '../../../widgets/AppOutlineIcon';
import { LineIconFrame } from '../../../widgets/LineIconFrame';
import { ToolFormNote } from '../shared/ToolFormPage';
import { CONVERSION_INPUT_HINT, type UnitConversionController } from './UnitConversionController';
import styles from './UnitConversionPage.module.css';

type ConversionGlyph = 'swap' | 'check' | 'close';

/**
 * One string per path element. The strings within a glyph must differ, because `ConversionIcon`
 * uses them as React keys too.
 */
const glyphPaths: Readonly<Record<ConversionGlyph, readonly string[]>> = {
  swap: ['M7 21L7 3M3 7L7 3L11 7', 'M17 3L17 21M13 17L17 21L21 17'],
  check: ['M4 12L9 17L20 6'],
  close: ['M6 6L18 18', 'M18 6L6 18'],
};

/**
 * The props are plain strings and a number, so `memo` can compare them by value and skip the
 * drawing when a parent renders again.
 */
const ConversionIcon = memo(function ConversionIcon({
  symbol,
  color,
  size,
}: {
  symbol: ConversionGlyph;
  color: string;
  size: number;
}) {
  return (
    <LineIconFrame symbol={symbol} color={color} size={size}>
      {() => glyphPaths[symbol].map((d) => <path key={d} d={d} />)}
    </LineIconFrame>
  );
});

/** Four, two or one columns as the width allows 68 per cell at the text size of 12. */
export function categoryColumns(width: number, scaledTwelve = textScale(12)): number {
  // The scale never drops below 1, so small text doesn't shrink the cells. A `scaledTwelve` of 18
  // gives 1.5, and four columns then need 408 instead of 272.
  const s = Math.max(1, scaledTwelve / 12);
  if (width >= 4 * 68 * s) return 4;
  // Three columns are never returned: at a scale of 1, a width of 204 would hold three cells of 68
  // but still gives two. Below 136 there is one column.
  return width >= 2 * 68 * s ? 2 : 1;
}

export function CategorySwitch({
  controller,
  onSelect,
}: {
  controller: UnitConversionController;
  onSelect: (category: ConversionCategory) => void;
}) {
  const selected = useListenable(controller.category);
  const ref = useRef<HTMLDivElement>(null);
  // Measures the grid's own element through the ref, not the window, so the column count follows
  // the space that the grid really gets.
  const columns = categoryColumns(useElementWidth(ref));
  return (
    <div
      ref={ref}
      className={styles.categories}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
    >
      {conversionCategories.map((category) => (
        <button
          key={category}
          type="button"
          className={styles.category}
          aria-pressed={category === selected}
          onClick={() => onSelect(category)}
        >
          {conversionCategoryLabels[category]}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws one side of the pair, and the page uses it once for each side. Both headings listen to the
 * same `pair`, so a swap, which assigns one new pair, updates them together.
 */
export function UnitHeading({
  controller,
  source,
  onChoose,
}: {
  controller: UnitConversionController;
  source: boolean;
  onChoose: () => void;
}) {
  const pair = useListenable(controller.pair);
  const unit = source ? pair.from : pair.to;
  return (
    <div className={styles.unitHeading}>
      <span className={styles.caption}>{source ? '从' : '转换为'}</span>
      <button type="button" className={styles.unitButton} onClick={onChoose}>
        {unit.label}
        <span className={styles.turned}>
          <AppOutlineIcon symbol="chevronRight" color="currentColor" size={16} />
        </span>
      </button>
    </div>
  );
}

export function SwapButton({ onSwap }: { onSwap: () => void }) {
  return (
    <button type="button" className={styles.swap} aria-label="交换单位和数值" onClick={onSwap}>
      <ConversionIcon symbol="swap" color="currentColor" size={20} />
    </button>
  );
}

export function InputHint({ controller }: { controller: UnitConversionController }) {
  const hint = useListenable(controller.inputHint);
  // Whether the note is calm is decided by comparing the text with the constant. Any wording for
  // the normal state must therefore come from `CONVERSION_INPUT_HINT`, or it would be shown like
  // an error.
  return <ToolFormNote text={hint} calm={hint === CONVERSION_INPUT_HINT} />;
}

/**
 * The caption stays calm even when it holds a message such as 长度不能为负数, because `InputHint` shows
 * the same message without `calm`. For a valid outcome it holds the pair's rule instead.
 */
export function ResultLines({ controller }: { controller: UnitConversionController }) {
  const outcome = useListenable(controller.outcome);
  const caption = useListenable(controller.resultCaption);
  return (
    <>
      <output className={styles.result} aria-label="换算结果">
        {outcome.display}
      </output>
      <ToolFormNote text={caption} calm />
    </>
  );
}

export function ExampleCards({
  controller,
  onUse,
}: {
  controller: UnitConversionController;
  onUse: (example: ConversionExample) => void;
}) {
  // The two labels joined serve as the key below, so examples of one category must differ in at
  // least one of them.
  const examples = useListenable(controller.examples);
  return (
    <div className={styles.examples}>
      {examples.map((example) => (
        <button
          key={example.sourceLabel + example.targetLabel}
          type="button"
          className={styles.example}
          onClick={() => onUse(example)}
        >
          <span>{example.sourceLabel}</span>
          <span className={styles.exampleTarget}>{example.targetLabel}</span>
        </button>
      ))}
    </div>
  );
}

/** The unit sheet: the chosen unit, or nothing when it is closed otherwise. */
export function showUnitPicker(
  navigator: AppNavigator,
  title: string,
  units: readonly ConversionUnit[],
  selectedId: string,
): Promise<ConversionUnit | undefined> {
  // The promise settles with whatever the sheet's route is closed with: the unit from
  // `UnitPicker`, or undefined from its close button. The caller has to handle both.
  return navigator.push<ConversionUnit>(
    () => <UnitPicker title={title} units={units} selectedId={selectedId} />,
    { kind: 'sheet', barrierDismissible: true, name: 'unit-picker' },
  );
}

function UnitPicker({
  title,
  units,
  selectedId,
}: {
  title: string;
  units: readonly ConversionUnit[];
  selectedId: string;
}) {
  // The picker is built inside the pushed sheet, so this is the sheet's route and closing it
  // leaves the page in place.
  const route = useRoute();
  const close = (unit?: ConversionUnit) => {
    // Guards against a second tap on a sheet that is already closing, which would otherwise call
    // `close` on a route no longer active.
    if (route.isActive) route.close(unit);
  };
  return (
    <div className={styles.sheet}>
      <section className={styles.picker} aria-label={title}>
        <div className={styles.pickerHeader}>
          <h2 className={styles.pickerTitle}>{title}</h2>
          <button
            type="button"
            className={styles.pickerClose}
            title="关闭"
            aria-label="关闭"
            onClick={() => close()}
          >
            <ConversionIcon symbol="close" color="currentColor" size={20} />
          </button>
        </div>
        {units.map((unit) => {
          // The marked row can still be tapped. It closes the sheet with the unit already in use,
          // which `selectUnit` then ignores.
          const selected = unit.id === selectedId;
          return (
            <button
              key={unit.id}
              type="button"
              className={styles.unitRow}
              aria-pressed={selected}
              onClick={() => close(unit)}
            >
              <span className={styles.unitText}>
                <span className={styles.unitLabel}>{unit.label}</span>
                {unit.note && <span className={styles.unitNote}>{unit.note}</span>}
              </span>
              {selected && <ConversionIcon symbol="check" color="var(--color-accent)" size={20} />}
            </button>
          );
        })}
      </section>
    </div>
  );
}
