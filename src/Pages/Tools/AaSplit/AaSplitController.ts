import {
  AA_MAX_PARTICIPANTS,
  AA_MIN_PARTICIPANTS,
  AA_PARTICIPANTS_MESSAGE,
  AaSplitCalculator,
  AaSplitEvaluation,
} from '../../../models/AaSplit';
import { ValueNotifier } from '../../../platform/observable';
import { TextInputController } from '../../../utils/TextInputController';

export const AA_VALID_HINT = '点击金额可重新输入';
export const AA_EMPTY_HINT = '请输入消费总金额，最多两位小数';

/** The AA split page's state: the amount field and the count, re-evaluated on every change. */
export class AaSplitController {
  readonly amount = new TextInputController();
  readonly participants = new ValueNotifier(AA_MIN_PARTICIPANTS);
  readonly evaluation = new ValueNotifier(
    new AaSplitEvaluation('empty', AA_MIN_PARTICIPANTS, '请输入消费总金额'),
  );
  readonly hint = new ValueNotifier(AA_EMPTY_HINT);
  readonly canCopy = new ValueNotifier(false);
  /** Set by the page while a copy runs: the form then takes no input and the page stays. */
  readonly copying = new ValueNotifier(false);

  private resetting = false;
  private stopListening: (() => void) | null = null;

  start(): void {
    this.stopListening ??= this.amount.listenText(() => this.amountChanged());
  }

  /** The message to show for a count outside 2..999; nothing otherwise. */
  setParticipants(count: number): string | null {
    if (!Number.isInteger(count) || count < AA_MIN_PARTICIPANTS || count > AA_MAX_PARTICIPANTS) {
      return AA_PARTICIPANTS_MESSAGE;
    }
    if (count !== this.participants.value) {
      this.participants.value = count;
      this.recompute();
    }
    return null;
  }

  /** An empty amount and 2 participants. */
  reset(): void {
    this.resetting = true;
    try {
      this.amount.text = '';
    } finally {
      this.resetting = false;
    }
    this.participants.value = AA_MIN_PARTICIPANTS;
    this.recompute();
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.amount.dispose();
    this.participants.dispose();
    this.evaluation.dispose();
    this.hint.dispose();
    this.canCopy.dispose();
    this.copying.dispose();
  }

  private amountChanged(): void {
    if (!this.resetting) this.recompute();
  }

  private recompute(): void {
    const next = AaSplitCalculator.evaluate(this.amount.text, this.participants.value);
    if (!next.equals(this.evaluation.value)) this.evaluation.value = next;
    this.canCopy.value = next.status === 'valid';
    this.hint.value =
      next.status === 'valid'
        ? AA_VALID_HINT
        : next.status === 'empty'
          ? AA_EMPTY_HINT
          : next.message;
  }
}
