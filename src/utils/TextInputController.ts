import { type Listenable, ValueNotifier } from '../platform/observable';

/** Offsets in UTF-16 units; −1 on both ends means no selection. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface TextInputValue {
  readonly text: string;
  readonly selection: TextSelection;
  /** The range an input method is still composing, or null. */
  readonly composing: { readonly start: number; readonly end: number } | null;
}

const noSelection: TextSelection = { base: -1, extent: -1 };

const sameSelection = (a: TextSelection, b: TextSelection) =>
  a.base === b.base && a.extent === b.extent;

const sameValue = (a: TextInputValue, b: TextInputValue) =>
  a.text === b.text &&
  sameSelection(a.selection, b.selection) &&
  a.composing?.start === b.composing?.start &&
  a.composing?.end === b.composing?.end;

/**
 * The model of one text input: its text, its selection (base and extent, the extent being the end
 * the cursor is on) and its composing range. A page binds it to one DOM input; the model and the
 * input follow each other both ways, so a controller can read and set the text without React state.
 */
export class TextInputController implements Listenable<TextInputValue> {
  private readonly _value: ValueNotifier<TextInputValue>;
  private _input: HTMLInputElement | null = null;

  constructor(text = '') {
    this._value = new ValueNotifier<TextInputValue>({
      text,
      selection: noSelection,
      composing: null,
    });
  }

  get value(): TextInputValue {
    return this._value.value;
  }

  get text(): string {
    return this._value.value.text;
  }

  set text(text: string) {
    this._set({ text, selection: noSelection, composing: null });
  }

  listen(listener: (value: TextInputValue) => void): () => void {
    return this._value.listen(listener);
  }

  selectAll(): void {
    this._set({ ...this.value, selection: { base: 0, extent: this.text.length } });
  }

  /** A valid selection that is not collapsed collapses onto its extent. */
  collapseToExtent(): void {
    const { base, extent } = this.value.selection;
    if (base < 0 || extent < 0 || base === extent) return;
    this._set({ ...this.value, selection: { base: extent, extent } });
  }

  /** Follows `input` until the returned function is called; the model's text goes in first. */
  bind(input: HTMLInputElement): () => void {
    this._input = input;
    this._write(input);
    let composing = false;
    const read = () => {
      if (this._input !== input) return;
      const start = input.selectionStart ?? -1;
      const end = input.selectionEnd ?? -1;
      const backward = input.selectionDirection === 'backward';
      const selection = backward ? { base: end, extent: start } : { base: start, extent: end };
      const current = this.value.composing;
      this._value.value = next(this.value, {
        text: input.value,
        selection,
        composing: composing ? (current ?? { start, end }) : null,
      });
    };
    const onComposition = (event: CompositionEvent) => {
      composing = event.type !== 'compositionend';
      if (composing) {
        const end = input.selectionEnd ?? 0;
        this._value.value = next(this.value, {
          ...this.value,
          composing: { start: Math.max(0, end - event.data.length), end },
        });
      } else read();
    };
    const events = ['input', 'select', 'selectionchange', 'keyup', 'pointerup', 'focus'] as const;
    for (const type of events) input.addEventListener(type, read);
    input.addEventListener('compositionstart', onComposition);
    input.addEventListener('compositionupdate', onComposition);
    input.addEventListener('compositionend', onComposition);
    return () => {
      for (const type of events) input.removeEventListener(type, read);
      input.removeEventListener('compositionstart', onComposition);
      input.removeEventListener('compositionupdate', onComposition);
      input.removeEventListener('compositionend', onComposition);
      if (this._input === input) this._input = null;
    };
  }

  dispose(): void {
    this._input = null;
    this._value.dispose();
  }

  private _set(value: TextInputValue): void {
    const before = this.value;
    this._value.value = next(before, value);
    if (this._input && this.value !== before) this._write(this._input);
  }

  private _write(input: HTMLInputElement): void {
    const { text, selection } = this.value;
    if (input.value !== text) input.value = text;
    if (selection.base < 0 || selection.extent < 0) return;
    const backward = selection.extent < selection.base;
    const start = Math.min(selection.base, selection.extent);
    const end = Math.max(selection.base, selection.extent);
    input.setSelectionRange(start, end, backward ? 'backward' : 'forward');
  }
}

/** The same value object when nothing changed, so listeners hear only real changes. */
const next = (current: TextInputValue, candidate: TextInputValue) =>
  sameValue(current, candidate) ? current : candidate;

/**
 * Closes the keyboard: whatever holds the focus gives it up, then each model's selection collapses
 * onto its extent (`dismissRecordEditorKeyboard` does the same for a field without a model).
 */
export function dismissTextInputKeyboard(...controllers: TextInputController[]): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  for (const controller of controllers) controller.collapseToExtent();
}
