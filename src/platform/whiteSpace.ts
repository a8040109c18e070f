// Every Unicode White_Space character and U+FEFF. `String.prototype.trim` misses U+0085 (NEL).
const edges = /^[\s\u0085]+|[\s\u0085]+$/g;

/** `text` without white space at either end. */
export const trimWhiteSpace = (text: string): string => text.replace(edges, '');
