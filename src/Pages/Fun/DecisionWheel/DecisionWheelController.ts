/*
 * Turns the card's actions into store operations and publishes their outcome through notifiers
 * that the views listen to. A `load` has to succeed first, because drawing and editing need the
 * idle phase. An edit then goes through saving back to idle, while a draw goes from saving to
 * spinning and stays there until `finishDraw`. A failed store call ends in the error phase, and of
 * the methods here `load` is the one that leads out of it.
 */
import {
  DecisionWheelData,
  type DecisionWheelDraw,
  DecisionWheelException,
  defaultWheelOptions,
  sameWheelOptions,
  WHEEL_DAILY_DRAWS,
  WHEEL_MAX_OPTIONS,
  WHEEL_MIN_OPTIONS,
  type WheelOptionProblem,
  wheelOptionProblem,
} from '../../../models/DecisionWheel';
import { clock } from '../../../platform/clock';
import { ValueNotifier } from '../../../platform/observable';
import { SecureRandomUnavailable } from '../../../platform/random';
import { trimWhiteSpace } from '../../../platform/whiteSpace';
import { DecisionWheelStore } from '../../../services/DecisionWheelStore';
import { dismissRecordEditorKeyboard } from '../../../utils/RecordEditorKeyboard';

export type DecisionWheelPhase = 'loading' | 'idle' | 'saving' | 'spinning' | 'error';

/**
 * The `Record` type demands a text for each problem, so adding a kind to `WheelOptionProblem`
 * fails type checking until it has one here.
 */
const optionProblemMessages: Readonly<Record<WheelOptionProblem, string>> = {
  empty: '请输入自定义选项',
  tooLong: '选项内容过长，请简化后重试',
  tooManyGraphemes: '每个选项最多12个字',
  control: '选项不能包含换行或控制字符',
};

/**
 * A `DecisionWheelException` carries text fit for display and is shown as it stands; for other
 * errors the caller's fallback is used.
 */
const storeMessage = (error: unknown, fallback: string): string =>
  error instanceof DecisionWheelException ? error.message : fallback;

/**
 * The wheel card's screen state. One operation runs at a time; the draw's result stays hidden
 * while the wheel turns (`finishDraw` reveals it), and late results after `dispose` change nothing.
 */
export class DecisionWheelController {
  /** The new option's text; the view keeps it in step with its field. */
  readonly input = new ValueNotifier('');
  readonly options = new ValueNotifier<readonly string[]>(defaultWheelOptions);
  readonly remaining = new ValueNotifier(WHEEL_DAILY_DRAWS);
  readonly result = new ValueNotifier<string | null>(null);
  readonly phase = new ValueNotifier<DecisionWheelPhase>('loading');
  readonly message = new ValueNotifier<string | null>(null);
  /** The last record received from the store. */
  data: DecisionWheelData | null = null;
  /** The input element, for closing the keyboard; set by the view. */
  inputField: HTMLInputElement | null = null;

  private readonly _store: DecisionWheelStore;
  /**
   * Should agree with the store's clock, as `needsReload` compares its day with the day of a
   * record the store returned.
   */
  private readonly _now: () => number;
  private _disposed = false;
  /**
   * Guards `load` while a store call is running. Draws and edits are held off by the phase, which
   * leaves idle in the same synchronous step that sets this flag.
   */
  private _busy = false;
  private _pendingDraw: DecisionWheelDraw | null = null;

  constructor(store: DecisionWheelStore = new DecisionWheelStore(), now = () => clock.now()) {
    this._store = store;
    this._now = now;
  }

  get canEdit(): boolean {
    return !this._disposed && this.phase.value === 'idle';
  }

  /**
   * True before the first successful load, after a failure, and once the clock's day is later than
   * the record's. A clock set back to an earlier day doesn't ask for a reload.
   */
  get needsReload(): boolean {
    return (
      this.data === null ||
      this.phase.value === 'error' ||
      DecisionWheelData.dayOf(this._now()) > this.data.day
    );
  }

  /**
   * Returns the error text on failure. Null means success, but also a call that was refused or
   * overtaken by `dispose`, so callers can't tell these apart by the return value.
   */
  async load(): Promise<string | null> {
    if (this._disposed || this._busy || this.phase.value === 'spinning') return null;
    this._busy = true;
    this.phase.value = 'loading';
    try {
      const data = await this._store.load();
      // `dispose` may have run during the await; the notifiers are disposed by then and must not
      // be written.
      if (this._disposed) return null;
      this._apply(data);
      this.phase.value = 'idle';
      return null;
    } catch {
      if (this._disposed) return null;
      return this._fail('本机转盘记录读取失败，请重试；原记录未被清空');
    } finally {
      this._busy = false;
    }
  }

  /** Saves a draw and starts the spin; a failure leaves its text in `message`. */
  async draw(): Promise<DecisionWheelDraw | null> {
    if (!this.canEdit) return null;
    this._busy = true;
    this.phase.value = 'saving';
    try {
      // The options on show go along so that the store can refuse the draw when the stored ones
      // have changed meanwhile.
      const draw = await this._store.draw(this.options.value);
      if (this._disposed) return null;
      // Set before the phase turns to spinning, so a listener that reacts to the phase already
      // finds a draw to finish. The new count is applied now, the result held back.
      this._pendingDraw = draw;
      this._apply(draw.data, false);
      this.phase.value = 'spinning';
      return draw;
    } catch (error) {
      if (this._disposed) return null;
      this._fail(
        error instanceof SecureRandomUnavailable
          ? '安全随机源暂不可用，请稍后重试'
          : storeMessage(error, '抽取或保存失败，未开始旋转，请重新读取后重试'),
      );
      return null;
    } finally {
      this._busy = false;
    }
  }

  /** Reveals the saved draw once the wheel has stopped. */
  finishDraw(): void {
    if (this._disposed || !this._pendingDraw) return;
    // The result goes out before the phase turns idle: the card's pointer waits for both.
    this.result.value = this._pendingDraw.data.result;
    // Cleared so that a second call does nothing.
    this._pendingDraw = null;
    this.phase.value = 'idle';
  }

  /**
   * A refused text is returned without touching `message` or the phase, so the caller has to show
   * it. The checks run in order: the text itself, a duplicate, then the count.
   */
  async addOption(): Promise<string | null> {
    if (!this.canEdit) return null;
    const text = trimWhiteSpace(this.input.value);
    const problem = wheelOptionProblem(text);
    if (problem) return optionProblemMessages[problem];
    const shown = this.options.value;
    // Compares without regard to case, so "Walk" is refused beside "walk". Options must stay
    // distinct: removal filters by text, and the views use the text as key.
    const lower = text.toLowerCase();
    if (shown.some((o) => o.toLowerCase() === lower)) return '该选项已存在';
    if (shown.length >= WHEEL_MAX_OPTIONS) return '最多添加8个选项';
    return this._edit([...shown, text], true);
  }

  async removeOption(option: string): Promise<string | null> {
    const shown = this.options.value;
    // Membership comes before the minimum, so removing an option that has already gone is silently
    // ignored even when two are left.
    if (!this.canEdit || !shown.includes(option)) return null;
    if (shown.length <= WHEEL_MIN_OPTIONS) return '至少保留2个选项';
    return this._edit(
      shown.filter((o) => o !== option),
      false,
    );
  }

  dismissKeyboard(): void {
    dismissRecordEditorKeyboard(this.inputField);
  }

  dispose(): void {
    // Set before the notifiers go, so an operation still waiting for the store sees it on return
    // and stops.
    this._disposed = true;
    for (const notifier of [
      this.input,
      this.options,
      this.remaining,
      this.result,
      this.phase,
      this.message,
    ]) {
      notifier.dispose();
    }
  }

  /**
   * Shared by adding and removing. The store receives both the list on show and the wanted one;
   * the notifiers change after the save has succeeded, so a failure leaves the old options and the
   * typed text in place.
   */
  private async _edit(next: readonly string[], clearInput: boolean): Promise<string | null> {
    if (!this.canEdit) return null;
    this._busy = true;
    this.phase.value = 'saving';
    try {
      const data = await this._store.edit(this.options.value, next);
      if (this._disposed) return null;
      this._apply(data);
      if (clearInput) this.input.value = '';
      this.phase.value = 'idle';
      return null;
    } catch (error) {
      if (this._disposed) return null;
      return this._fail(storeMessage(error, '选项保存失败，请重新读取后重试'));
    } finally {
      this._busy = false;
    }
  }

  private _apply(data: DecisionWheelData, revealResult = true): void {
    this.data = data;
    // Keeps the old array when the options match, so the memoised wheel face gets the same
    // reference and isn't drawn again.
    if (!sameWheelOptions(this.options.value, data.options)) this.options.value = data.options;
    this.remaining.value = data.remaining;
    if (revealResult) this.result.value = data.result;
    this.message.value = null;
  }

  private _fail(message: string): string {
    // The text goes out before the phase, so a listener told of the error finds its message ready.
    // It is also returned for `load` and `_edit` to pass on.
    this.message.value = message;
    this.phase.value = 'error';
    return message;
  }
}
