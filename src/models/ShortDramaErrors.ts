/**
 * The drama channel's own reading failures. They are kept apart from JavaScript's built-in
 * `TypeError`, so that the pages that swallow malformed replies never swallow a real bug with them.
 */

/** A reply that is missing where one is required; its text is the user's message. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A reply value of the wrong type. */
export class ReplyTypeError extends Error {
  override readonly name = 'ReplyTypeError';
}

/** The map behind a reply value: a plain object that is not a list. */
export function isReplyMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number; the codec cannot carry any other. */
export function isReplyNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
