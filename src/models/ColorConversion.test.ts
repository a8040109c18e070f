/*
 * Pins the colour conversions and their input checks with worked values. Parser cases go from
 * typed strings to a hex or to a message with the index of the refused field, and display cases go
 * from a 24-bit value to text. The last test joins both directions over about 4,000 colours.
 * Messages and the copy-all text are compared in full, so a change of wording or punctuation fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  ColorInputParser,
  type ColorValueFormat,
  ConvertedColor,
  colorDecimal,
} from './ColorConversion';

/**
 * Gives undefined when the parser refuses, because a failed result carries no colour.
 */
const hexOf = (format: ColorValueFormat, values: string[]) =>
  ColorInputParser.parse(format, values).color?.hex;

describe('ConvertedColor.parseHex', () => {
  // Three digits are doubled one by one, so "f0a" becomes FF00AA. The last row starts with U+0085,
  // which the built-in `trim` leaves in place, so it needs the wider `trimWhiteSpace`.
  it.each([
    [' #fff ', '#FFFFFF'],
    ['FF7A2F', '#FF7A2F'],
    ['ff7a2f', '#FF7A2F'],
    ['f0a', '#FF00AA'],
    ['\u0085\u3000\uFEFF#123456\u00A0', '#123456'],
  ])('reads %j as %s', (text, hex) => {
    expect(ConvertedColor.parseHex(text)?.hex).toBe(hex);
  });

  // A single "#" is stripped, so "##FFF" still has one when the digit pattern runs. "+FFF" must
  // fail in the pattern, because `parseInt` alone would accept the sign.
  it.each(['##FFF', 'FF7A2', '#FF7A2F0', '', '#', '\u200B#FFF', '+FFF', 'GGG'])(
    'refuses %j',
    (text) => {
      expect(ConvertedColor.parseHex(text)).toBeNull();
    },
  );
});

describe('ColorInputParser.parse', () => {
  // The number is the index of the first refused field: with both "x" and "y" wrong it is 0. The
  // row of 32 zeros and a 1 has the value 1 but fails on its 33 characters.
  it.each<[ColorValueFormat, string[], string, number]>([
    ['hex', ['##FFF'], '请输入3位或6位HEX色值，例如 #FF7A2F', 0],
    ['rgb', ['1', '2'], '请输入完整色值', 0],
    ['rgb', ['1', '12.5', '3'], 'G请输入0～255之间的整数', 1],
    ['rgb', ['1', '-1', '3'], 'G请输入0～255之间的整数', 1],
    ['rgb', ['1', '+1', '3'], 'G请输入0～255之间的整数', 1],
    ['rgb', ['1', '', '3'], 'G请输入0～255之间的整数', 1],
    ['rgb', ['1', '256', '3'], 'G请输入0～255之间的整数', 1],
    ['rgb', ['1', `${'0'.repeat(32)}1`, '3'], 'G请输入0～255之间的整数', 1],
    ['rgb', ['x', 'y', '3'], 'R请输入0～255之间的整数', 0],
    ['hsl', ['360.01', '0', '0'], 'H请输入0～360之间的数值', 0],
    ['hsl', ['1', '1e1', '0'], 'S请输入0～100之间的数值', 1],
    ['hsl', ['1', '1', '1 2'], 'L请输入0～100之间的数值', 2],
    ['cmyk', ['0', '0', '0', '100.5'], 'K请输入0～100之间的数值', 3],
    ['cmyk', ['.', '0', '0', '0'], 'C请输入0～100之间的数值', 0],
  ])('%s %j fails with %s', (format, values, message, fieldIndex) => {
    expect(ColorInputParser.parse(format, values)).toEqual({ message, fieldIndex });
  });

  // Leading zeros and a hue of 360 are accepted. For 240, 100, 25 the blue channel is 0.5 × 255 =
  // 127.5, which rounds up to 128, or 80 in hex.
  it.each<[ColorValueFormat, string[], string]>([
    ['hex', [' ff0 '], '#FFFF00'],
    ['rgb', ['255', '0255', '0'], '#FFFF00'],
    ['rgb', [' 1 ', '2', '3'], '#010203'],
    ['hsl', ['360', '100', '50'], '#FF0000'],
    ['hsl', ['0', '100', '50'], '#FF0000'],
    ['hsl', ['240', '100', '25'], '#000080'],
    ['hsl', ['.5', '5.', '50'], hexOf('hsl', ['0.5', '5', '50'])!],
    ['hsl', ['21.63', '100', '59.22'], '#FF7A2F'],
    ['cmyk', ['0', '52.16', '81.57', '0'], '#FF7A2F'],
    ['cmyk', ['0', '0', '0', '100'], '#000000'],
  ])('%s %j gives %s', (format, values, hex) => {
    const result = ColorInputParser.parse(format, values);
    expect(result.color?.hex).toBe(hex);
    expect(result.fieldIndex).toBe(0);
  });

  it('labels every field in order', () => {
    expect(ColorInputParser.labels('cmyk')).toEqual(['C', 'M', 'Y', 'K']);
    expect(ColorInputParser.labels('hsl')).toEqual(['H', 'S', 'L']);
  });
});

describe('colorDecimal', () => {
  // 13.125 is an exact tie in binary and goes up to 13.13. 99.999 carries to "100.00", and
  // stripping must stop at the point, or 100 and 20 would lose their own zeros.
  it.each([
    [0, '0'],
    [-0, '0'],
    [0.004, '0'],
    [-0.004, '0'],
    [0.005, '0.01'],
    [0.015, '0.01'],
    [99.999, '100'],
    [33.333333, '33.33'],
    [13.125, '13.13'],
    [12.5, '12.5'],
    [0.5, '0.5'],
    [100, '100'],
    [20, '20'],
  ])('formats %d as %s', (value, text) => {
    expect(colorDecimal(value)).toBe(text);
  });
});

describe('ConvertedColor forms', () => {
  const orange = new ConvertedColor(0xff7a2f);

  it('writes the four lines of copy-all with the approximate CMYK mark', () => {
    expect(orange.copyAll).toBe(
      'HEX: #FF7A2F\nRGB: 255, 122, 47\nHSL: 21.63°, 100%, 59.22%\nCMYK（近似）: 0%, 52.16%, 81.57%, 0%',
    );
  });

  // 0xFFE6DF is chosen for its hue: 60 × (230 − 223) / 32 = 13.125, an exact half at two decimals.
  it.each<[number, ColorValueFormat, string]>([
    [0x808080, 'hsl', '0°, 0%, 50.2%'],
    [0x000000, 'cmyk', '0%, 0%, 0%, 100%'],
    [0xffe6df, 'hsl', '13.13°, 100%, 93.73%'],
    [0x00000a, 'hex', '#00000A'],
    [0xffffff, 'hsl', '0°, 0%, 100%'],
  ])('shows %i in %s as %s', (value, format, text) => {
    expect(new ConvertedColor(value).formatted(format)).toBe(text);
  });

  it('gives greys hue and saturation 0', () => {
    for (const value of [0x000000, 0x808080, 0xffffff]) {
      expect(new ConvertedColor(value).hsl.slice(0, 2)).toEqual([0, 0]);
    }
  });

  it('compares by value only', () => {
    expect(orange.equals(new ConvertedColor(0xff7a2f))).toBe(true);
    expect(orange.equals(0xff7a2f)).toBe(false);
  });

  it('parses the shown HSL and CMYK values back to the same colour', () => {
    const samples = [
      0,
      0xffffff,
      0xff7a2f,
      0x735555,
      // A multiplicative hash spreads the samples over the whole 24-bit range.
      ...Array.from({ length: 4000 }, (_, i) => Math.imul(i + 1, 0x9e3779b1) >>> 8),
    ];
    for (const value of samples) {
      const color = new ConvertedColor(value);
      for (const format of ['hsl', 'cmyk'] as const) {
        // The texts hold just two decimals, so this shows that rounding each channel makes up for
        // the lost precision.
        const back = ColorInputParser.parse(format, color.editingValues(format)).color;
        expect(back?.hex, `${color.hex} in ${format}`).toBe(color.hex);
      }
    }
  });
});
