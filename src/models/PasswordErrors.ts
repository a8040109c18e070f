/**
 * The password tool's own failures, each with its fixed Chinese text. None of them ever carries a
 * password or a stored payload, so a caller may show or drop them without leaking either.
 */

/** Malformed stored data: rules, a record or the vault's payload. */
export class PasswordFormatError extends Error {
  override readonly name = 'PasswordFormatError';
}

/** A value the caller should never have passed (invalid rules, too many entries). */
export class PasswordArgumentError extends Error {
  override readonly name = 'PasswordArgumentError';
}

/** An operation that could not finish (no acceptable draw, a refused native call). */
export class PasswordStateError extends Error {
  override readonly name = 'PasswordStateError';
}
