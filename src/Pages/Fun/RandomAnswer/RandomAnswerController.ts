/*
 * Keeps the question, the shown answer and the recent history in notifiers, and works through one
 * request at a time. Loading, drawing and clearing all go through _run, which sets the phase,
 * turns a thrown error into a message and goes back to idle. The store answers with a whole
 * history and its revision; _take keeps both, and the next add sends that revision along. So a
 * read or a clear has to succeed before the first draw, because until then there is no revision to
 * send.
 */
import {
  RandomAnswerFormatError,
  type RandomAnswerHistory,
  type RandomAnswerRecord,
  randomQuestionError,
} from '../../../models/RandomAnswer';
import { RandomAnswerLibrary } from '../../../models/RandomAnswerLibrary';
import { PlatformError } from '../../../platform/channels';
import { graphemeCount } from '../../../platform/graphemes';
import { ValueNotifier } from '../../../platform/observable';
import { SecureRandomUnavailable } from '../../../platform/random';
import { trimWhiteSpace } from '../../../platform/whiteSpace';
import { RandomAnswerStore } from '../../../services/RandomAnswerStore';
import { dismissTextInputKeyboard } from '../../../utils/RecordEditorKeyboard';
import { TextInputController } from '../../../utils/TextInputController';

export type RandomAnswerPhase = 'loading' | 'idle' | 'finding' | 'clearing';

export interface AnswerInputInfo {
  /** Grapheme clusters of the question as typed, blanks included. */
  readonly count: number;
  readonly error: string | null;
}

/**
 * Compares by value: _questionChanged builds a new object for each change, so an identity check
 * would find a difference every time.
 */
const sameInfo = (a: AnswerInputInfo, b: AnswerInputInfo) =>
  a.count === b.count && a.error === b.error;

/**
 * A PlatformError with another code, and other kinds of error, fall through to the general text at
 * the end.
 */
function failureMessage(error: unknown): string {
  if (error instanceof PlatformError) {
    if (error.code === 'answers_changed') return '最近提问已变化，请重新读取后再试';
    if (error.code === 'answers_key_unavailable')
      return '本机历史密钥暂不可用，请重试；原记录未被清空';
  }
  return '本机历史读取或保存失败，请重试；原记录未被自动清空';
}

/**
 * The random-answer page's state. A new answer is shown only after the native history has stored
 * it; after a failed read or save, drawing is refused until the history is read again or cleared.
 * Each operation resolves with the message the page should toast, or null.
 */
export class RandomAnswerController {
  readonly question = new TextInputController();
  readonly inputInfo = new ValueNotifier<AnswerInputInfo>({
    count: 0,
    error: '请先写下你的问题',
  });
  readonly current = new ValueNotifier<RandomAnswerRecord | null>(null);
  readonly pending = new ValueNotifier(false);
  readonly history = new ValueNotifier<readonly RandomAnswerRecord[]>([]);
  readonly historyError = new ValueNotifier<string | null>(null);
  readonly phase = new ValueNotifier<RandomAnswerPhase>('loading');

  /**
   * Null until a history has been taken; _draw refuses to start while it is null.
   */
  private _revision: string | null = null;
  private _disposed = false;
  /**
   * Needed beside the phase, which is already 'loading' before the first request has begun.
   */
  private _running = false;
  private readonly _unlisten: () => void;

  constructor(
    private readonly _store = new RandomAnswerStore(),
    private readonly _library = new RandomAnswerLibrary(),
  ) {
    this._unlisten = this.question.listenText((text) => this._questionChanged(text));
  }

  get busy(): boolean {
    return this.phase.value !== 'idle';
  }

  async load(): Promise<string | null> {
    // Checks _running and not the phase: the phase starts as 'loading', so an idle check would
    // refuse the very first load.
    if (this._disposed || this._running) return null;
    return this._run(
      'loading',
      async () => {
        const history = await this._store.read();
        if (this._disposed) return null;
        this._take(history);
        return null;
      },
      this._blocking,
    );
  }

  find(): Promise<string | null> {
    if (this._disposed || this.phase.value !== 'idle') return Promise.resolve(null);
    const text = this.question.text;
    const error = randomQuestionError(text);
    // A question that fails the check returns before _run, so the phase does not change and
    // drawing is not blocked.
    if (error) return Promise.resolve(error);
    return this._draw(trimWhiteSpace(text));
  }

  /**
   * Draws for the question of the shown answer, not for the text in the field. If the field was
   * edited from A to B, this asks A again and pending stays true.
   */
  askAgain(): Promise<string | null> {
    const shown = this.current.value;
    if (this._disposed || this.phase.value !== 'idle' || !shown) return Promise.resolve(null);
    return this._draw(shown.question);
  }

  async clearHistory(): Promise<string | null> {
    if (this._disposed || this.phase.value !== 'idle') return null;
    // A history that cannot be read is cleared without a revision, so it can always be reset.
    const revision = this.historyError.value === null ? this._revision : null;
    // A failed clear only returns its message. It leaves historyError as it was, so it does not
    // block drawing by itself.
    return this._run(
      'clearing',
      async () => {
        const history = await this._store.clear(revision);
        if (this._disposed) return null;
        this._take(history);
        return '最近提问已清空';
      },
      (message) => message,
    );
  }

  fillExample(text: string): void {
    if (this._disposed || this.phase.value !== 'idle') return;
    this.question.text = text;
  }

  restore(record: RandomAnswerRecord): void {
    if (this._disposed || this.phase.value !== 'idle') return;
    this.dismissKeyboard();
    // Set before the text, so the text listener compares the field with the restored record and
    // not with the previous one. The last _updatePending settles the flag even if setting the text
    // raised no change.
    this.current.value = record;
    this.fillExample(record.question);
    this._updatePending();
  }

  dismissKeyboard(): void {
    dismissTextInputKeyboard(this.question);
  }

  dispose(): void {
    // Set first: a request still in flight checks this flag after its await and then leaves the
    // disposed notifiers alone.
    this._disposed = true;
    this._unlisten();
    this.question.dispose();
    for (const notifier of [
      this.inputInfo,
      this.current,
      this.pending,
      this.history,
      this.historyError,
      this.phase,
    ]) {
      notifier.dispose();
    }
  }

  private async _draw(question: string): Promise<string | null> {
    const revision = this._revision;
    if (revision === null || this.historyError.value !== null) {
      return '请先重新读取或确认清空最近提问后再试';
    }
    return this._run(
      'finding',
      async () => {
        const shown = this.current.value;
        // The answer on screen comes first, whatever its question was; otherwise the first history
        // entry with the same question counts. With nothing shown and a history of Q2: B, Q1: A,
        // asking Q1 passes A to draw.
        const avoid =
          shown?.answer ?? this.history.value.find((e) => e.question === question)?.answer ?? null;
        let answer: string;
        try {
          answer = this._library.draw(avoid);
        } catch (error) {
          // Returned as a normal result, not thrown: nothing was sent to the history, so
          // historyError stays clear and the user can try again at once.
          if (error instanceof SecureRandomUnavailable) return '随机源暂不可用，请稍后重试';
          throw error;
        }
        const history = await this._store.add(question, answer, revision);
        if (this._disposed) return null;
        // Taken before the check below. If that check throws, the new list and revision are kept,
        // and _blocking then sets the error that _take has just cleared.
        this._take(history);
        const added = history.entries[0];
        // The newest entry must be the pair just sent; another one would show a wrong answer.
        if (!added || added.question !== question || added.answer !== answer) {
          throw new RandomAnswerFormatError('随机答案历史格式无效');
        }
        this.current.value = added;
        this._updatePending();
        return null;
      },
      (message) => `${this._blocking(message)}，本次未展示新答案`,
    );
  }

  /** A failed read or save blocks drawing until the history is read again or cleared. */
  private readonly _blocking = (message: string): string => {
    this.historyError.value = message;
    return message;
  };

  /** Runs one request in `phase`; `failed` turns a failure's message into the result. */
  private async _run(
    phase: RandomAnswerPhase,
    work: () => Promise<string | null>,
    failed: (message: string) => string,
  ): Promise<string | null> {
    this._running = true;
    this.phase.value = phase;
    try {
      // The await matters: without it a rejection would bypass the catch, and the phase would
      // return to idle while the request was still running.
      return await work();
    } catch (error) {
      if (this._disposed) return null;
      return failed(failureMessage(error));
    } finally {
      this._running = false;
      if (!this._disposed) this.phase.value = 'idle';
    }
  }

  private _take(history: RandomAnswerHistory): void {
    this._revision = history.revision;
    this.history.value = history.entries;
    this.historyError.value = null;
  }

  private _questionChanged(text: string): void {
    if (this._disposed) return;
    const info = { count: graphemeCount(text), error: randomQuestionError(text) };
    if (!sameInfo(info, this.inputInfo.value)) this.inputInfo.value = info;
    this._updatePending();
  }

  private _updatePending(): void {
    const shown = this.current.value;
    // Trimmed because find stores the trimmed question: blanks added around it do not count as a
    // change, while an emptied field does.
    this.pending.value = shown !== null && trimWhiteSpace(this.question.text) !== shown.question;
  }
}
