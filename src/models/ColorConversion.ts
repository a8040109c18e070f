/**
 * The colour tools' value type and its four text forms. Every conversion keeps the documented
 * order of double operations: at exact halves another order rounds to another channel.
 */
import { trimWhiteSpace } from '../platform/whiteSpace';

/**
 * These names are the keys of both label records, so a new form does not type-check until each
 * record has an entry for it.
 */
export type ColorValueFormat = 'hex' | 'rgb' | 'hsl' | 'cmyk';

/**
 * The order here is the order of the lines in `copyAll`. The type does not require the list to be
 * complete, so a new form has to be added by hand.
 */
export const colorValueFormats: readonly ColorValueFormat[] = ['hex', 'rgb', 'hsl', 'cmyk'];

export const ColorValueFormatLabel: Readonly<Record<ColorValueFormat, string>> = {
  hex: 'HEX',
  rgb: 'RGB',
  hsl: 'HSL',
  cmyk: 'CMYK',
};

/**
 * The length of each list is the number of fields `parse` demands, and a label's position is the
 * `fieldIndex` reported for it.
 */
const fieldLabels: Readonly<Record<ColorValueFormat, readonly string[]>> = {
  hex: ['HEX'],
  rgb: ['R', 'G', 'B'],
  hsl: ['H', 'S', 'L'],
  cmyk: ['C', 'M', 'Y', 'K'],
};

/**
 * Without the `g` flag the pattern keeps no position between calls, so one shared instance can be
 * tested repeatedly.
 */
const hexDigits = /^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const integerField = /^\d+$/;
/**
 * Takes "5", "5." and ".5" but not a lone "."; signs and exponents are refused although `Number`
 * would read them.
 */
const decimalField = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
/**
 * Counted after trimming. Leading zeros count too, so a long text is refused even when its value
 * is in range.
 */
const maxFieldLength = 32;

/** Rounds halves away from zero (`Math.round` rounds −0.5 up), then keeps the channel in 0–255. */
function channel(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  // Without the clamp, a result such as 256 or −1 would spill into the neighbouring channels when
  // `fromChannels` shifts and joins them.
  return Math.min(255, Math.max(0, rounded));
}

/** An opaque 24-bit sRGB colour: `value` is 0xRRGGBB. */
export class ConvertedColor {
  /**
   * The value is neither masked nor checked, so callers must pass an integer from 0 to 0xFFFFFF.
   */
  constructor(readonly value: number) {}

  static fromChannels(red: number, green: number, blue: number): ConvertedColor {
    return new ConvertedColor(((red << 16) | (green << 8) | blue) >>> 0);
  }

  static fromHsl(hue: number, saturation: number, lightness: number): ConvertedColor {
    // Wraps any finite hue into one turn: 360 becomes 0 and −30 becomes 330.
    const h = ((hue % 360) + 360) % 360;
    const p = h / 60;
    const sector = Math.min(5, Math.floor(p));
    const l = lightness / 100;
    // `c` is the spread between the strongest and the weakest channel, `x` the middle one above
    // the weakest, and `m` the amount added to all three. For 21.63, 100, 59.22: c = 0.8156, x ≈
    // 0.2940 and m = 0.1844, so the channels are 255, 122 and 47.
    const c = (1 - Math.abs(2 * l - 1)) * (saturation / 100);
    const x = c * (1 - Math.abs((p % 2) - 1));
    const m = l - c / 2;
    // One row for each 60° sector, in hue order; the row decides which channel gets `c`, `x` or
    // nothing before `m` is added.
    const [r, g, b] = (
      [
        [c, x, 0],
        [x, c, 0],
        [0, c, x],
        [0, x, c],
        [x, 0, c],
        [c, 0, x],
      ] as const
    )[sector]!;
    return ConvertedColor.fromChannels(
      channel((r + m) * 255),
      channel((g + m) * 255),
      channel((b + m) * 255),
    );
  }

  static fromCmyk(cyan: number, magenta: number, yellow: number, black: number): ConvertedColor {
    // `k` is the light left after black, not the black itself. At 100 black it is 0, and the
    // result is black whatever the other inks are.
    const k = 1 - black / 100;
    const ink = (amount: number) => channel((1 - amount / 100) * 255 * k);
    return ConvertedColor.fromChannels(ink(cyan), ink(magenta), ink(yellow));
  }

  /** No colour for a text that is not three or six hexadecimal digits after one optional "#". */
  static parseHex(text: string): ConvertedColor | null {
    let digits = trimWhiteSpace(text);
    if (digits.startsWith('#')) digits = digits.slice(1);
    // Has to run before `parseInt`, which stops at the first bad character and would read "FF7A2G"
    // as FF7A2.
    if (!hexDigits.test(digits)) return null;
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    return new ConvertedColor(Number.parseInt(digits, 16));
  }

  get red(): number {
    return (this.value >> 16) & 0xff;
  }

  get green(): number {
    return (this.value >> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  equals(other: unknown): boolean {
    return other instanceof ConvertedColor && other.value === this.value;
  }

  get hex(): string {
    return `#${this.value.toString(16).toUpperCase().padStart(6, '0')}`;
  }

  /** [hue 0–<360, saturation 0–100, lightness 0–100], unrounded. */
  get hsl(): [number, number, number] {
    const r = this.red / 255;
    const g = this.green / 255;
    const b = this.blue / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const d = max - min;
    const l = (max + min) / 2;
    // Greys leave here because the hue below would divide by `d`, which is 0. For black and white
    // the saturation would be 0/0 as well.
    if (d === 0) return [0, 0, l * 100];
    let raw: number;
    // The double modulo lifts a negative result into 0–6. For #FF0080, (0 − 128) / 255 ≈ −0.502
    // becomes 5.498, a hue of about 329.88°.
    if (r === max) raw = ((((g - b) / d) % 6) + 6) % 6;
    else if (g === max) raw = (b - r) / d + 2;
    else raw = (r - g) / d + 4;
    const hue = (raw * 60 + 360) % 360;
    // With `d` above 0 the lightness lies strictly between 0 and 1, so the divisor is not 0. For
    // #FF7A2F both `d` and the divisor are 208/255, which gives 100%.
    return [hue, (d / (1 - Math.abs(2 * l - 1))) * 100, l * 100];
  }

  /** [cyan, magenta, yellow, black], each 0–100, unrounded. */
  get cmyk(): [number, number, number, number] {
    const r = this.red / 255;
    const g = this.green / 255;
    const b = this.blue / 255;
    const m = Math.max(r, g, b);
    // Black would otherwise divide by 0. For other colours the strongest channel is `m` itself, so
    // at least one ink is 0.
    if (m === 0) return [0, 0, 0, 100];
    return [((m - r) / m) * 100, ((m - g) / m) * 100, ((m - b) / m) * 100, (1 - m) * 100];
  }

  /** The editor's prefilled field texts. */
  editingValues(format: ColorValueFormat): string[] {
    switch (format) {
      case 'hex':
        return [this.hex];
      case 'rgb':
        return [this.red, this.green, this.blue].map(String);
      case 'hsl':
        // `map` also passes the index as a second argument; `colorDecimal` must not gain a second
        // parameter while it is handed over directly.
        return this.hsl.map(colorDecimal);
      case 'cmyk':
        return this.cmyk.map(colorDecimal);
    }
  }

  formatted(format: ColorValueFormat): string {
    // Built on the editor's texts, so shown and edited numbers agree. The units are added here
    // alone, because the parser refuses "°" and "%".
    const values = this.editingValues(format);
    switch (format) {
      case 'hex':
        return values[0]!;
      case 'rgb':
        return values.join(', ');
      case 'hsl':
        return `${values[0]}°, ${values[1]}%, ${values[2]}%`;
      case 'cmyk':
        return values.map((v) => `${v}%`).join(', ');
    }
  }

  get copyAll(): string {
    return colorValueFormats
      .map(
        (f) => `${ColorValueFormatLabel[f]}${f === 'cmyk' ? '（近似）' : ''}: ${this.formatted(f)}`,
      )
      .join('\n');
  }
}

export const DEFAULT_COLOR = new ConvertedColor(0xff7a2f);

/** Exactly one of `color` and `message` is present; `fieldIndex` is 0 on success. */
export interface ColorInputResult {
  readonly color?: ConvertedColor;
  readonly message?: string;
  readonly fieldIndex: number;
}

const failure = (message: string, fieldIndex: number): ColorInputResult => ({
  message,
  fieldIndex,
});

export const ColorInputParser = {
  labels(format: ColorValueFormat): readonly string[] {
    return fieldLabels[format];
  },

  parse(format: ColorValueFormat, values: readonly string[]): ColorInputResult {
    const labels = fieldLabels[format];
    // Checked first, because the code below reads `values[0]` and the labels by index without
    // testing for missing fields.
    if (values.length !== labels.length) return failure('请输入完整色值', 0);
    if (format === 'hex') {
      const color = ConvertedColor.parseHex(values[0]!);
      return color ? { color, fieldIndex: 0 } : failure('请输入3位或6位HEX色值，例如 #FF7A2F', 0);
    }
    const pattern = format === 'rgb' ? integerField : decimalField;
    const numbers: number[] = [];
    for (const [i, raw] of values.entries()) {
      const bound = format === 'rgb' ? 255 : format === 'hsl' && i === 0 ? 360 : 100;
      const text = trimWhiteSpace(raw);
      // An empty text gives 0 here, so it is the pattern, not the range, that refuses an empty
      // field.
      const value = Number(text);
      const valid =
        text.length <= maxFieldLength &&
        pattern.test(text) &&
        Number.isFinite(value) &&
        value >= 0 &&
        value <= bound;
      // Stops at the first bad field from the left; later fields are not examined.
      if (!valid) {
        const kind = format === 'rgb' ? '之间的整数' : '之间的数值';
        return failure(`${labels[i]}请输入0～${bound}${kind}`, i);
      }
      numbers.push(value);
    }
    // The cast promises four numbers, but RGB and HSL supply three. `d` is then undefined and is
    // read only in the CMYK branch.
    const [a, b, c, d] = numbers as [number, number, number, number];
    const color =
      format === 'rgb'
        ? ConvertedColor.fromChannels(a, b, c)
        : format === 'hsl'
          ? ConvertedColor.fromHsl(a, b, c)
          : ConvertedColor.fromCmyk(a, b, c, d);
    return { color, fieldIndex: 0 };
  },
};

/**
 * Two decimals without trailing zeros. `toFixed` rounds on the exact double and takes the larger
 * magnitude at an exact tie, which is the rule (0.015 is a little below a half, so "0.01").
 */
export function colorDecimal(v: number): string {
  // Small negatives need this exit: −0.004 would become "-0.00" and then "-0".
  if (v === 0 || Math.abs(v) < 0.005) return '0';
  // `toFixed(2)` always leaves a point, so the pattern strips only decimals: "100.00" gives "100"
  // and "12.50" gives "12.5".
  return v.toFixed(2).replace(/\.?0+$/, '');
}
