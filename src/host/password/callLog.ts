import type { CallLogRedaction } from '../transport';

/** What stands in the call log for every value of the vault's calls. */
export const REDACTED = '[redacted]';

/** The number of entries of a payload, or null when it is no vault payload. */
function payloadEntryCount(text: string): number | null {
  if (text === '') return 0;
  try {
    const envelope: unknown = JSON.parse(text);
    const entries = (envelope as { entries?: unknown } | null)?.entries;
    return Array.isArray(entries) ? entries.length : null;
  } catch {
    // The parser's message would quote the text: nothing of it is kept.
    return null;
  }
}

/**
 * The vault's calls in the log keep their method, their argument keys and the shape of the reply
 * ("list of N", "null", true or false, an error's code); passwords and payloads never stay there.
 */
export const passwordCallLogRedaction: CallLogRedaction = {
  args: (args) =>
    args && typeof args === 'object'
      ? Object.fromEntries(Object.keys(args).map((key) => [key, REDACTED]))
      : args === null || args === undefined
        ? null
        : REDACTED,
  reply(reply) {
    if (reply === null || reply === undefined) return 'null';
    if (typeof reply === 'boolean') return reply;
    if (typeof reply === 'string') {
      const count = payloadEntryCount(reply);
      return count === null ? REDACTED : `list of ${count}`;
    }
    return REDACTED;
  },
  errorMessage: () => REDACTED,
};
