/*
 * Exercises the wheel record from stored JSON text through validation, day rollover and its
 * copying changes. Each case starts from one valid record and overrides single fields, so a
 * refusal can be traced to that field and to the validation step whose message it expects. The
 * rollover and change groups each share one record across their cases, which works because the
 * methods return new objects instead of altering it. Dates are built in local time, as the day key
 * is a local date.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json';
import { DecisionWheelData, sameWheelOptions } from './DecisionWheel';

/**
 * Months count from 0, so 2 is March; noon local time falls on the record's stored day in any time
 * zone.
 */
const march7 = new Date(2024, 2, 7, 12, 0).getTime();

/**
 * Field values are raw JSON source, so text needs its own inner quotes. Going through `decodeJson`
 * instead of an object literal lets a case tell `2.0` or `1e0` from a plain integer, a difference
 * that a JavaScript number would lose.
 */
const stored = (fields: Record<string, string>) => {
  const base: Record<string, string> = {
    version: '1',
    options: '["出门","运动","休息","尝鲜"]',
    day: '"2024-03-07"',
    used: '1',
    result: '"运动"',
    ...fields,
  };
  // An empty value drops the key altogether, which is how a case asks for a missing field; a JSON
  // null has to be written as 'null'.
  const body = Object.entries(base)
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `"${k}":${v}`)
    .join(',');
  return decodeJson(`{${body}}`) as Record<string, unknown>;
};

/**
 * Returns a function instead of the record, because `toThrow` has to make the call itself to catch
 * the error.
 */
const read = (fields: Record<string, string>) => () => DecisionWheelData.fromJson(stored(fields));

describe('DecisionWheelData.fromJson', () => {
  it('reads a valid record and writes it back in the same form', () => {
    const data = DecisionWheelData.fromJson(stored({}));
    // Comparing the serialized text also pins the key order, which `toEqual` would ignore.
    expect(JSON.stringify(data.toJson())).toBe(
      '{"version":1,"options":["出门","运动","休息","尝鲜"],"day":"2024-03-07","used":1,"result":"运动"}',
    );
    expect(Object.isFrozen(data.options)).toBe(true);
  });

  it.each([
    ['a missing result', { result: '' }],
    ['a null result', { result: 'null' }],
  ])('reads %s as no result', (_, fields) => {
    expect(DecisionWheelData.fromJson(stored(fields)).result).toBeNull();
  });

  // One family is three emoji of two UTF-16 units plus two joiners, 8 units in all. Twelve of them
  // make 96 units but exactly 12 graphemes, so the case passes only if the limit counts graphemes,
  // not units or code points.
  it('accepts twelve emoji of several code points each', () => {
    const family = '👨‍👩‍👧';
    const option = family.repeat(12);
    // The default result is not among these options, so it must be dropped or the last validation
    // step would refuse the record. The "b" meets the minimum of two options.
    const data = DecisionWheelData.fromJson(stored({ options: `["${option}","b"]`, result: '' }));
    expect(data.options[0]).toBe(option);
  });

  // Rows follow the order of the checks, and the first failing step picks the message. The
  // nine-option row can therefore keep a result that is not on its wheel: the count check refuses
  // it before the result is looked at.
  it.each([
    ['version 2', { version: '2' }, '转盘数据格式无效'],
    ['options not a list', { options: '"出门"' }, '转盘数据格式无效'],
    ['day not a text', { day: '20240307' }, '转盘数据格式无效'],
    ['used missing', { used: '' }, '转盘数据格式无效'],
    ['used written 2.0', { used: '2.0' }, '转盘数据格式无效'],
    ['used written 1e0', { used: '1e0' }, '转盘数据格式无效'],
    ['a numeric result', { result: '3' }, '转盘数据格式无效'],
    ['one option', { options: '["出门"]', result: '' }, '转盘选项数量无效'],
    ['nine options', { options: '["1","2","3","4","5","6","7","8","9"]' }, '转盘选项数量无效'],
    ['a number among the options', { options: '["出门",3]' }, '转盘选项数量无效'],
    ['a leading space', { options: '[" 出门","运动"]', result: '' }, '转盘选项内容无效'],
    ['a trailing NEL', { options: '["出门\\u0085","运动"]', result: '' }, '转盘选项内容无效'],
    ['an empty option', { options: '["","运动"]', result: '' }, '转盘选项内容无效'],
    ['13 graphemes', { options: '["一二三四五六七八九十一二三","b"]' }, '转盘选项内容无效'],
    ['a tab inside', { options: '["a\\tb","c"]', result: '' }, '转盘选项内容无效'],
    ['DEL inside', { options: '["a\\u007fb","c"]', result: '' }, '转盘选项内容无效'],
    ['Tea and tea', { options: '["Tea","tea"]', result: '' }, '转盘选项内容无效'],
    ['day 2024-2-3', { day: '"2024-2-3"' }, '转盘次数或结果无效'],
    ['day 2024-02-30', { day: '"2024-02-30"' }, '转盘次数或结果无效'],
    ['day 2024/02/03', { day: '"2024/02/03"' }, '转盘次数或结果无效'],
    ['used 6', { used: '6' }, '转盘次数或结果无效'],
    ['used -1', { used: '-1' }, '转盘次数或结果无效'],
    ['result tea beside Tea', { options: '["Tea","Walk"]', result: '"tea"' }, '转盘次数或结果无效'],
  ])('refuses %s with "%s"', (_, fields, message) => {
    expect(read(fields)).toThrow(message);
  });

  // One letter with 256 combining accents is a single grapheme of 257 units, so only the unit
  // limit of 256 can refuse it.
  it('refuses 257 UTF-16 units within 12 graphemes', () => {
    const long = `a${'\u0301'.repeat(256)}`;
    expect(read({ options: `["${long}","b"]`, result: '' })).toThrow('转盘选项内容无效');
  });
});

describe('DecisionWheelData day rollover', () => {
  // All 5 draws are used up, so a count carried over or reset by mistake shows at once.
  const record = DecisionWheelData.fromJson(stored({ used: '5' }));

  // `toBe` checks identity, which callers rely on to see that nothing changed. An earlier date
  // must not reset the count, or setting the clock back would give new draws.
  it('keeps the very same record on the same day and when the clock went back', () => {
    expect(record.forDate(march7)).toBe(record);
    expect(record.forDate(new Date(2024, 2, 6, 23, 59).getTime())).toBe(record);
  });

  it('starts a later day at 0 draws and keeps the options and the last result', () => {
    // A tenth of a second past local midnight is already the next day.
    const next = record.forDate(new Date(2024, 2, 8, 0, 0, 0, 100).getTime());
    expect(next).not.toBe(record);
    expect(next.toJson()).toEqual({ ...record.toJson(), day: '2024-03-08', used: 0 });
  });

  // Text comparison orders dates correctly only because the keys are zero-padded with the year
  // first: '2025-01-01' > '2024-12-31' is settled at the fourth character.
  it('compares day keys as text across a year end', () => {
    const dec31 = DecisionWheelData.fromJson(stored({ day: '"2024-12-31"' }));
    expect(dec31.forDate(new Date(2025, 0, 1, 0, 1).getTime()).day).toBe('2025-01-01');
  });

  it('keys a day by the local date, zero-padded', () => {
    expect(DecisionWheelData.dayOf(new Date(2024, 2, 7, 23, 59).getTime())).toBe('2024-03-07');
  });
});

describe('DecisionWheelData changes', () => {
  const record = DecisionWheelData.fromJson(stored({}));

  // Index 2 is the third option, 休息, and the stored count of 1 becomes 2.
  it('counts a draw and remembers the drawn option', () => {
    const drawn = record.withDraw(2);
    expect([drawn.used, drawn.result, drawn.day]).toEqual([2, '休息', '2024-03-07']);
  });

  // The old result 运动 is not in the new list, and `fromJson` would refuse a record whose result is
  // missing from its options.
  it('clears the result on new options and keeps the count', () => {
    const edited = record.withOptions(['a', 'b']);
    expect([edited.used, edited.result, edited.options]).toEqual([1, null, ['a', 'b']]);
  });

  it('compares option lists exactly and in order', () => {
    expect(sameWheelOptions(['a', 'b'], ['a', 'b'])).toBe(true);
    expect(sameWheelOptions(['a', 'b'], ['b', 'a'])).toBe(false);
    expect(sameWheelOptions(['a', 'b'], ['A', 'b'])).toBe(false);
    expect(sameWheelOptions(['a'], ['a', 'b'])).toBe(false);
  });
});
