import { storedState } from '../hostStorage';

export interface StoredAnswer {
  id: string;
  question: string;
  answer: string;
  createdAt: number;
}

/** The simulated answer history: newest first, at most 20, under a counter that only rises. */
export interface AnswersState {
  revision: number;
  entries: StoredAnswer[];
}

const answersStorageKey = 'qingyuji.host.answers';
export const ANSWER_HISTORY_MAX = 20;

export const answersStore = storedState<AnswersState>(answersStorageKey, () => ({
  revision: 1,
  entries: [],
}));

/** The reply of every method: the whole history as JSON text, its revision as "r<n>". */
export const historyText = (state: AnswersState): string =>
  JSON.stringify({ version: 1, revision: `r${state.revision}`, entries: state.entries });
