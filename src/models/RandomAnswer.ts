import { graphemeCount } from '../platform/graphemes';
import { isJsonMap, jsonNumber } from '../platform/json';
import { trimWhiteSpace } from '../platform/whiteSpace';
import { epochMillisOf, unsupportedControl } from './textRules';

/** An answer-history reply that does not have the agreed shape; its text never reaches the user. */
export class RandomAnswerFormatError extends Error {
  override readonly name = 'RandomAnswerFormatError';
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: an answer is one line without controls
const answerControl = /[\u0000-\u001F\u007F]/;
const recordId = /^[a-f0-9-]{36}$/;

export const QUESTION_MAX_GRAPHEMES = 50;

/** The question rule; blanks count towards both limits, so it checks the text as typed. */
export function randomQuestionError(text: string): string | null {
  if (trimWhiteSpace(text) === '') return '请先写下你的问题';
  if (text.length > 1024 || graphemeCount(text) > QUESTION_MAX_GRAPHEMES) return '问题最多50字';
  if (unsupportedControl.test(text)) return '问题包含不支持的控制字符';
  return null;
}

export class RandomAnswerRecord {
  constructor(
    readonly id: string,
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(map: Record<string, unknown>): RandomAnswerRecord {
    const { id, question, answer } = map;
    const createdAt = epochMillisOf(map.createdAt);
    if (
      typeof id !== 'string' ||
      !recordId.test(id) ||
      typeof question !== 'string' ||
      randomQuestionError(question) !== null ||
      trimWhiteSpace(question) !== question ||
      typeof answer !== 'string' ||
      trimWhiteSpace(answer) === '' ||
      answer.length > 512 ||
      answerControl.test(answer) ||
      createdAt === null
    ) {
      throw new RandomAnswerFormatError('随机答案记录格式无效');
    }
    return new RandomAnswerRecord(id, question, answer);
  }
}

export interface RandomAnswerHistory {
  readonly revision: string;
  readonly entries: readonly RandomAnswerRecord[];
}

const HISTORY_MAX = 20;

/** Reads a decoded history reply; "version" 1.0 is 1, but a time written 2.0 is no integer. */
export function readRandomAnswerHistory(value: unknown): RandomAnswerHistory {
  if (
    !isJsonMap(value) ||
    jsonNumber(value.version) !== 1 ||
    typeof value.revision !== 'string' ||
    value.revision === '' ||
    !Array.isArray(value.entries) ||
    value.entries.length > HISTORY_MAX
  ) {
    throw new RandomAnswerFormatError('随机答案历史格式无效');
  }
  const entries = value.entries.map((element: unknown) => {
    if (!isJsonMap(element)) throw new RandomAnswerFormatError('随机答案历史记录无效');
    return RandomAnswerRecord.fromJson(element);
  });
  if (new Set(entries.map((e) => e.id)).size !== entries.length) {
    throw new RandomAnswerFormatError('随机答案记录标识重复');
  }
  return { revision: value.revision, entries: Object.freeze(entries) };
}
