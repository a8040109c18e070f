/*
 * Renders the parts of the random-number page: result card, bound fields, option rows, generate
 * button and history. Each part subscribes to just the controller values it shows, so a change
 * renders only the parts concerned. Taps go to the page actions, which decide whether anything may
 * run; the bound fields alone write through their text controllers. Layout follows the measured
 * width and the text scale, using the thresholds in RandomNumberDisplay.
 */
import { memo, type RefObject, useRef } from 'react';
import { theme } from '../../../constants/theme';
import { randomNumberSortLabel } from '../../../models/RandomNumber';
import { useElementWidth } from '../../../platform/elementWidth';
import { useListenable } from '../../../platform/observable';
import { textScale, textScaleFactorAt } from '../../../platform/screen';
import { occurrenceKeys } from '../../../utils/occurrenceKeys';
import { useTextInputBinding } from '../../../utils/TextInputBinding';
import type { TextInputController } from '../../../utils/TextInputController';
import { AppOutlineIcon } from '../../../widgets/AppOutlineIcon';
import card from '../../../widgets/ToolCard.module.css';
import { SIGNED_NUMBER_INPUT_MODE } from '../shared/ToolFormPage';
import type { RandomNumberController } from './RandomNumberController';
import {
  randomBatchTime,
  randomFieldsSideBySide,
  randomHistoryColumns,
  randomHistoryTileLines,
  randomOptionCompact,
  randomResultLink,
} from './RandomNumberDisplay';
import { RandomNumberIcon, type RandomSymbol } from './RandomNumberIcon';
import styles from './RandomNumberPage.module.css';
import type { RandomNumberPageActions } from './RandomNumberPageActions';

interface PartProps {
  controller: RandomNumberController;
  actions: RandomNumberPageActions;
}

/**
 * Has to agree with the 12 in randomResultLink. A batch of 12 is shown whole and its link opens
 * the details; one of 13 shows 12 tiles and its link names all 13.
 */
const RESULT_TILES = 12;

/**
 * The position is the key because a batch drawn with repeats can hold the same number twice, and
 * its value would then be a duplicate key. Renders whatever it is given; the result card cuts the
 * list beforehand.
 */
export function RandomNumberTiles({
  numbers,
  highlight,
}: {
  numbers: readonly number[];
  highlight: boolean;
}) {
  return (
    <div className={styles.tiles}>
      {numbers.map((n, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tiles are keyed by their position
        <div key={index} className={highlight ? styles.tileHighlight : styles.tile} data-number>
          {n}
        </div>
      ))}
    </div>
  );
}

/**
 * Has three forms: a placeholder before the first batch, one large number for a batch of one, and
 * tiles for more. The copy link is there for any batch and hands over the whole of it, not only
 * the tiles in view.
 */
export function RandomResultCard({ controller, actions }: PartProps) {
  const batch = useListenable(controller.current);
  // Followed apart from the batch: after a change of settings the old result stays on screen, with
  // a note that it belongs to the earlier ones.
  const stale = useListenable(controller.stale);
  const link = batch ? randomResultLink(batch.numbers.length) : null;
  return (
    <div className={styles.result} data-testid="random-result">
      <p className={styles.caption}>随机结果</p>
      {batch === null ? (
        <div className={styles.pending}>待生成</div>
      ) : batch.numbers.length === 1 ? (
        <div className={styles.single}>{batch.numbers[0]}</div>
      ) : (
        <RandomNumberTiles numbers={batch.numbers.slice(0, RESULT_TILES)} highlight />
      )}
      <p className={styles.summary}>
        {batch ? batch.rules.summary : '设置范围与数量后，点击下方按钮生成'}
      </p>
      {stale && <p className={styles.stale}>设置已修改，请重新生成。以上为上一次结果。</p>}
      {batch && (
        <div className={styles.links}>
          {link && (
            <button type="button" className={styles.link} onClick={() => void actions.view(batch)}>
              {link}
            </button>
          )}
          <button type="button" className={styles.link} onClick={() => void actions.copy(batch)}>
            复制结果
          </button>
        </div>
      )}
      <button type="button" className={styles.again} onClick={() => void actions.generate()}>
        <RandomNumberIcon symbol="dice" size={18} />
        再来一次
      </button>
    </div>
  );
}

/**
 * Lays out both bounds and links their Enter keys: Enter in the minimum moves the focus to the
 * maximum, and Enter there closes the keyboard. The text lives in the controller's two text
 * controllers, so nothing is parsed or checked here.
 */
export function RandomRangeInputs({ controller }: { controller: RandomNumberController }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const minimumInput = useRef<HTMLInputElement>(null);
  const maximumInput = useRef<HTMLInputElement>(null);
  // The room needed grows with the text: 288 at a factor of 1, but 360 at 1.25, where a width of
  // 340 stacks the fields.
  const sideBySide = randomFieldsSideBySide(width, textScaleFactorAt(12));
  return (
    <div ref={ref} className={sideBySide ? styles.fields : styles.fieldsStacked}>
      <RandomRangeField
        label="最小值"
        hint="1"
        model={controller.minimumController}
        action="next"
        onAction={() => maximumInput.current?.focus()}
        inputRef={minimumInput}
      />
      <RandomRangeField
        label="最大值"
        hint="100"
        model={controller.maximumController}
        action="done"
        onAction={() => controller.dismissKeyboard()}
        inputRef={maximumInput}
      />
    </div>
  );
}

/**
 * One labelled input bound to a TextInputController. The label element wraps the input, so its
 * text is also the accessible name. Attributes written after the spread win over any of the same
 * name from the binding, so a handler added there would replace the binding's own. The
 * data-range-field mark is what the page looks for when a press should close the keyboard.
 */
function RandomRangeField({
  label,
  hint,
  model,
  action,
  onAction,
  inputRef,
}: {
  label: string;
  hint: string;
  model: TextInputController;
  action: 'next' | 'done';
  onAction: () => void;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  // Receives the same ref as the input element, so that the binding and the parent's focus call
  // reach one node.
  const field = useTextInputBinding(model, inputRef);
  return (
    <label className={styles.field}>
      {label}
      <input
        ref={inputRef}
        {...field}
        className={styles.input}
        type="text"
        placeholder={hint}
        inputMode={SIGNED_NUMBER_INPUT_MODE}
        enterKeyHint={action}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        data-range-field
        onKeyDown={(event) => {
          if (event.key === 'Enter') onAction();
        }}
      />
    </label>
  );
}

/**
 * Shows the current quantity, repeat and sort settings; a tap opens the matching dialog through
 * the actions, and the new value comes back through the controller's listenables.
 */
export function RandomOptionsCard({ controller, actions }: PartProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const quantity = useListenable(controller.quantity);
  const allowRepeat = useListenable(controller.allowRepeat);
  const sort = useListenable(controller.sort);
  // One decision for all rows, so they change layout together. A width of 279 is compact; 280 is
  // not, unless size 13 text scales past 20.
  const compact = randomOptionCompact(width, textScale(13));
  // A plain function and not a component: a component declared inside the render would be a new
  // type each time, and React would remount its buttons.
  const row = (symbol: RandomSymbol, title: string, value: string, onTap: () => void) => (
    <button type="button" className={styles.option} onClick={onTap}>
      <RandomNumberIcon symbol={symbol} size={22} />
      <span className={compact ? styles.optionTextCompact : styles.optionText}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={styles.optionValue}>{value}</span>
      </span>
      <AppOutlineIcon symbol="chevronRight" color={theme.faint} size={16} />
    </button>
  );
  return (
    <div ref={ref} className={styles.options}>
      {row('quantity', '生成数量', `${quantity} 个`, () => void actions.quantity())}
      {row('repeatOff', '允许重复', allowRepeat ? '开启' : '关闭', () => void actions.repeat())}
      {row('sort', '结果排序', randomNumberSortLabel[sort], () => void actions.sort())}
    </div>
  );
}

/**
 * Disabled during any operation, but the busy text appears only while generating; loading or
 * clearing leaves the normal label. The action checks the controller and the dialog flag again for
 * itself.
 */
export function RandomGenerateButton({ controller, actions }: PartProps) {
  const operation = useListenable(controller.operation);
  return (
    <button
      type="button"
      className={styles.generate}
      disabled={operation !== 'idle'}
      onClick={() => void actions.generate()}
    >
      <AppOutlineIcon symbol="fun" color={theme.card} size={20} />
      {operation === 'generating' ? '正在生成并保存…' : '生成随机号码'}
    </button>
  );
}

/**
 * Offers clearing only when there are batches. After a failed read with an empty list the panel
 * below offers it instead, so the two buttons do not appear together.
 */
export function RandomHistoryHeading({ controller, actions }: PartProps) {
  const history = useListenable(controller.history);
  return (
    <div className={styles.headingRow}>
      <h2 className={card.heading}>最近结果</h2>
      {history.length > 0 && (
        <button type="button" className={styles.link} onClick={() => void actions.clear()}>
          清空
        </button>
      )}
    </div>
  );
}

/**
 * Puts at most one message above the tiles: loading, empty or failed. The tiles are rendered in
 * each case, so batches already in memory stay visible beneath an error or during a reread.
 */
export function RandomHistoryPanel({ controller, actions }: PartProps) {
  const operation = useListenable(controller.operation);
  const error = useListenable(controller.historyError);
  const history = useListenable(controller.history);
  let message = null;
  // Tested first, so a reread hides the error of the previous attempt while it runs.
  if (operation === 'loading') {
    message = <div className={styles.message}>正在读取本机历史…</div>;
  } else if (error === null && history.length === 0) {
    message = <div className={styles.message}>暂无结果，点击生成后会保存在这里</div>;
  } else if (error !== null) {
    // Rereading is offered after any error. Clearing is added only for an empty list, since
    // otherwise the heading has that button.
    message = (
      <div className={styles.message} role="alert">
        {error}
        <div className={styles.messageButtons}>
          <button type="button" className={styles.link} onClick={() => void actions.reload()}>
            重新读取
          </button>
          {history.length === 0 && (
            <button type="button" className={styles.link} onClick={() => void actions.clear()}>
              清空历史记录
            </button>
          )}
        </div>
      </div>
    );
  }
  return (
    <>
      {message}
      <RandomHistoryTiles controller={controller} actions={actions} />
    </>
  );
}

/** Follows the history alone, so that an operation starting or ending leaves the tiles still. */
const RandomHistoryTiles = memo(function RandomHistoryTiles({ controller, actions }: PartProps) {
  // The memo holds because controller and actions keep their identity across renders of the panel,
  // which itself renders on each change of operation.
  const history = useListenable(controller.history);
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const columns = randomHistoryColumns(width, textScaleFactorAt(16));
  // Shares out what the gaps of 10 leave. A width of 340 at scale 1 gives floor(350 / 72) = 4
  // columns, and (340 − 30) / 4 = 77.5 for each tile. At width 0 no inline width is set. The gap
  // must stay equal to the one in randomHistoryColumns, or a row would no longer fit its columns.
  const tileWidth = width > 0 ? (width - 10 * (columns - 1)) / columns : undefined;
  // By creation time: a reread history holds new batch objects, and its unchanged tiles stay.
  const keys = occurrenceKeys(history, (batch) => batch.createdAt);
  return (
    <div ref={ref} className={styles.historyTiles}>
      {history.map((batch, index) => {
        // A batch of [42] gives "42" and no second line; [3, 8, 5] gives "3个" over "3…". The label
        // for screen readers spells out the time and the count instead.
        const [main, sub] = randomHistoryTileLines(batch);
        return (
          <button
            key={keys[index]}
            type="button"
            className={styles.historyTile}
            style={{ width: tileWidth }}
            aria-label={`查看${randomBatchTime(batch)}生成的${batch.numbers.length}个号码`}
            onClick={() => void actions.view(batch)}
          >
            <span className={styles.historyMain}>{main}</span>
            {sub !== null && <span className={styles.historySub}>{sub}</span>}
          </button>
        );
      })}
    </div>
  );
});
