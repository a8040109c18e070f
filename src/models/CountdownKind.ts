/** The kinds of a countdown event, in declaration order, stored by name. */
export const countdownKinds = ['ordinary', 'birthday', 'travel', 'holiday', 'anniversary'] as const;

/**
 * Derived from the array, so a kind added there makes `countdownKindLabels` fail to compile until
 * it gets a label.
 */
export type CountdownKind = (typeof countdownKinds)[number];

export const countdownKindLabels: Readonly<Record<CountdownKind, string>> = {
  ordinary: '普通事件',
  birthday: '生日',
  travel: '旅行',
  holiday: '节日',
  anniversary: '纪念日',
};

export const countdownRepeats = ['none', 'yearly'] as const;

export type CountdownRepeat = (typeof countdownRepeats)[number];

export const countdownRepeatLabels: Readonly<Record<CountdownRepeat, string>> = {
  none: '不重复',
  yearly: '每年重复',
};

/**
 * The cast to `unknown[]` lets `includes` take a value of any type; the match is exact, so
 * 'Birthday' and null give false.
 */
export const isCountdownKind = (value: unknown): value is CountdownKind =>
  (countdownKinds as readonly unknown[]).includes(value);

export const isCountdownRepeat = (value: unknown): value is CountdownRepeat =>
  (countdownRepeats as readonly unknown[]).includes(value);
