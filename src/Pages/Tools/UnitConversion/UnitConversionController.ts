import type { ConversionNumber } from '../../../models/ConversionNumber';
import {
  ConversionCatalog,
  type ConversionCategory,
  ConversionEngine,
  ConversionExample,
  ConversionOutcome,
  ConversionPair,
  type ConversionUnit,
} from '../../../models/UnitConversion';
import { ValueNotifier } from '../../../platform/observable';
import { TextInputController } from '../../../utils/TextInputController';

/** The input note while the input is fine (or empty). */
export const CONVERSION_INPUT_HINT = '输入需要转换的数值';

/** What a category keeps while another one is shown. */
interface ConversionDraft {
  readonly text: string;
  readonly pair: ConversionPair;
  readonly originalValue: ConversionNumber | null;
}

/**
 * The unit conversion page's state: the category, the pair, the typed text and its outcome,
 * recomputed on every keystroke. Each category keeps its own draft while the page lives; after a
 * swap the exact former result stays behind the 24-digit text until the user edits it.
 */
export class UnitConversionController {
  readonly category = new ValueNotifier<ConversionCategory>('length');
  readonly pair = new ValueNotifier<ConversionPair>(ConversionCatalog.defaults('length'));
  readonly input = new TextInputController('1.00');
  readonly examples = new ValueNotifier(ConversionExample.forCategory('length'));
  readonly outcome = new ValueNotifier<ConversionOutcome>(ConversionOutcome.empty);
  readonly inputHint = new ValueNotifier(CONVERSION_INPUT_HINT);
  readonly resultCaption = new ValueNotifier('');

  private readonly drafts = new Map<ConversionCategory, ConversionDraft>();
  private originalValue: ConversionNumber | null = null;
  /** Set while the controller itself changes the text and the pair, which the listener ignores. */
  private applying = false;
  private stopListening: (() => void) | null = null;

  constructor() {
    this.recompute();
  }

  start(): void {
    this.stopListening ??= this.input.listenText(() => this.inputChanged());
  }

  selectCategory(category: ConversionCategory): void {
    if (category === this.category.value) return;
    this.drafts.set(this.category.value, {
      text: this.input.text,
      pair: this.pair.value,
      originalValue: this.originalValue,
    });
    const draft = this.drafts.get(category) ?? {
      text: category === 'temperature' ? '0' : '1',
      pair: ConversionCatalog.defaults(category),
      originalValue: null,
    };
    this.apply(() => {
      this.category.value = category;
      this.pair.value = draft.pair;
      this.setInput(draft.text, draft.originalValue);
      this.examples.value = ConversionExample.forCategory(category);
    });
  }

  /** Puts `unit` on the source side (`source`) or the target side; the kept value stays. */
  selectUnit(unit: ConversionUnit, source: boolean): void {
    if (unit.category !== this.category.value) return;
    const { from, to } = this.pair.value;
    if ((source ? from : to).id === unit.id) return;
    this.pair.value = source ? new ConversionPair(unit, to) : new ConversionPair(from, unit);
    this.recompute();
  }

  /** Exchanges the sides, the result becoming the input; without a result, the message to show. */
  swap(): string | null {
    const { value, message } = this.outcome.value;
    if (!value) return message;
    const { from, to } = this.pair.value;
    this.apply(() => {
      this.pair.value = new ConversionPair(to, from);
      this.setInput(value.format(24).text, value);
    });
    return null;
  }

  applyExample(example: ConversionExample): void {
    this.selectCategory(example.from.category);
    this.apply(() => {
      this.pair.value = new ConversionPair(example.from, example.to);
      this.setInput(example.input, null);
    });
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.input.dispose();
    for (const notifier of [
      this.category,
      this.pair,
      this.examples,
      this.outcome,
      this.inputHint,
      this.resultCaption,
    ]) {
      notifier.dispose();
    }
  }

  private inputChanged(): void {
    // Selection and composing changes alone, unheard here, keep the kept value and the outcome.
    if (this.applying) return;
    this.originalValue = null;
    this.recompute();
  }

  private apply(changes: () => void): void {
    this.applying = true;
    try {
      changes();
    } finally {
      this.applying = false;
    }
    this.recompute();
  }

  private setInput(text: string, exact: ConversionNumber | null): void {
    this.originalValue = exact;
    this.input.text = text;
  }

  private recompute(): void {
    const { from, to, rule } = this.pair.value;
    const outcome = ConversionEngine.evaluate(this.input.text, from, to, this.originalValue);
    if (!outcome.equals(this.outcome.value)) this.outcome.value = outcome;
    const failed = outcome.status === 'invalid' || outcome.status === 'incomplete';
    this.inputHint.value = failed ? outcome.message : CONVERSION_INPUT_HINT;
    this.resultCaption.value = outcome.status === 'valid' ? rule : outcome.message;
  }
}
