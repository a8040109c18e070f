/*
 * Covers the question rule, the reading of an answer-history reply, and the drawing of a sentence
 * from the library. Replies are built as JSON text and decoded, because the way a number is
 * written matters to the reader. Draws use a random source with a constant word, which makes the
 * chosen index predictable, plus one run on the real source.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json';
import { createSecureRandom, SecureRandomUnavailable } from '../platform/random';
import { randomQuestionError, readRandomAnswerHistory } from './RandomAnswer';
import { RandomAnswerLibrary } from './RandomAnswerLibrary';

describe('randomQuestionError', () => {
  // Blanks count towards the limit: a space, 49 characters and a space make 51. The row with 1025
  // code units is a single visible character, "a" under 1024 combining marks, so it is the
  // code-unit limit of 1024 that stops it.
  it.each([
    ['an empty text', '', '请先写下你的问题'],
    ['only blanks', ' \u3000\n', '请先写下你的问题'],
    ['50 characters', '问'.repeat(50), null],
    ['51 characters', '问'.repeat(51), '问题最多50字'],
    ['50 characters inside blanks', ` ${'问'.repeat(49)} `, '问题最多50字'],
    ['1025 code units', `a${'\u0301'.repeat(1024)}`, '问题最多50字'],
    ['tab and line breaks', '要\t不要\r\n去', null],
    ['a form feed', '要\f不要', '问题包含不支持的控制字符'],
  ])('%s', (_, text, expected) => {
    expect(randomQuestionError(text)).toBe(expected);
  });
});

/**
 * Pads the number to twelve digits, giving the 36 lower-case characters a record id must have.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const entry = (n: number, patch: Record<string, unknown> = {}) => ({
  id: id(n),
  question: '周末应该出门吗？',
  answer: '给彼此一点时间。',
  createdAt: 1_700_000_000_000,
  ...patch,
});
const reply = (patch: Record<string, unknown> = {}) =>
  JSON.stringify({ version: 1, revision: 'r3', entries: [entry(1)], ...patch });

describe('readRandomAnswerHistory', () => {
  it('reads the revision and the entries in reply order', () => {
    // Entry 2 stands before entry 1, so sorting by id would fail here. The line break is allowed
    // in a question, though an answer with one is refused.
    const history = readRandomAnswerHistory(
      decodeJson(reply({ entries: [entry(2), entry(1, { question: '要\n去吗' })] })),
    );
    expect(history.revision).toBe('r3');
    expect(history.entries.map((e) => e.id)).toEqual([id(2), id(1)]);
    expect(Object.isFrozen(history.entries)).toBe(true);
  });

  it.each([
    ['1.0', '"version":1.0'],
    ['1e0', '"version":1e0'],
  ])('takes a version written %s as 1', (_, version) => {
    // The replacement is made in the text, since `JSON.stringify` would write 1.0 as 1.
    const history = readRandomAnswerHistory(decodeJson(reply().replace('"version":1', version)));
    expect(history.revision).toBe('r3');
  });

  // The messages separate three levels: the envelope, an element that is no object, and the fields
  // of a record. The 21 entries have distinct ids, so their number alone, one above the limit of
  // 20, causes the refusal. "4A00" keeps the id at 36 characters and fails on its capital letter.
  // Unlike the version, `createdAt` must be written as an integer, so 2.0 is refused.
  it.each([
    [
      '21 entries',
      reply({ entries: Array.from({ length: 21 }, (_, i) => entry(i)) }),
      '随机答案历史格式无效',
    ],
    ['an empty revision', reply({ revision: '' }), '随机答案历史格式无效'],
    ['version 2', reply({ version: 2 }), '随机答案历史格式无效'],
    ['an element that is no object', reply({ entries: ['x'] }), '随机答案历史记录无效'],
    ['a duplicate id', reply({ entries: [entry(1), entry(1)] }), '随机答案记录标识重复'],
    [
      'an upper-case id',
      reply({ entries: [entry(1, { id: id(1).replace('4000', '4A00') })] }),
      '随机答案记录格式无效',
    ],
    [
      'a 513-unit answer',
      reply({ entries: [entry(1, { answer: '答'.repeat(513) })] }),
      '随机答案记录格式无效',
    ],
    [
      'an answer with a line feed',
      reply({ entries: [entry(1, { answer: '答\n案' })] }),
      '随机答案记录格式无效',
    ],
    [
      'an untrimmed question',
      reply({ entries: [entry(1, { question: ' 去吗' })] }),
      '随机答案记录格式无效',
    ],
    ['createdAt 2.0', reply().replace('1700000000000', '2.0'), '随机答案记录格式无效'],
  ])('refuses %s', (_, text, message) => {
    expect(() => readRandomAnswerHistory(decodeJson(text))).toThrow(message);
  });
});

describe('RandomAnswerLibrary.draw', () => {
  const sentences = RandomAnswerLibrary.sentences;
  /** A source whose every word is `word`. */
  const fixed = (word: number) =>
    createSecureRandom((array) => {
      array.fill(word);
      return array;
    });

  it('holds fifty distinct sentences', () => {
    expect(new Set(sentences).size).toBe(50);
  });

  it('picks by index among all fifty when nothing is to be avoided', () => {
    expect(new RandomAnswerLibrary(() => fixed(7)).draw()).toBe(sentences[7]);
    // A sentence the library doesn't hold excludes nothing, so the last index, 49, can still be
    // drawn.
    expect(new RandomAnswerLibrary(() => fixed(49)).draw('不在库中')).toBe(sentences[49]);
  });

  it('skips the sentence to avoid and picks among the other 49', () => {
    // With sentence 7 left out, the later ones move up by one: index 7 among the remaining 49 is
    // sentence 8. Leaving out the last sentence moves nothing, so index 48 stays sentence 48.
    expect(new RandomAnswerLibrary(() => fixed(7)).draw(sentences[7])).toBe(sentences[8]);
    expect(new RandomAnswerLibrary(() => fixed(48)).draw(sentences[49])).toBe(sentences[48]);
  });

  it('never returns the avoided sentence over many real draws', () => {
    const library = new RandomAnswerLibrary();
    // If the avoided sentence could come up with an even chance of 1 in 50, 500 draws would miss
    // it about 4 times in 100,000, so a broken exclusion would almost surely show.
    for (let i = 0; i < 500; i++) expect(library.draw(sentences[3])).not.toBe(sentences[3]);
  });

  it('fails without a secure source', () => {
    // The source is passed as a function, and construction stands outside the expectation, so the
    // failure has to appear on `draw`, not earlier.
    const library = new RandomAnswerLibrary(() => {
      throw new SecureRandomUnavailable();
    });
    expect(() => library.draw()).toThrow(SecureRandomUnavailable);
  });
});
