/** What an open reports for bytes that are no valid box file. */
export const CORRUPTED = 'Wrong checksum in vorl file. Box may be corrupted.';

/** The box store's own error; its text form is "VorlError: " + message. */
export class VorlError extends Error {
  override readonly name = 'VorlError';
}

/** Bytes that cannot be decoded as the value they claim to be (malformed UTF-8, bad number text). */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** The range error every short read raises. */
export function notEnoughBytes(): RangeError {
  return new RangeError('Not enough bytes available.');
}
