/*
 * Tests the one envelope reader with both of its users, favorites and watch history, along with
 * the id rule and the display texts of the two entry types. The two format objects supply the
 * messages, the entry parser and the sort time. A broken envelope is expected to give the reply
 * message, a bad field the parser's own message, and a repeated id the duplicate message.
 */
import { describe, expect, it } from 'vitest';
import { DramaFavorite } from './DramaFavorite';
import { isDramaId, readLibraryEnvelope } from './DramaLibraryEntry';
import { DramaWatchRecord } from './DramaWatchRecord';

/**
 * `fromMap` is passed without its class, which works because it names `DramaFavorite` in its body
 * and does not use `this`.
 */
const favoriteFormat = {
  invalidReply: '收藏响应无效',
  duplicateEntry: '收藏记录重复',
  fromMap: DramaFavorite.fromMap,
  // Favorites are ordered by the time they were saved, history records by the time they were
  // watched.
  timeOf: (f: DramaFavorite) => f.savedAt,
};
const historyFormat = {
  invalidReply: '观看记录响应无效',
  duplicateEntry: '观看记录重复',
  fromMap: DramaWatchRecord.fromMap,
  timeOf: (r: DramaWatchRecord) => r.watchedAt,
};

/**
 * The defaults form a valid entry, so a case that changes one field tests that field alone. An
 * override of `undefined` counts as a missing value.
 */
const favorite = (over: Record<string, unknown> = {}) => ({
  id: '12',
  title: '逆光而行',
  cover: '',
  episodes: 80,
  finished: true,
  savedAt: 1_000,
  ...over,
});
const record = (over: Record<string, unknown> = {}) => ({
  id: '12',
  title: '逆光而行',
  cover: 'https://img/12.jpg',
  episode: 3,
  position: 65_000,
  watchedAt: 1_000,
  ...over,
});

describe('drama id', () => {
  // `%j` prints the value as JSON, which keeps the text "12" and the number 12 apart in the test
  // names. The two 19-digit rows are 2^63−1 and one more, the last id accepted and the first
  // refused; as plain numbers both would round to the same value.
  it.each([
    ['1', true],
    ['12', true],
    ['9223372036854775807', true],
    ['0', false],
    ['00', false],
    ['-3', false],
    ['+12', false],
    [' 12', false],
    ['12.0', false],
    ['1e3', false],
    ['0x1F', false],
    ['abc', false],
    ['', false],
    ['9223372036854775808', false],
    [12, false],
  ])('%j is an id: %s', (value, expected) => {
    expect(isDramaId(value)).toBe(expected);
  });
});

describe('favorites envelope', () => {
  // The entries are given oldest first, so the expected order proves the sort. The unknown key
  // `extra` must not cause a refusal.
  it('reads entries newest first and keeps the title untrimmed', () => {
    const envelope = readLibraryEnvelope(
      {
        revision: 'r1',
        entries: [
          favorite({ id: '1', savedAt: 10 }),
          favorite({ id: '2', title: ' 二 ', savedAt: 20 }),
        ],
        extra: true,
      },
      favoriteFormat,
    );
    expect(envelope.revision).toBe('r1');
    expect(envelope.entries.map((f) => [f.id, f.title])).toEqual([
      ['2', ' 二 '],
      ['1', '逆光而行'],
    ]);
  });

  // A non-map inside the list gives the reply message, since the reader checks that before it
  // calls `fromMap`. The duplicate row uses different times to show that the id alone decides. One
  // bad entry refuses the whole reply.
  it.each([
    ['no map', null, '收藏响应无效'],
    ['a list', [], '收藏响应无效'],
    ['empty revision', { revision: '', entries: [] }, '收藏响应无效'],
    ['numeric revision', { revision: 1, entries: [] }, '收藏响应无效'],
    ['no entries', { revision: 'r' }, '收藏响应无效'],
    ['an entry that is no map', { revision: 'r', entries: ['x'] }, '收藏响应无效'],
    ['id 0', { revision: 'r', entries: [favorite({ id: '0' })] }, '收藏数据格式无效'],
    ['id -3', { revision: 'r', entries: [favorite({ id: '-3' })] }, '收藏数据格式无效'],
    ['id abc', { revision: 'r', entries: [favorite({ id: 'abc' })] }, '收藏数据格式无效'],
    ['blank title', { revision: 'r', entries: [favorite({ title: '   ' })] }, '收藏数据格式无效'],
    [
      'cover missing',
      { revision: 'r', entries: [favorite({ cover: undefined })] },
      '收藏数据格式无效',
    ],
    ['episodes -1', { revision: 'r', entries: [favorite({ episodes: -1 })] }, '收藏数据格式无效'],
    ['episodes 1.5', { revision: 'r', entries: [favorite({ episodes: 1.5 })] }, '收藏数据格式无效'],
    ['finished 1', { revision: 'r', entries: [favorite({ finished: 1 })] }, '收藏数据格式无效'],
    ['savedAt 0', { revision: 'r', entries: [favorite({ savedAt: 0 })] }, '收藏数据格式无效'],
    [
      'savedAt past the range',
      { revision: 'r', entries: [favorite({ savedAt: 8_640_000_000_000_001 })] },
      '收藏数据格式无效',
    ],
    [
      'two entries of id 12',
      { revision: 'r', entries: [favorite(), favorite({ savedAt: 5 })] },
      '收藏记录重复',
    ],
  ])('refuses %s with "%s"', (_case, reply, text) => {
    // Matching on `name` and the full `message` is stricter than passing a string to `toThrow`,
    // which accepts any message containing it.
    expect(() => readLibraryEnvelope(reply, favoriteFormat)).toThrow(
      expect.objectContaining({ name: 'FormatError', message: text }),
    );
  });

  // These are the inclusive limits: 1 and 8,640,000,000,000,000 for the time. Zero episodes is
  // valid and means that the number is not known yet, as the summary shows.
  it('accepts the bounds of savedAt and 0 episodes', () => {
    const { entries } = readLibraryEnvelope(
      {
        revision: 'r',
        entries: [
          favorite({ id: '1', savedAt: 1, episodes: 0 }),
          favorite({ id: '2', savedAt: 8_640_000_000_000_000 }),
        ],
      },
      favoriteFormat,
    );
    expect(entries).toHaveLength(2);
  });
});

// Covers what differs from favorites: episodes start at 1 while a position may be 0, and both an
// id sent as a number and a time sent as text are refused without conversion.
describe('history envelope', () => {
  it.each([
    ['no map', 'text', '观看记录响应无效'],
    ['entries not a list', { revision: 'r', entries: {} }, '观看记录响应无效'],
    ['episode 0', { revision: 'r', entries: [record({ episode: 0 })] }, '观看记录格式无效'],
    [
      'negative position',
      { revision: 'r', entries: [record({ position: -1 })] },
      '观看记录格式无效',
    ],
    [
      'watchedAt as text',
      { revision: 'r', entries: [record({ watchedAt: '1' })] },
      '观看记录格式无效',
    ],
    ['numeric id', { revision: 'r', entries: [record({ id: 12 })] }, '观看记录格式无效'],
    [
      'a duplicate id',
      { revision: 'r', entries: [record(), record({ watchedAt: 9 })] },
      '观看记录重复',
    ],
  ])('refuses %s with "%s"', (_case, reply, text) => {
    expect(() => readLibraryEnvelope(reply, historyFormat)).toThrow(
      expect.objectContaining({ name: 'FormatError', message: text }),
    );
  });
});

// Below 1 the count is replaced by a placeholder text, so 0 never appears as a number of episodes.
describe('DramaFavorite summary', () => {
  it.each([
    [80, true, '共80集 · 已完结'],
    [0, false, '集数待更新 · 连载中'],
    [1, false, '共1集 · 连载中'],
  ])('%i episodes, finished %s: %s', (episodes, finished, text) => {
    expect(DramaFavorite.fromMap(favorite({ episodes, finished })).summary).toBe(text);
  });
});

// Minutes are not carried into hours: 3,725,000 ms is 3,725 s, or 62 minutes and 5 seconds. Part
// seconds are cut off, not rounded, so 999 ms still reads 00:00, and two digits are a minimum
// width, not a limit.
describe('DramaWatchRecord positionLabel', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [3_725_000, '62:05'],
    [6_000_000_000, '100000:00'],
  ])('%i ms reads %s', (position, label) => {
    expect(DramaWatchRecord.fromMap(record({ position })).positionLabel).toBe(label);
  });
});
