/*
 * Pins down how the configuration record is read, written back and queried. Most cases pass JSON
 * text through `decodeJson`, because the rules depend on how a number was spelled, and then look
 * at a single field. The gate tests start from a record that allows everything and change one or
 * two values, so each result can be traced to its condition.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json';
import { AdConfigData } from './AdConfigData';
import { AdConfigResponse } from './AdConfigResponse';

/**
 * `JSON.parse` would turn 501.0 into 501 and lose the difference that the cases below rely on.
 */
const data = (json: string) => AdConfigData.fromJson(decodeJson(json) as Record<string, unknown>);
/**
 * `raw` is a JSON fragment, so text cases carry their own quotes.
 */
const field = <K extends keyof AdConfigData>(key: K, raw: string): AdConfigData[K] =>
  data(`{"${key}":${raw}}`)[key];

describe('AdConfigData reading rules', () => {
  // Texts are trimmed and integers written in decimal; a real such as 501.0 gives "" instead of
  // being rounded.
  it.each([
    ['501', '501'],
    ['" 501 "', '501'],
    ['501.0', ''],
    ['null', ''],
    ['{}', ''],
  ])('adId %s → %j', (raw, expected) => expect(field('adId', raw)).toBe(expected));

  // 3.0 reads 0 because its spelling makes it a real, even though its value is whole.
  it.each([
    ['"3"', 3],
    ['" 3 "', 3],
    ['"3.5"', 0],
    ['3.5', 0],
    ['3.0', 0],
    ['"x"', 0],
    ['null', 0],
    ['[3]', 0],
  ])('adNum %s → %j', (raw, expected) => expect(field('adNum', raw)).toBe(expected));

  it('adNum absent reads 0', () => expect(data('{}').adNum).toBe(0));

  it.each([
    ['null', 0],
    ['"1"', 1],
    ['"abc"', 0],
    ['1', 1],
    ['0', 0],
  ])('intoFlag %s → %j', (raw, expected) => expect(field('intoFlag', raw)).toBe(expected));

  // Absent and null differ for this key: null reads 0, while absence stays null, so `toJson` can
  // leave the key out.
  it('intoFlag absent reads none', () => expect(data('{}').intoFlag).toBeNull());

  // The accepted range is 0 to 2147483647 with both ends included; anything outside it, or not an
  // integer, gives the default 5.
  it.each([
    ['-1', 5],
    ['" 8 "', 8],
    ['2147483647', 2147483647],
    ['2147483648', 5],
    ['0', 0],
    ['"x"', 5],
    ['8.0', 5],
  ])('freeEpisodes %s → %j', (raw, expected) => expect(field('freeEpisodes', raw)).toBe(expected));

  // Here 0 is out of range as well: 1 to 1000 are kept, the rest give 2.
  it.each([
    ['0', 2],
    ['1', 1],
    ['1000', 1000],
    ['1001', 2],
    ['"7"', 7],
  ])('unlookEpisodesperAd %s → %j', (raw, expected) =>
    expect(field('unlookEpisodesperAd', raw)).toBe(expected),
  );

  it('defaults when absent', () => {
    const d = data('{}');
    expect([d.freeEpisodes, d.unlookEpisodesperAd, d.feedAd, d.version, d.status]).toEqual([
      5,
      2,
      '',
      '',
      0,
    ]);
  });

  // These fields keep their spaces, unlike `adId`, and a wrong type throws instead of falling back
  // to a default.
  it('keeps the text fields verbatim and refuses non-texts', () => {
    expect(field('feedAd', '" 9 "')).toBe(' 9 ');
    expect(field('versionNote', 'null')).toBe('');
    for (const key of ['feedAd', 'pathUrl', 'screenAd', 'splashAd', 'versionNote']) {
      expect(() => data(`{"${key}":1}`)).toThrow(TypeError);
      expect(() => data(`{"${key}":true}`)).toThrow(TypeError);
    }
  });

  it('"status" given as the text 1 reads 1', () => expect(field('status', '"1"')).toBe(1));

  // Plain numbers have no spelling to keep, so 501 and 206 count as integers.
  it('accepts plain values built in code', () => {
    const d = AdConfigData.fromJson({ adId: 501, adNum: 3, status: 1, version: 206 });
    expect([d.adId, d.adNum, d.status, d.version]).toEqual(['501', 3, 1, '206']);
  });
});

describe('AdConfigData toJson', () => {
  const keys = [
    'adId',
    'adNum',
    'feedAd',
    'intoFlag',
    'pathUrl',
    'rewardAd',
    'screenAd',
    'splashAd',
    'status',
    'version',
    'versionNote',
    'versionStatus',
    'freeEpisodes',
    'unlookEpisodesperAd',
  ];

  // Comparing arrays checks the order too: `intoFlag` has to come fourth, not last.
  it('writes the keys in order, intoFlag only when present', () => {
    expect(Object.keys(data('{"intoFlag":1}').toJson())).toEqual(keys);
    expect(Object.keys(data('{}').toJson())).toEqual(keys.filter((k) => k !== 'intoFlag'));
  });

  it('response toJson is {code, data, msg}', () => {
    const r = AdConfigResponse.fromJson(
      decodeJson('{"code":500,"msg":null,"data":{"adId":"1"}}') as Record<string, unknown>,
    );
    expect(Object.keys(r.toJson())).toEqual(['code', 'data', 'msg']);
    expect(r.code).toBe(500);
    // A null `msg` reads as an empty text, whereas the number 3 in the cases below is refused.
    expect(r.msg).toBe('');
  });
});

describe('AdConfigResponse', () => {
  const parse = (json: string) =>
    AdConfigResponse.fromJson(decodeJson(json) as Record<string, unknown>);
  // `data` must be a map: absent, null, a list and a text all throw.
  it.each([
    '{"code":0}',
    '{"code":0,"data":null}',
    '{"code":0,"data":[]}',
    '{"code":0,"data":"x"}',
    '{"code":0,"data":{},"msg":3}',
  ])('%s is a type error', (json) => expect(() => parse(json)).toThrow(TypeError));
});

describe('AdConfigData gates', () => {
  // Passes every gate for build "206"; `make` lays its overrides on top.
  const base = { adId: 'app', rewardAd: 'r', status: 1, version: '206', versionStatus: '1' };
  const make = (over: Record<string, unknown>) => AdConfigData.fromJson({ ...base, ...over });

  it('same build follows versionStatus (trimmed)', () => {
    expect(make({ version: ' 206', versionStatus: '1 ' }).isAdEnabledForBuild('206')).toBe(true);
    // For the matching build `versionStatus` decides alone, so "0" turns ads off although `status`
    // is 1.
    expect(make({ versionStatus: '0', status: 1 }).isAdEnabledForBuild('206')).toBe(false);
    expect(make({}).isSameAsCurrentBuild(' 206 ')).toBe(true);
  });

  it('another build follows status alone', () => {
    expect(make({ version: '205', versionStatus: '0', status: 1 }).isAdEnabledForBuild('206')).toBe(
      true,
    );
    expect(make({ version: '205', versionStatus: '1', status: 0 }).isAdEnabledForBuild('206')).toBe(
      false,
    );
  });

  it('canUnlockWithRewardAd needs version, build, ads on, app id and reward slot', () => {
    expect(make({}).canUnlockWithRewardAd('206')).toBe(true);
    // With an empty version the build differs and `status` 1 would enable ads, so only the check
    // for a version refuses here. The empty build on the next line is the mirror case.
    expect(make({ version: '', status: 1 }).canUnlockWithRewardAd('206')).toBe(false);
    expect(make({}).canUnlockWithRewardAd('')).toBe(false);
    // The app id is trimmed, so a single space counts as missing.
    expect(make({ adId: ' ' }).canUnlockWithRewardAd('206')).toBe(false);
    expect(make({ rewardAd: '' }).canUnlockWithRewardAd('206')).toBe(false);
  });

  it('has* trim', () => {
    // The app id and reward slot come from `base`, which is why the last two results are true.
    const d = make({ feedAd: '  ', splashAd: ' s ', pathUrl: ' ' });
    expect([d.hasFeedAd, d.hasSplashAd, d.hasUpdatePath, d.hasAppId, d.hasRewardAd]).toEqual([
      false,
      true,
      false,
      true,
      true,
    ]);
  });
});
