import { ConvertedColor } from '../../../models/ColorConversion';
import { ValueNotifier } from '../../../platform/observable';

/** An HSV colour: hue in degrees 0–360, saturation and value 0–1. */
export interface HsvColor {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));
const roundHalfAway = (v: number) => (v < 0 ? -Math.round(-v) : Math.round(v));

/** Standard RGB → HSV; greys and black get hue 0. */
export function colorToHsv(color: ConvertedColor): HsvColor {
  const { red: r, green: g, blue: b } = color;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let hue = 0;
  if (d !== 0) {
    if (r === max) hue = 60 * (((((g - b) / d) % 6) + 6) % 6);
    else if (g === max) hue = 60 * ((b - r) / d + 2);
    else hue = 60 * ((r - g) / d + 4);
  }
  return { hue, saturation: max === 0 ? 0 : d / max, value: max / 255 };
}

/** Standard HSV → RGB; 300° to 360° inclusive is the last sector, so 360 meets 0. */
export function hsvToColor({ hue, saturation, value }: HsvColor): ConvertedColor {
  const c = saturation * value;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = value - c;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  const channel = (component: number) => clamp(roundHalfAway((component + m) * 255), 0, 255);
  return ConvertedColor.fromChannels(channel(r), channel(g), channel(b));
}

/** The pure colour of a hue, as CSS. */
export const pureHueCss = (hue: number) => hsvToColor({ hue, saturation: 1, value: 1 }).hex;

/** The hue track: red, yellow, green, cyan, blue, magenta and red again, equally spaced. */
export const hueTrackGradient = `linear-gradient(to right, ${[0, 60, 120, 180, 240, 300, 360]
  .map(pureHueCss)
  .join(', ')})`;

/**
 * The palette dialog's model. `changed` is sticky: moving back to the start still counts, so
 * "确定" then returns the converted colour, and an untouched dialog returns the initial one.
 */
export class ColorPaletteSelection {
  readonly hue: ValueNotifier<number>;
  readonly saturation: ValueNotifier<number>;
  readonly brightness: ValueNotifier<number>;
  readonly color: ValueNotifier<HsvColor>;
  private _changed = false;

  constructor(readonly initial: ConvertedColor) {
    const hsv = colorToHsv(initial);
    this.hue = new ValueNotifier(hsv.hue);
    this.saturation = new ValueNotifier(hsv.saturation);
    this.brightness = new ValueNotifier(hsv.value);
    this.color = new ValueNotifier(hsv);
  }

  get changed(): boolean {
    return this._changed;
  }

  setHue(v: number): void {
    this.hue.value = clamp(v, 0, 360);
    this._publish();
  }

  setSaturation(v: number): void {
    this.saturation.value = clamp(v, 0, 1);
    this._publish();
  }

  setBrightness(v: number): void {
    this.brightness.value = clamp(v, 0, 1);
    this._publish();
  }

  setPlane(s: number, v: number): void {
    this.saturation.value = clamp(s, 0, 1);
    this.brightness.value = clamp(v, 0, 1);
    this._publish();
  }

  /** What "确定" returns. */
  get result(): ConvertedColor {
    return this._changed ? hsvToColor(this.color.value) : this.initial;
  }

  dispose(): void {
    this.hue.dispose();
    this.saturation.dispose();
    this.brightness.dispose();
    this.color.dispose();
  }

  private _publish(): void {
    const next = {
      hue: this.hue.value,
      saturation: this.saturation.value,
      value: this.brightness.value,
    };
    const shown = this.color.value;
    if (
      next.hue === shown.hue &&
      next.saturation === shown.saturation &&
      next.value === shown.value
    ) {
      return;
    }
    this._changed = true;
    this.color.value = next;
  }
}
