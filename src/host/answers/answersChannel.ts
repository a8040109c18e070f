import { RANDOM_ANSWERS_METHODS as M } from '../../constants/nativeChannels';
import { PlatformError } from '../../platform/channels';
import { clock } from '../../platform/clock';
import { graphemeCount } from '../../platform/graphemes';
import { asMap } from '../context';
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

// biome-ignore lint/suspicious/noControlCharactersInRegex: questions may hold tab and line breaks only
const questionControl = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: answers hold no control characters
const answerControl = /[\u0000-\u001F\u007F]/;

const invalid = (what: string) => new PlatformError('invalid_argument', `${what}无效`);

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
    questionControl.test(value)
  ) {
    throw invalid('问题');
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
    throw invalid('答案');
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
