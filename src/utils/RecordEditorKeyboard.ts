import type { TextInputController } from './TextInputController';

function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The end of a selection that the cursor is on. */
const extentOf = (start: number, end: number, direction: string | null) =>
  direction === 'backward' ? start : end;

/**
 * Closes the keyboard: whatever holds the focus gives it up, and a selection in `field` that is
 * not collapsed collapses to its extent (the end the cursor is on).
 */
export function dismissRecordEditorKeyboard(
  field: HTMLTextAreaElement | HTMLInputElement | null,
): void {
  releaseFocus();
  if (!field) return;
  const { selectionStart: start, selectionEnd: end, selectionDirection } = field;
  if (start === null || end === null || start === end) return;
  const extent = extentOf(start, end, selectionDirection);
  field.setSelectionRange(extent, extent);
}

/**
 * The same for fields whose state controllers hold: each controller's valid selection that is not
 * collapsed collapses to its extent, and the bound fields draw it.
 */
export function dismissTextInputKeyboard(...inputs: TextInputController[]): void {
  releaseFocus();
  for (const input of inputs) {
    const { selectionStart: start, selectionEnd: end, selectionDirection } = input.value;
    if (start < 0 || end < 0 || start === end) continue;
    const extent = extentOf(start, end, selectionDirection);
    input.value = {
      ...input.value,
      selectionStart: extent,
      selectionEnd: extent,
      selectionDirection: 'none',
    };
  }
}
