/*
 * Turns two text bounds and three options into rules, draws a batch from them, saves it and
 * publishes the outcome through notifiers. Loading, generating, clearing and copying share one
 * gate, `operation`: a call made while another runs returns null at once, and `_settle` reopens
 * the gate in a finally block. A failed read or save sets `historyError`, which blocks drawing
 * until a load or a clear succeeds. Changes to the bounds, the options or the shown batch
 * recompute `stale`.
 */
import {
  parseRandomInteger,
  RANDOM_BOUND,
  RANDOM_MAX_QUANTITY,
  type RandomNumberBatch,
  RandomNumberGenerator,
  RandomNumberRules,
  type RandomNumberSort,
} from '../../../models/RandomNumber';
import { copyText } from '../../../platform/clipboard';
import { clock } from '../../../platform/clock';
import { ValueNotifier } from '../../../platform/observable';
import { SecureRandomUnavailable } from '../../../platform/random';
import { RandomNumberHistory } from '../../../services/RandomNumberHistory';
import { dismissTextInputKeyboard } from '../../../utils/RecordEditorKeyboard';
import { TextInputController } from '../../../utils/TextInputController';

/**
 * Any value but 'idle' counts as busy and locks the option setters as well as the other
 * operations.
 */
export type RandomNumberOperation = 'idle' | 'loading' | 'generating' | 'clearing' | 'copying';

export interface RandomNumberControllerOptions {
  history?: RandomNumberHistory;
  generator?: RandomNumberGenerator;
  copy?: (text: string) => Promise<void>;
}

/** Thrown by the save step, so that a draw failure and a save failure stay apart. */
class SaveFailed extends Error {
  override readonly name = 'SaveFailed';
}

/**
 * The random-number page's state: the two bounds, the options, the batch on screen, the stored
 * history and the one operation that runs. A batch is shown only once it has been stored; every
 * operation returns the message the page shows, or null.
 */
export class RandomNumberController {
  readonly minimumController = new TextInputController('1');
  readonly maximumController = new TextInputController('100');
  readonly quantity = new ValueNotifier(1);
  readonly allowRepeat = new ValueNotifier(false);
  readonly sort = new ValueNotifier<RandomNumberSort>('none');
  readonly current = new ValueNotifier<RandomNumberBatch | null>(null);
  /**
   * True when the shown batch was drawn under rules other than those the inputs now give; false
   * while no batch is shown.
   */
  readonly stale = new ValueNotifier(false);
  readonly history = new ValueNotifier<readonly RandomNumberBatch[]>([]);
  /**
   * More than a text for the page: while it is set, `generate` refuses, so that a new save cannot
   * replace a record that failed to load.
   */
  readonly historyError = new ValueNotifier<string | null>(null);
  readonly operation = new ValueNotifier<RandomNumberOperation>('idle');

  private readonly _history: RandomNumberHistory;
  private readonly _generator: RandomNumberGenerator;
  private readonly _copy: (text: string) => Promise<void>;
  private _disposed = false;
  /**
   * These two start equal to the initial texts above, so a first cursor move is not taken for an
   * edit.
   */
  private _lastMinimumText = '1';
  private _lastMaximumText = '100';
  private readonly _unlisten: (() => void)[];

  constructor(options: RandomNumberControllerOptions = {}) {
    this._history = options.history ?? new RandomNumberHistory();
    this._generator = options.generator ?? new RandomNumberGenerator();
    this._copy = options.copy ?? copyText;
    const onText = () => this._textChanged();
    this._unlisten = [this.minimumController.listen(onText), this.maximumController.listen(onText)];
  }

  /** The rules the inputs give, not yet validated; null when a bound is not an integer. */
  get rules(): RandomNumberRules | null {
    const minimum = parseRandomInteger(this.minimumController.text, -RANDOM_BOUND, RANDOM_BOUND);
    const maximum = parseRandomInteger(this.maximumController.text, -RANDOM_BOUND, RANDOM_BOUND);
    if (minimum === null || maximum === null) return null;
    return new RandomNumberRules(
      minimum,
      maximum,
      this.quantity.value,
      this.allowRepeat.value,
      this.sort.value,
    );
  }

  /**
   * Bounds that give no rules get the range message. Otherwise the rules judge themselves: 5 and 3
   * both parse, but the minimum exceeds the maximum.
   */
  get validationError(): string | null {
    const rules = this.rules;
    return rules === null ? '最小值和最大值须为−999999999～999999999之间的整数' : rules.error;
  }

  get busy(): boolean {
    return this.operation.value !== 'idle';
  }

  async load(): Promise<string | null> {
    if (this._disposed || this.busy) return null;
    this.operation.value = 'loading';
    try {
      const list = await this._history.read();
      if (this._disposed) return null;
      this.history.value = list;
      this.historyError.value = null;
      return null;
    } catch {
      // Otherwise the list from the last good read stays in `history`; only the error changes.
      if (this._disposed) return null;
      this.historyError.value = '最近结果读取失败，原记录未被清空';
      return this.historyError.value;
    } finally {
      this._settle();
    }
  }

  async generate(): Promise<string | null> {
    if (this._disposed || this.busy) return null;
    const invalid = this.validationError;
    if (invalid !== null) return invalid;
    // Checked after the inputs, so a bad bound is reported first even when the history is blocked.
    if (this.historyError.value !== null) return '请先重新读取或清空历史，避免覆盖原记录';
    this.operation.value = 'generating';
    try {
      // The button's "正在生成并保存…" gets its frame before the draw and the save take theirs.
      await clock.delay(0);
      if (this._disposed) return null;
      const batch = this._generator.generate(this.rules!);
      // Only a rejected save is wrapped here. An error from the draw keeps its own type, which the
      // catch below relies on to choose the message.
      const list = await this._history.add(batch).catch((error: unknown) => {
        throw new SaveFailed('save failed', { cause: error });
      });
      // The stored batch is drawn in a task of its own, apart from the save's reading and writing.
      await clock.delay(0);
      // When the page closes during the save, the batch is already stored but is no longer
      // published.
      if (this._disposed) return null;
      this.history.value = list;
      this.current.value = batch;
      // Recomputed and not simply set to false: the bounds can be edited while the save runs, so
      // the new batch may already be stale.
      this._updatePending();
      return null;
    } catch (error) {
      if (this._disposed) return null;
      if (error instanceof SecureRandomUnavailable) return '安全随机源暂不可用，请稍后重试';
      if (!(error instanceof SaveFailed)) return '号码生成失败，请重试，原结果保持不变';
      // Set for a save failure alone; after a failed draw the user can simply try again.
      this.historyError.value = '最近结果保存失败，请重新读取或确认清空后再试';
      return '最近结果保存失败，未发布新号码，原结果保持不变';
    } finally {
      this._settle();
    }
  }

  /**
   * Deliberately ignores `historyError`, since clearing is the way out when the record cannot be
   * read. The batch on screen stays, and a failed clear leaves the list and the error as they
   * were.
   */
  async clearHistory(): Promise<string | null> {
    if (this._disposed || this.busy) return null;
    this.operation.value = 'clearing';
    try {
      await this._history.clear();
      if (this._disposed) return null;
      this.history.value = [];
      this.historyError.value = null;
      return '最近结果已清空';
    } catch {
      return this._disposed ? null : '清空失败，请重试';
    } finally {
      this._settle();
    }
  }

  async copy(batch: RandomNumberBatch): Promise<string | null> {
    if (this._disposed || this.busy) return null;
    this.operation.value = 'copying';
    try {
      await this._copy(batch.copyText);
      return this._disposed ? null : '该批号码及设置已复制';
    } catch {
      return this._disposed ? null : '复制失败，请重试';
    } finally {
      this._settle();
    }
  }

  setQuantity(n: number): void {
    // Values such as 0 or 2.5 are dropped without a message, so a caller that wants to explain the
    // refusal must check first.
    if (!this._idle() || !Number.isInteger(n) || n < 1 || n > RANDOM_MAX_QUANTITY) return;
    this.quantity.value = n;
    this._updatePending();
  }

  setRepeat(value: boolean): void {
    if (!this._idle()) return;
    this.allowRepeat.value = value;
    this._updatePending();
  }

  setSort(value: RandomNumberSort): void {
    if (!this._idle()) return;
    this.sort.value = value;
    this._updatePending();
  }

  dismissKeyboard(): void {
    dismissTextInputKeyboard(this.minimumController, this.maximumController);
  }

  dispose(): void {
    // Set before the teardown, because a running operation is not cancelled: it looks at this flag
    // after each wait and then stops without writing to a disposed notifier.
    this._disposed = true;
    for (const unlisten of this._unlisten) unlisten();
    this.minimumController.dispose();
    this.maximumController.dispose();
    for (const value of [
      this.quantity,
      this.allowRepeat,
      this.sort,
      this.current,
      this.stale,
      this.history,
      this.historyError,
      this.operation,
    ]) {
      value.dispose();
    }
  }

  private _idle(): boolean {
    return !this._disposed && !this.busy;
  }

  /**
   * Runs on every way out of an operation, early returns included. After disposal it leaves
   * `operation` at its last value.
   */
  private _settle(): void {
    if (!this._disposed) this.operation.value = 'idle';
  }

  /** Only text changes count: moving the cursor or composing leaves the staleness alone. */
  private _textChanged(): void {
    if (this._disposed) return;
    const minimum = this.minimumController.text;
    const maximum = this.maximumController.text;
    if (minimum === this._lastMinimumText && maximum === this._lastMaximumText) return;
    this._lastMinimumText = minimum;
    this._lastMaximumText = maximum;
    this._updatePending();
  }

  /**
   * Compares rules and not texts. For a batch drawn from 1 to 100, a maximum of '99' is stale and
   * '0100' is not; a bound that does not parse is stale too, as it gives no rules.
   */
  private _updatePending(): void {
    const current = this.current.value;
    const rules = this.rules;
    this.stale.value = current !== null && (rules === null || !rules.equals(current.rules));
  }
}
