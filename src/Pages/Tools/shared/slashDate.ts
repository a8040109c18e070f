/** A day key with "/" separators: 2026/03/07. */
export const slashDate = (dayKey: string): string => dayKey.replaceAll('-', '/');
