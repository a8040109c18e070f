/** The front sheet of the tools' copy glyphs, on the 24 × 24 line grid. */
export const copyFrontSheet =
  'M9.5 8H19.5A1.5 1.5 0 0 1 21 9.5V19.5A1.5 1.5 0 0 1 19.5 21H9.5A1.5 1.5 0 0 1 8 19.5V9.5A1.5 1.5 0 0 1 9.5 8Z';

/** The copy glyph of the image picker and the password page: its back sheet tops at y 4. */
export const twoSheetCopyGlyph: readonly string[] = [
  'M5 17A2 2 0 0 1 3 15V6A2 2 0 0 1 5 4H16',
  copyFrontSheet,
];
