import { type Listenable, ValueNotifier } from '../platform/observable';

export interface TextInputValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  readonly selectionDirection: 'forward' | 'backward' | 'none';
  /** An input method is composing (IME). */
  readonly composing: boolean;
}

/**
 * The state of one text field (text, selection, composing) that a controller owns and the field
 * mirrors. `listen` hears every change, selection alone included; `listenText` hears the text's.
 */
export class TextInputController implements Listenable<TextInputValue> {
  private readonly _value: ValueNotifier<TextInputValue>;

  constructor(text = '', selection?: { start: number; end: number }) {
    this._value = new ValueNotifier<TextInputValue>({
      text,
      selectionStart: selection?.start ?? text.length,
      selectionEnd: selection?.end ?? text.length,
      selectionDirection: 'none',
      composing: false,
    });
  }

  get value(): TextInputValue {
    return this._value.value;
  }

  set value(next: TextInputValue) {
    this._value.value = next;
  }

  get text(): string {
    return this._value.value.text;
  }

  /** Replaces the text, the cursor collapsed at its end. */
  set text(text: string) {
    this._value.value = {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
      selectionDirection: 'none',
      composing: false,
    };
  }

  listen(listener: (value: TextInputValue) => void): () => void {
    return this._value.listen(listener);
  }

  /** Hears only changes of the text; selection and composing changes alone pass unheard. */
  listenText(listener: (text: string) => void): () => void {
    let last = this.text;
    return this.listen(({ text }) => {
      if (text === last) return;
      last = text;
      listener(text);
    });
  }

  dispose(): void {
    this._value.dispose();
  }
}
