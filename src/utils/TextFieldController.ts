import { dismissRecordEditorKeyboard } from './RecordEditorKeyboard';

/**
 * The text of one input field and its caret, held outside the component: controllers read and
 * set it, the field reports typing through `update`, and listeners hear every change of either
 * (as a platform text controller does, a caret move alone notifies too).
 */
export class TextFieldController {
  private _text: string;
  private _field: HTMLTextAreaElement | HTMLInputElement | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  get field(): HTMLTextAreaElement | HTMLInputElement | null {
    return this._field;
  }

  /** The field this controller drives; `null` detaches it. */
  attach(field: HTMLTextAreaElement | HTMLInputElement | null): void {
    this._field = field;
  }

  /** What the field reports as the user types or moves the caret. */
  update(text: string): void {
    this._text = text;
    this._notify();
  }

  /** Replaces the text and puts a collapsed caret at `caret` (default: the end). */
  setText(text: string, caret = text.length): void {
    this._text = text;
    const field = this._field;
    if (field) {
      field.value = text;
      field.setSelectionRange(caret, caret);
    }
    this._notify();
  }

  /** Takes the focus away and collapses a selection to its extent. */
  dismissKeyboard(): void {
    dismissRecordEditorKeyboard(this._field);
  }

  listen(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  dispose(): void {
    this._listeners.clear();
    this._field = null;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
