/**
 * The unit conversion tool below its page: the catalogue of 26 units in four categories, the
 * selected pair, the common conversions and the engine that turns a typed text into an exact
 * result. Every factor is an exact fraction, so 1 ft is 381/1250 m and never 0.30479999….
 */
import { trimWhiteSpace } from '../platform/whiteSpace';
import { CONVERSION_INPUT_LIMIT, ConversionNumber } from './ConversionNumber';

export type ConversionCategory = 'length' | 'weight' | 'temperature' | 'area';

export const conversionCategories: readonly ConversionCategory[] = [
  'length',
  'weight',
  'temperature',
  'area',
];

export const conversionCategoryLabels: Readonly<Record<ConversionCategory, string>> = {
  length: '长度',
  weight: '重量',
  temperature: '温度',
  area: '面积',
};

export interface ConversionUnit {
  readonly id: string;
  readonly name: string;
  readonly symbol: string;
  readonly category: ConversionCategory;
  /** One unit in the category's base unit (m, kg, °C, m²); for temperature the slope. */
  readonly factor: ConversionNumber;
  /** Added after the factor (°F and K). */
  readonly offset: ConversionNumber;
  /** Shown under the unit in the picker; empty for most. */
  readonly note: string;
  /** Name and symbol: "米 m". */
  readonly label: string;
}

/** Catalogue factors are decimal texts, parsed exactly. */
const exact = (text: string): ConversionNumber => ConversionNumber.tryParse(text)!;

function unit(
  id: string,
  name: string,
  symbol: string,
  category: ConversionCategory,
  factor: ConversionNumber | string,
  { offset = ConversionNumber.zero, note = '' }: { offset?: ConversionNumber; note?: string } = {},
): ConversionUnit {
  const value = typeof factor === 'string' ? exact(factor) : factor;
  return { id, name, symbol, category, factor: value, offset, note, label: `${name} ${symbol}` };
}

const units: readonly ConversionUnit[] = [
  unit('mm', '毫米', 'mm', 'length', '0.001'),
  unit('cm', '厘米', 'cm', 'length', '0.01'),
  unit('dm', '分米', 'dm', 'length', '0.1'),
  unit('m', '米', 'm', 'length', '1'),
  unit('km', '千米', 'km', 'length', '1000'),
  unit('in', '英寸', 'in', 'length', '0.0254'),
  unit('ft', '英尺', 'ft', 'length', '0.3048', { note: '国际英尺' }),
  unit('yd', '码', 'yd', 'length', '0.9144'),
  unit('mi', '英里', 'mi', 'length', '1609.344'),
  unit('mg', '毫克', 'mg', 'weight', '0.000001'),
  unit('g', '克', 'g', 'weight', '0.001'),
  unit('kg', '千克', 'kg', 'weight', '1'),
  unit('t', '吨', 't', 'weight', '1000'),
  unit('jin', '市斤（中国大陆）', '斤', 'weight', '0.5', { note: '中国大陆市制：1市斤 = 500克' }),
  unit('liang', '市两（中国大陆）', '两', 'weight', '0.05', {
    note: '中国大陆市制：1市两 = 50克，10市两 = 1市斤',
  }),
  unit('lb', '磅', 'lb', 'weight', '0.45359237'),
  unit('oz', '盎司（常衡）', 'oz', 'weight', '0.028349523125', { note: '常衡盎司：16盎司 = 1磅' }),
  unit('c', '摄氏度', '°C', 'temperature', '1'),
  unit('f', '华氏度', '°F', 'temperature', ConversionNumber.ratio(5, 9), {
    offset: ConversionNumber.ratio(-160, 9),
  }),
  unit('k', '开尔文', 'K', 'temperature', '1', { offset: exact('-273.15') }),
  unit('mm2', '平方毫米', 'mm²', 'area', '0.000001'),
  unit('cm2', '平方厘米', 'cm²', 'area', '0.0001'),
  unit('m2', '平方米', 'm²', 'area', '1'),
  unit('km2', '平方千米', 'km²', 'area', '1000000'),
  unit('ha', '公顷', 'ha', 'area', '10000'),
  unit('mu', '亩（中国大陆）', '亩', 'area', ConversionNumber.ratio(2000, 3), {
    note: '中国大陆市制：15亩 = 1公顷',
  }),
];

const byId = new Map(units.map((u) => [u.id, u]));
const byCategory = new Map(
  conversionCategories.map((category) => [
    category,
    Object.freeze(units.filter((u) => u.category === category)),
  ]),
);

const defaultIds: Readonly<Record<ConversionCategory, readonly [string, string]>> = {
  length: ['m', 'cm'],
  weight: ['kg', 'g'],
  temperature: ['c', 'f'],
  area: ['m2', 'cm2'],
};

export const ConversionCatalog = {
  /** The unit with this id; an unknown id is a programming error. */
  unit(id: string): ConversionUnit {
    const found = byId.get(id);
    if (!found) throw new Error(`Unknown unit "${id}"`);
    return found;
  },

  /** The category's units in catalogue order. */
  unitsFor(category: ConversionCategory): readonly ConversionUnit[] {
    return byCategory.get(category)!;
  },

  /** The pair a category starts with. */
  defaults(category: ConversionCategory): ConversionPair {
    const [from, to] = defaultIds[category];
    return new ConversionPair(ConversionCatalog.unit(from), ConversionCatalog.unit(to));
  },
};

export type ConversionStatus = 'empty' | 'incomplete' | 'invalid' | 'valid';

export class ConversionOutcome {
  private constructor(
    readonly status: ConversionStatus,
    readonly message: string,
    /** The exact result; only when valid. */
    readonly value: ConversionNumber | null,
    /** The result as shown: "—" unless valid. */
    readonly display: string,
  ) {}

  static success(value: ConversionNumber): ConversionOutcome {
    const { inexact, text } = value.format();
    return new ConversionOutcome('valid', '', value, inexact ? `≈ ${text}` : text);
  }

  static failure(status: Exclude<ConversionStatus, 'valid'>, message: string): ConversionOutcome {
    return new ConversionOutcome(status, message, null, '—');
  }

  static readonly empty = ConversionOutcome.failure('empty', '请输入待换算数值');
  static readonly incomplete = ConversionOutcome.failure('incomplete', '请继续输入完整数值');
  static readonly tooLong = ConversionOutcome.failure('invalid', '输入过长，请保留64个以内的字符');
  static readonly notANumber = ConversionOutcome.failure(
    'invalid',
    '请输入有效数字，数值过大或过小时请调整后重试',
  );
  static readonly mixedCategories = ConversionOutcome.failure('invalid', '请选择同一分类的单位');

  equals(other: ConversionOutcome): boolean {
    return (
      this.status === other.status &&
      this.message === other.message &&
      this.display === other.display &&
      (this.value === null ? other.value === null : this.value.equals(other.value))
    );
  }
}

const absoluteZero = exact('-273.15');
const lonePunctuation = new Set(['-', '+', '.', '-.', '+.']);
const unfinishedExponent = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)[eE][+-]?$/;

// Written with U+2212 minus, U+00D7 times and U+00F7 division signs.
const temperatureRules: Readonly<Record<string, string>> = {
  'c>f': '°F = °C × 1.8 + 32',
  'c>k': 'K = °C + 273.15',
  'f>c': '°C = (°F − 32) ÷ 1.8',
  'f>k': 'K = (°F − 32) ÷ 1.8 + 273.15',
  'k>c': '°C = K − 273.15',
  'k>f': '°F = (K − 273.15) × 1.8 + 32',
};

export const ConversionEngine = {
  /**
   * The outcome for the typed `text` from `from` to `to`. `originalValue`, when given, is the
   * exact number behind the text (kept after a swap) and is used instead of parsing it.
   */
  evaluate(
    text: string,
    from: ConversionUnit,
    to: ConversionUnit,
    originalValue: ConversionNumber | null = null,
  ): ConversionOutcome {
    const trimmed = trimWhiteSpace(text);
    if (trimmed === '') return ConversionOutcome.empty;
    if (lonePunctuation.has(trimmed) || unfinishedExponent.test(trimmed)) {
      return ConversionOutcome.incomplete;
    }
    if (trimmed.length > CONVERSION_INPUT_LIMIT) return ConversionOutcome.tooLong;
    const value = originalValue ?? ConversionNumber.tryParse(trimmed);
    if (!value) return ConversionOutcome.notANumber;
    if (from.category !== to.category) return ConversionOutcome.mixedCategories;
    const temperature = from.category === 'temperature';
    if (!temperature && value.isNegative) {
      return ConversionOutcome.failure(
        'invalid',
        `${conversionCategoryLabels[from.category]}不能为负数`,
      );
    }
    const base = value.times(from.factor).plus(from.offset);
    if (temperature && base.compareTo(absoluteZero) < 0) {
      const floor = absoluteZero.minus(from.offset).dividedBy(from.factor).format().text;
      return ConversionOutcome.failure('invalid', `温度不能低于 ${floor} ${from.symbol}`);
    }
    return ConversionOutcome.success(base.minus(to.offset).dividedBy(to.factor));
  },

  /** The rule shown under a result: "1 米 = 100 厘米", "°F = °C × 1.8 + 32". */
  rule(from: ConversionUnit, to: ConversionUnit): string {
    if (from.category === 'temperature') {
      if (from.id === to.id) return `${to.symbol} = ${from.symbol}`;
      return temperatureRules[`${from.id}>${to.id}`] ?? '';
    }
    const { inexact, text } = from.factor.dividedBy(to.factor).format();
    return `1 ${from.name} ${inexact ? '≈' : '='} ${text} ${to.name}`;
  },
};

/** The two selected units and the rule between them. */
export class ConversionPair {
  readonly rule: string;

  constructor(
    readonly from: ConversionUnit,
    readonly to: ConversionUnit,
  ) {
    this.rule = ConversionEngine.rule(from, to);
  }
}

/** One common conversion with both labels worked out once. */
export class ConversionExample {
  readonly from: ConversionUnit;
  readonly to: ConversionUnit;
  readonly sourceLabel: string;
  readonly targetLabel: string;

  constructor(
    readonly input: string,
    fromId: string,
    toId: string,
  ) {
    this.from = ConversionCatalog.unit(fromId);
    this.to = ConversionCatalog.unit(toId);
    this.sourceLabel = `${input} ${this.from.name}`;
    this.targetLabel = `${ConversionEngine.evaluate(input, this.from, this.to).display} ${this.to.name}`;
  }

  private static examples: ReadonlyMap<ConversionCategory, readonly ConversionExample[]> | null =
    null;

  /** The category's four common conversions. */
  static forCategory(category: ConversionCategory): readonly ConversionExample[] {
    ConversionExample.examples ??= buildExamples();
    return ConversionExample.examples.get(category)!;
  }
}

function buildExamples(): ReadonlyMap<ConversionCategory, readonly ConversionExample[]> {
  const rows: Record<ConversionCategory, [string, string, string][]> = {
    length: [
      ['1', 'km', 'm'],
      ['1', 'm', 'ft'],
      ['1', 'in', 'cm'],
      ['1', 'mi', 'km'],
    ],
    weight: [
      ['1', 'kg', 'g'],
      ['1', 'kg', 'jin'],
      ['1', 'jin', 'liang'],
      ['1', 'lb', 'kg'],
    ],
    temperature: [
      ['0', 'c', 'f'],
      ['100', 'c', 'f'],
      ['0', 'c', 'k'],
      ['-40', 'c', 'f'],
    ],
    area: [
      ['1', 'm2', 'cm2'],
      ['1', 'ha', 'm2'],
      ['1', 'ha', 'mu'],
      ['1', 'km2', 'ha'],
    ],
  };
  return new Map(
    conversionCategories.map((category) => [
      category,
      Object.freeze(
        rows[category].map(([input, from, to]) => new ConversionExample(input, from, to)),
      ),
    ]),
  );
}
