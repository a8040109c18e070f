/*
 * Checks the HSV conversions on fixed and sampled colours, then the selection model built on them:
 * when it counts as changed, which colour it returns and how it limits its input.
 */
import { describe, expect, it } from 'vitest';
import { ConvertedColor } from '../../../models/ColorConversion';
import { ColorPaletteSelection, colorToHsv, hsvToColor } from './ColorPaletteSelection';

describe('colorToHsv and hsvToColor', () => {
  it('gives greys hue 0', () => {
    expect(colorToHsv(new ConvertedColor(0x808080))).toEqual({
      hue: 0,
      saturation: 0,
      value: 128 / 255,
    });
  });

  // Hue 300 and hue 360 both fall in the last sector. In the last row 0.5 × 255 = 127.5 rounds up
  // to 128, hex 80.
  it.each([
    [{ hue: 360, saturation: 1, value: 1 }, '#FF0000'],
    [{ hue: 0, saturation: 1, value: 1 }, '#FF0000'],
    [{ hue: 300, saturation: 1, value: 1 }, '#FF00FF'],
    [{ hue: 120, saturation: 1, value: 0 }, '#000000'],
    [{ hue: 240, saturation: 1, value: 0.5 }, '#000080'],
  ])('converts %j to %s', (hsv, hex) => {
    expect(hsvToColor(hsv).hex).toBe(hex);
  });

  it('round-trips every sampled colour', () => {
    // The step adds 1 to red, 2 to green and 3 to blue, apart from carries, so the 255 samples
    // vary all three channels.
    for (let value = 0; value < 0x1000000; value += 0x10203) {
      const color = new ConvertedColor(value);
      expect(hsvToColor(colorToHsv(color)).hex).toBe(color.hex);
    }
  });
});

describe('ColorPaletteSelection', () => {
  it('returns the initial colour itself when nothing changed', () => {
    const initial = new ConvertedColor(0xff7a2f);
    const selection = new ColorPaletteSelection(initial);
    // Setting the value it already has publishes nothing, so the very same object comes back.
    selection.setHue(selection.hue.value);
    expect(selection.changed).toBe(false);
    expect(selection.result).toBe(initial);
  });

  it('stays changed after moving back to the start', () => {
    const selection = new ColorPaletteSelection(new ConvertedColor(0x3366cc));
    const start = selection.saturation.value;
    selection.setSaturation(0.1);
    selection.setSaturation(start);
    expect(selection.changed).toBe(true);
    expect(selection.result.hex).toBe('#3366CC');
  });

  it('clamps the plane and the hue', () => {
    const selection = new ColorPaletteSelection(new ConvertedColor(0x808080));
    // Grey has hue 0, so full saturation and brightness give pure red.
    selection.setPlane(1.5, 2);
    expect([selection.saturation.value, selection.brightness.value]).toEqual([1, 1]);
    expect(selection.result.hex).toBe('#FF0000');
    selection.setPlane(0.5, -1);
    expect(selection.result.hex).toBe('#000000');
    selection.setHue(-5);
    expect(selection.hue.value).toBe(0);
    // The hue is clamped, not wrapped: 400 becomes 360, not 40.
    selection.setHue(400);
    expect(selection.hue.value).toBe(360);
  });
});
