/** Failures of the colour tools' stores and services; their texts are internal, never shown. */

/** A stored record or a native reply that fails its checks. */
export class ColorFormatError extends Error {
  override readonly name = 'ColorFormatError';
}

/** The preference store refused a write or a removal. */
export class ColorStateError extends Error {
  override readonly name = 'ColorStateError';
}
