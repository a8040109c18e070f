/*
 * Checks how an excerpt is read from a stored map and written back, then how it is displayed and
 * sorted. Every case builds on one valid map with a few fields replaced, and goes through
 * `fromMap`, so even the display cases use records that passed validation.
 */
import { describe, expect, it } from 'vitest';
import { compareExcerpts, DialogueExcerpt } from './DialogueExcerpt';

/**
 * The spaces around the text and the tag outside the built-in ones are deliberate: reading must
 * keep both as they are.
 */
const stored = (over: Record<string, unknown> = {}) => ({
  id: 'e1',
  text: ' 台词 ',
  drama: '',
  role: '林夏',
  tags: ['心动', '旧标签'],
  createdAt: 10,
  updatedAt: 20,
  ...over,
});

describe('DialogueExcerpt.fromMap', () => {
  it('takes strings and tags as stored and writes the seven keys with tags as a string list', () => {
    const read = DialogueExcerpt.fromMap(stored());
    expect([read.text, read.tags]).toEqual([' 台词 ', ['心动', '旧标签']]);
    const map = read.toMap();
    // Comparing the key arrays checks the order as well as the names.
    expect(Object.keys(map)).toEqual(Object.keys(stored()));
    expect([map.tags.kind, map.tags.items]).toEqual(['string', ['心动', '旧标签']]);
  });

  // All rows share one message, so each breaks a single field. The last time is one millisecond
  // below the range; it is still an exact integer, being under 2^53 in size.
  it.each([
    ['an empty id', { id: '' }],
    ['a text of spaces', { text: '  ' }],
    ['a missing drama', { drama: undefined }],
    ['a role that is not text', { role: 3 }],
    ['a tag that is not text', { tags: ['心动', 1] }],
    ['tags that are not a list', { tags: '心动' }],
    ['a fractional time', { createdAt: 1.5 }],
    ['a time out of range', { updatedAt: -8.64e15 - 1 }],
  ])('refuses %s', (_, over) => {
    expect(() => DialogueExcerpt.fromMap(stored(over))).toThrow('Invalid excerpt record');
  });
});

describe('DialogueExcerpt display', () => {
  it.each([
    ['剧', '林夏', '剧 · 林夏'],
    ['剧', '', '剧'],
    ['', '林夏', '林夏'],
    ['', '', ''],
  ])('joins drama %j and role %j as %j', (drama, role, line) => {
    expect(DialogueExcerpt.fromMap(stored({ drama, role })).sourceLine).toBe(line);
  });

  // For equal times the ids differ first at their third character, where '9' is above '1', so x_9
  // precedes x_10 although 10 is the larger number.
  it('sorts newest first, equal times by the larger id in code units', () => {
    const make = (id: string, createdAt: number) =>
      DialogueExcerpt.fromMap(stored({ id, createdAt }));
    const sorted = [make('x_10', 5), make('old', 1), make('x_9', 5)].sort(compareExcerpts);
    expect(sorted.map((e) => e.id)).toEqual(['x_9', 'x_10', 'old']);
  });
});
