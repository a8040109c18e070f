/**
 * The app's colours by role. Styles read them as the CSS custom properties of `theme.css`
 * (`var(--color-accent)`); canvas and SVG code that cannot read CSS takes these constants.
 * Both lists hold the same values.
 */
export const theme = {
  /** Page background. */
  page: '#F7F7F9',
  /** Buttons, selections, highlighted figures. */
  accent: '#FF7B2C',
  /** Tinted backgrounds behind accent content. */
  accentSoft: '#FFF0E5',
  /** Body text and titles. */
  text: '#202124',
  /** Secondary text. */
  muted: '#777D86',
  /** Hints, placeholders, disabled text. */
  faint: '#A5A9B3',
  /** Hairlines and borders. */
  line: '#ECEEF1',
  /** Card and sheet surfaces. */
  card: '#FFFFFF',
  /** Destructive actions and errors. */
  danger: '#F16A64',
  /** Secondary text of the drama lists and cards. */
  subtle: '#858992',
  /** Secondary text and quiet buttons of the record tools. */
  secondary: '#7B808A',
  /** Small notes and captions of the tools. */
  caption: '#8A9099',
  /** Idle icons (chevrons, unselected tabs) and controls that cannot be pressed now. */
  iconIdle: '#A5A9B1',
  /** Text and icons on the accent. */
  onAccent: '#FFFFFF',
  /** Quieter text on the accent. */
  onAccentSoft: '#FFE9D8',
  /** The decision wheel's segments after the accent one, in wheel order. */
  wheelCoral: '#F56E4F',
  wheelApricot: '#FFB456',
  wheelTangerine: '#FF973B',
  wheelRust: '#DE6D3C',
  wheelAmber: '#EB9251',
  wheelSalmon: '#E86D62',
  wheelGold: '#EBA341',
  /** Dark text over a light user colour or surface. */
  ink: '#111827',
  /** Thin borders of swatches and boxes. */
  outline: '#ECECF0',
  /** The unfilled part of a slider track; the fill of a switch that is off. */
  track: '#ECEDEF',
  /** Very light accent surfaces (summary cards). */
  accentTint: '#FFF9F5',
  /** Borders of accent-tinted cards. */
  accentBorder: '#FFDFCA',
  /** The mood views' selected mood and the circle of today's mood. */
  moodSelected: '#FFF1E7',
  /** Accent buttons that cannot act yet. */
  accentDisabled: '#FFC6A4',
  /** Cautionary glyphs. */
  warning: '#F5A623',
  /** Pale background of a caution note. */
  warningSoft: '#FFF8E1',
} as const;

/** Segment i of the decision wheel is painted in colour i mod 8. */
export const wheelPalette: readonly string[] = [
  theme.accent,
  theme.wheelCoral,
  theme.wheelApricot,
  theme.wheelTangerine,
  theme.wheelRust,
  theme.wheelAmber,
  theme.wheelSalmon,
  theme.wheelGold,
];

export type ThemeRole = keyof typeof theme;
