/*
 * Holds the current colour and the recent-colour history of the conversion page as notifiers that
 * the view can listen to. Every public operation runs through `_operation`, which lets one run at
 * a time and drops the rest, so two storage accesses started here never overlap. Failures do not
 * reach the caller as exceptions from the store or clipboard; they become the message the promise
 * resolves with. After each wait the code checks for disposal before it touches the notifiers or
 * reports anything.
 */
import {
  type ColorValueFormat,
  ColorValueFormatLabel,
  ConvertedColor,
  DEFAULT_COLOR,
} from '../../../models/ColorConversion';
import { copyText } from '../../../platform/clipboard';
import { ValueNotifier } from '../../../platform/observable';
import { type ColorHistoryStore, sameColors } from '../../../services/ColorHistoryStore';
import { mathRandom, type PlainRandom } from '../../../utils/plainRandom';

export type ColorHistoryPhase = 'loading' | 'ready' | 'error';

export interface ColorConversionDependencies {
  random?: PlainRandom;
  copy?: (text: string) => Promise<void>;
  /** Where the message of the first read goes; the page's later operations return theirs. */
  toast?: (message: string) => void;
}

/** The colour conversion page's state; each operation returns the toast to show, if any. */
export class ColorConversionController {
  readonly current = new ValueNotifier<ConvertedColor>(DEFAULT_COLOR);
  readonly history = new ValueNotifier<readonly ConvertedColor[]>([]);
  /**
   * Follows the history only: a failed copy or clear leaves it as it was, while a failed read or
   * save sets `error`.
   */
  readonly phase = new ValueNotifier<ColorHistoryPhase>('loading');
  readonly busy = new ValueNotifier(false);
  private readonly _random: PlainRandom;
  private readonly _copy: (text: string) => Promise<void>;
  private readonly _toast: (message: string) => void;
  private _disposed = false;
  /**
   * Becomes true with the first chosen or random colour and is never reset; until then a read may
   * set the current colour.
   */
  private _chosen = false;

  constructor(
    private readonly _store: ColorHistoryStore,
    dependencies: ColorConversionDependencies = {},
  ) {
    this._random = dependencies.random ?? mathRandom;
    this._copy = dependencies.copy ?? copyText;
    this._toast = dependencies.toast ?? (() => {});
  }

  /** The page's first read. */
  start(): void {
    // `load` turns a failed read into a message, so there is one only when something went wrong.
    void this.load().then((message) => {
      if (message) this._toast(message);
    });
  }

  load(): Promise<string | null> {
    return this._operation(async () => {
      // A reload also passes through `loading`, but the previous history stays in place until the
      // new one has been read.
      this.phase.value = 'loading';
      let colors: readonly ConvertedColor[];
      try {
        colors = await this._store.read();
      } catch {
        if (this._disposed) return null;
        this.phase.value = 'error';
        return '最近颜色读取失败，原记录未被清空';
      }
      if (this._disposed) return null;
      this._publishHistory(colors);
      // The first entry is the newest. An empty history leaves the current colour, at first the
      // default, untouched.
      if (!this._chosen && colors.length > 0) this.current.value = colors[0]!;
      this.phase.value = 'ready';
      return null;
    });
  }

  select(color: ConvertedColor): Promise<string | null> {
    return this._operation(() => this._select(color));
  }

  /** Any colour but the current one, each equally likely. */
  randomize(): Promise<string | null> {
    return this._operation(() => {
      // The bound is exclusive, so this draws 0 to 0xFFFFFE, one value fewer than there are
      // colours.
      let value = this._random.nextInt(0xffffff);
      // Skips the current colour by shifting the upper part: with 0xFF7A2F current, a draw of
      // 0xFF7A2F becomes 0xFF7A30 and 0xFFFFFE becomes 0xFFFFFF, while lower draws stay.
      if (value >= this.current.value.value) value += 1;
      // Calls `_select`, not `select`: `busy` is already set, so the public method would be
      // refused and change nothing.
      return this._select(new ConvertedColor(value));
    });
  }

  /** One form, or all four without a format. */
  copy(format?: ColorValueFormat): Promise<string | null> {
    return this._operation(async () => {
      const color = this.current.value;
      try {
        await this._copy(format ? color.formatted(format) : color.copyAll);
      } catch {
        return this._disposed ? null : '复制失败，请重试';
      }
      if (this._disposed) return null;
      return format ? `${ColorValueFormatLabel[format]}色值已复制` : '全部色值已复制';
    });
  }

  clear(): Promise<string | null> {
    return this._operation(async () => {
      try {
        // The record goes first and the list afterwards, so the screen never shows an empty
        // history that is still stored.
        await this._store.clear();
      } catch {
        return this._disposed ? null : '清空失败，请重试';
      }
      if (this._disposed) return null;
      this.history.value = [];
      this.phase.value = 'ready';
      return '最近颜色已清空';
    });
  }

  dispose(): void {
    // The flag comes before the notifiers are disposed, so an operation that is still waiting
    // finds it set when it resumes. It does not stop a storage or clipboard call already under
    // way.
    this._disposed = true;
    this.current.dispose();
    this.history.dispose();
    this.phase.dispose();
    this.busy.dispose();
  }

  private async _select(color: ConvertedColor): Promise<string | null> {
    // Choice and colour are set before saving, so the new colour shows at once and stays even if
    // the save fails.
    this._chosen = true;
    this.current.value = color;
    let colors: readonly ConvertedColor[];
    try {
      colors = await this._store.record(color);
    } catch {
      if (this._disposed) return null;
      this.phase.value = 'error';
      return '颜色已更新，最近颜色保存失败，请重试';
    }
    if (this._disposed) return null;
    this._publishHistory(colors);
    this.phase.value = 'ready';
    return null;
  }

  private _publishHistory(colors: readonly ConvertedColor[]): void {
    // An equal list keeps the old array, so anything that compares by identity sees no change.
    if (!sameColors(colors, this.history.value)) this.history.value = colors;
  }

  /** Refused silently while disposed or busy; `busy` is set for exactly the operation's run. */
  private async _operation(run: () => Promise<string | null>): Promise<string | null> {
    if (this._disposed || this.busy.value) return null;
    this.busy.value = true;
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and clear
      // `busy` while the work is still going on.
      return await run();
    } finally {
      this.busy.value = false;
    }
  }
}
