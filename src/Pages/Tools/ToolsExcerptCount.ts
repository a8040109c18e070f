import type { Listenable } from '../../platform/observable';
import { DialogueExcerptStore } from '../../services/DialogueExcerptStore';
import type { RecordLoadState } from '../../services/RecordStoreBase';

/** What the tools tab reads of the dialogue-excerpt store. */
export interface ExcerptCountSource {
  readonly loadState: Listenable<RecordLoadState>;
  readonly count: Listenable<number>;
  initialize(): Promise<void>;
}

export function excerptCountSource(): ExcerptCountSource {
  return DialogueExcerptStore.instance;
}

/** The count text: the number when ready, "—" after a failed read, "…" otherwise. */
export function excerptCountText(state: RecordLoadState, count: number): string {
  if (state === 'ready') return String(count);
  return state === 'error' ? '—' : '…';
}
