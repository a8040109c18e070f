/**
 * Closes the keyboard: whatever holds the focus gives it up, and a selection in `field` that is
 * not collapsed collapses to its extent (the end the cursor is on).
 */
export function dismissRecordEditorKeyboard(
  field: HTMLTextAreaElement | HTMLInputElement | null,
): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  if (!field) return;
  const { selectionStart: start, selectionEnd: end, selectionDirection } = field;
  if (start === null || end === null || start === end) return;
  const extent = selectionDirection === 'backward' ? start : end;
  field.setSelectionRange(extent, extent);
}
