import { RANDOM_ANSWERS_CHANNEL } from '../../constants/nativeChannels';
import { clock } from '../../platform/clock';
import { newHostUuid } from '../hostIds';
import type { HostChannelHandlers } from '../transport';
import { answersChannelHandlers } from './answersChannel';
import { ANSWER_HISTORY_MAX, answersStore, type StoredAnswer } from './answersState';

export type { StoredAnswer };

export function answersChannels(): Record<string, HostChannelHandlers> {
  return { [RANDOM_ANSWERS_CHANNEL]: answersChannelHandlers() };
}

export interface AnswerSeed {
  question: string;
  answer: string;
  /** Default: one second apart, ending now, in list order (first = newest). */
  createdAt?: number;
  id?: string;
}

/** The tests' way into the native answer history; every seed raises the revision. */
export const hostAnswers = {
  /** Replaces the history (newest first; only the first 20 are kept). */
  seed(seeds: readonly AnswerSeed[]): void {
    const now = clock.now();
    answersStore.update((state) => {
      state.entries = seeds.slice(0, ANSWER_HISTORY_MAX).map((seed, i) => ({
        id: seed.id ?? newHostUuid(),
        question: seed.question,
        answer: seed.answer,
        createdAt: seed.createdAt ?? now - i * 1000,
      }));
      state.revision += 1;
    });
  },

  entries(): StoredAnswer[] {
    return answersStore.load().entries;
  },
};
