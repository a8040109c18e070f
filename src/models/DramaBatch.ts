import type { ShortDrama } from './ShortDrama';

/** One reply of the list or detail call. */
export interface DramaBatch {
  /** In the reply's order, duplicates included. */
  readonly items: readonly ShortDrama[];
  readonly hasMore: boolean;
  /** Present only when the native side reports a total of at least 1. */
  readonly total: number | null;
}
