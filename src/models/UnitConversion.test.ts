/*
 * Pins the unit catalogue, the conversion results and messages, the rule texts and the labels of
 * the common conversions. Most cases go through `ConversionEngine.evaluate` with units looked up
 * by id, and compare the exact display text, including the "≈" that marks a rounded result. The
 * swap test also passes a kept exact value, to show that it takes the place of the parsed text.
 */
import { describe, expect, it } from 'vitest';
import { ConversionNumber } from './ConversionNumber';
import {
  ConversionCatalog,
  ConversionEngine,
  ConversionExample,
  conversionCategories,
} from './UnitConversion';

/**
 * Can be called detached from the catalogue, because the method does not use `this`.
 */
const unit = ConversionCatalog.unit;

/** The display when valid, the message otherwise. */
function shown(text: string, from: string, to: string): string {
  const outcome = ConversionEngine.evaluate(text, unit(from), unit(to));
  return outcome.status === 'valid' ? outcome.display : outcome.message;
}

describe('ConversionCatalog', () => {
  it('holds 9 length, 8 weight, 3 temperature and 6 area units in catalogue order', () => {
    const ids = conversionCategories.map((c) => ConversionCatalog.unitsFor(c).map((u) => u.id));
    expect(ids).toEqual([
      ['mm', 'cm', 'dm', 'm', 'km', 'in', 'ft', 'yd', 'mi'],
      ['mg', 'g', 'kg', 't', 'jin', 'liang', 'lb', 'oz'],
      ['c', 'f', 'k'],
      ['mm2', 'cm2', 'm2', 'km2', 'ha', 'mu'],
    ]);
    expect(unit('jin').label).toBe('市斤（中国大陆） 斤');
    // 0.3048 is 3048/10000, reduced by 8 to 381/1250; the parts are compared as BigInts.
    expect(unit('ft').factor).toMatchObject({ numerator: 381n, denominator: 1250n });
  });

  it.each([
    ['length', '1 米 = 100 厘米'],
    ['weight', '1 千克 = 1000 克'],
    ['temperature', '°F = °C × 1.8 + 32'],
    ['area', '1 平方米 = 10000 平方厘米'],
  ] as const)('starts %s with the rule %j', (category, rule) => {
    expect(ConversionCatalog.defaults(category).rule).toBe(rule);
  });
});

describe('ConversionEngine.evaluate', () => {
  // The display keeps 12 significant digits: the 13-digit 1234567890123 is rounded and marked, and
  // 999999999999.5 rounds up to 1e12. The 64 nines sit exactly at the input limit. "-0" is not
  // treated as a negative length, and each scale's absolute zero is itself accepted.
  it.each([
    ['1.00', 'm', 'cm', '100'],
    ['1', 'm', 'ft', '≈ 3.28083989501'],
    ['1e12', 'm', 'm', '1e12'],
    ['1234567890123', 'm', 'm', '≈ 1.23456789012e12'],
    ['999999999999.5', 'm', 'm', '≈ 1e12'],
    ['0.0000001', 'm', 'm', '1e-7'],
    ['5.', 'm', 'm', '5'],
    ['.5', 'm', 'm', '0.5'],
    ['1e-300', 'm', 'm', '1e-300'],
    ['9'.repeat(64), 'm', 'm', '≈ 1e64'],
    ['\u22125', 'c', 'c', '-5'],
    ['-0', 'm', 'cm', '0'],
    ['-40', 'c', 'f', '-40'],
    ['32', 'f', 'c', '0'],
    ['-273.15', 'c', 'c', '-273.15'],
    ['-459.67', 'f', 'f', '-459.67'],
    ['0', 'k', 'k', '0'],
    ['0', 'k', 'f', '-459.67'],
    ['1', 'ha', 'mu', '15'],
    ['1', 'oz', 'g', '28.349523125'],
    [' 7 ', 'm', 'm', '7'],
  ])('converts %j from %s to %s: %j', (text, from, to, expected) => {
    expect(shown(text, from, to)).toBe(expected);
  });

  // The order of the checks shows here: 64 ones and an "e" make 65 characters, yet count as
  // unfinished rather than too long. A lone U+2212 is not among the unfinished signs and ends up
  // as no number, although U+2212 before a digit converts above. The temperature floors are given
  // in the source unit, each tested 0.01 below its limit.
  it.each([
    ['', 'm', 'cm', '请输入待换算数值'],
    ['  ', 'm', 'cm', '请输入待换算数值'],
    ['.', 'm', 'cm', '请继续输入完整数值'],
    ['-.', 'c', 'f', '请继续输入完整数值'],
    ['+', 'c', 'f', '请继续输入完整数值'],
    ['1e', 'm', 'cm', '请继续输入完整数值'],
    ['1.5E+', 'm', 'cm', '请继续输入完整数值'],
    [`${'1'.repeat(64)}e`, 'm', 'cm', '请继续输入完整数值'],
    ['1'.repeat(65), 'm', 'cm', '输入过长，请保留64个以内的字符'],
    ['1e301', 'm', 'cm', '请输入有效数字，数值过大或过小时请调整后重试'],
    ['1e1000', 'm', 'cm', '请输入有效数字，数值过大或过小时请调整后重试'],
    ['\u2212', 'm', 'cm', '请输入有效数字，数值过大或过小时请调整后重试'],
    ['1', 'm', 'kg', '请选择同一分类的单位'],
    ['-1', 'm', 'cm', '长度不能为负数'],
    ['-1', 'mu', 'ha', '面积不能为负数'],
    ['-273.16', 'c', 'k', '温度不能低于 -273.15 °C'],
    ['-459.68', 'f', 'c', '温度不能低于 -459.67 °F'],
    ['-0.01', 'k', 'c', '温度不能低于 0 K'],
  ])('refuses %j from %s to %s: %j', (text, from, to, message) => {
    const outcome = ConversionEngine.evaluate(text, unit(from), unit(to));
    expect(outcome.status).not.toBe('valid');
    // A refused input must leave no result behind, neither as text nor as a value.
    expect(outcome.display).toBe('—');
    expect(outcome.value).toBeNull();
    expect(outcome.message).toBe(message);
  });

  it('uses the kept exact value instead of the text, so a swap round trip is exact', () => {
    // One metre is 1250/381 ft, which has no finite decimal form, so even 24 digits are a rounded
    // text.
    const there = ConversionEngine.evaluate('1', unit('m'), unit('ft'));
    const text = there.value!.format(24).text;
    expect(text).toBe('3.28083989501312335958005');
    // The fourth argument is the exact fraction, so the way back gives exactly 1, with no rounding
    // mark.
    const back = ConversionEngine.evaluate(text, unit('ft'), unit('m'), there.value);
    expect(back.value!.equals(ConversionNumber.one)).toBe(true);
    expect(back.display).toBe('1');
    // The same text without the kept value is parsed as the rounded number, so the result is only
    // close to 1.
    expect(ConversionEngine.evaluate(text, unit('ft'), unit('m')).display).toBe('≈ 1');
  });

  it('compares outcomes by value', () => {
    const a = ConversionEngine.evaluate('2', unit('m'), unit('cm'));
    // "2" and "2.0" parse to the same number, so the typed spelling does not affect equality.
    const b = ConversionEngine.evaluate('2.0', unit('m'), unit('cm'));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(ConversionEngine.evaluate('3', unit('m'), unit('cm')))).toBe(false);
  });
});

describe('ConversionEngine.rule', () => {
  // The linear rules are computed from the factors: mm² to km² is 0.000001 / 1000000 = 1e-12. The
  // temperature rules are fixed texts, so their minus, times and division signs must match
  // character for character.
  it.each([
    ['m', 'ft', '1 米 ≈ 3.28083989501 英尺'],
    ['m', 'm', '1 米 = 1 米'],
    ['mm', 'km', '1 毫米 = 0.000001 千米'],
    ['mm2', 'km2', '1 平方毫米 = 1e-12 平方千米'],
    ['c', 'c', '°C = °C'],
    ['k', 'k', 'K = K'],
    ['c', 'k', 'K = °C + 273.15'],
    ['f', 'c', '°C = (°F \u2212 32) \u00f7 1.8'],
    ['f', 'k', 'K = (°F \u2212 32) \u00f7 1.8 + 273.15'],
    ['k', 'c', '°C = K \u2212 273.15'],
    ['k', 'f', '°F = (K \u2212 273.15) \u00d7 1.8 + 32'],
  ])('%s → %s reads %j', (from, to, rule) => {
    expect(ConversionEngine.rule(unit(from), unit(to))).toBe(rule);
  });
});

describe('ConversionExample', () => {
  it('labels the sixteen common conversions', () => {
    // `flatMap` keeps the category order and the order within each one, so moving an example also
    // changes this list.
    const labels = conversionCategories.flatMap((c) =>
      ConversionExample.forCategory(c).map((e) => `${e.sourceLabel} | ${e.targetLabel}`),
    );
    expect(labels).toEqual([
      '1 千米 | 1000 米',
      '1 米 | ≈ 3.28083989501 英尺',
      '1 英寸 | 2.54 厘米',
      '1 英里 | 1.609344 千米',
      '1 千克 | 1000 克',
      '1 千克 | 2 市斤（中国大陆）',
      '1 市斤（中国大陆） | 10 市两（中国大陆）',
      '1 磅 | 0.45359237 千克',
      '0 摄氏度 | 32 华氏度',
      '100 摄氏度 | 212 华氏度',
      '0 摄氏度 | 273.15 开尔文',
      '-40 摄氏度 | -40 华氏度',
      '1 平方米 | 10000 平方厘米',
      '1 公顷 | 10000 平方米',
      '1 公顷 | 15 亩（中国大陆）',
      '1 平方千米 | 100 公顷',
    ]);
  });
});
