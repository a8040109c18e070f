import { RANDOM_ANSWERS_METHODS as M } from '../../constants/nativeChannels';
import { PlatformError } from '../../platform/channels';
import { clock } from '../../platform/clock';
import { graphemeCount } from '../../platform/graphemes';
import { asMap, invalidArgument, userTextControl } from '../context';
import { newHostUuid } from '../hostIds';
import type { HostChannelHandlers } from '../transport';
import { ANSWER_HISTORY_MAX, type AnswersState, answersStore, historyText } from './answersState';

/**
 * "harlow_quenbiro/random_answers", native side; every reply is the history as JSON text
 * {"version":1,"revision":"r<n>","entries":[{id,question,answer,createdAt}…]}, newest first:
 *
 * | method  | args                          | reply                                  |
 * |---------|-------------------------------|----------------------------------------|
 * | "read"  | {}                            | the history                            |
 * | "add"   | {question, answer, revision}  | the history with the entry prepended   |
 * | "clear" | {revision} or {}              | the empty history under a new revision |
 *
 * A revision that is not the current one is refused with "answers_changed"; a clear without one
 * always clears. Malformed entries are refused with "invalid_argument".
 */

// biome-ignore lint/suspicious/noControlCharactersInRegex: answers hold no control characters
const answerControl = /[\u0000-\u001F\u007F]/;

function checkRevision(state: AnswersState, args: Record<string, unknown>): void {
  if (args.revision !== `r${state.revision}`) {
    throw new PlatformError('answers_changed', '最近提问已变化');
  }
}

function checkedQuestion(value: unknown): string {
  if (
    typeof value !== 'string' ||
    value.trim() === '' ||
    value !== value.trim() ||
    value.length > 1024 ||
    graphemeCount(value) > 50 ||
    userTextControl.test(value)
  ) {
    throw invalidArgument('问题');
  }
  return value;
}

function checkedAnswer(value: unknown): string {
  if (
    typeof value !== 'string' ||
    value.trim() === '' ||
    value.length > 512 ||
    answerControl.test(value)
  ) {
    throw invalidArgument('答案');
  }
  return value;
}

export function answersChannelHandlers(): HostChannelHandlers {
  return {
    [M.read]: () => historyText(answersStore.load()),

    [M.add]: (raw) =>
      answersStore.update((state) => {
        const args = asMap(raw);
        checkRevision(state, args);
        const entry = {
          id: newHostUuid(),
          question: checkedQuestion(args.question),
          answer: checkedAnswer(args.answer),
          createdAt: clock.now(),
        };
        state.entries = [entry, ...state.entries].slice(0, ANSWER_HISTORY_MAX);
        state.revision += 1;
        return historyText(state);
      }),

    [M.clear]: (raw) =>
      answersStore.update((state) => {
        const args = asMap(raw);
        if ('revision' in args) checkRevision(state, args);
        state.entries = [];
        state.revision += 1;
        return historyText(state);
      }),
  };
}
