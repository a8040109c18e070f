/*
 * Drives the palette dialog through its rendered elements: a test pushes it on a navigator, fires
 * pointer or key events, then reads the figures, the marker and the resolved colour. Faked pointer
 * capture and one faked box for every element stand in for what jsdom lacks, and expected colours
 * come from the selection module's own conversions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConvertedColor } from '../../../models/ColorConversion';
import { renderWithNavigator } from '../../../testing/navigator';
import { showColorPaletteDialog } from './ColorPaletteDialog';
import { colorToHsv, hsvToColor } from './ColorPaletteSelection';

/** The plane rectangle's box on the screen; jsdom lays nothing out. */
const box = { left: 40, top: 100, width: 200, height: 150 };
const pointer = { pointerId: 1, pointerType: 'touch' };
/**
 * Turns a wanted saturation and brightness into screen coordinates. Brightness grows upwards while
 * clientY grows downwards, hence the 1 minus: at(0.75, 0.25) gives x 40 + 150 = 190 and y 100 +
 * 112.5 = 212.5.
 */
const at = (saturation: number, brightness: number) => ({
  ...pointer,
  clientX: box.left + saturation * box.width,
  clientY: box.top + (1 - brightness) * box.height,
});

/**
 * Relies on the figure directly following its label. getByText compares the whole text, so the
 * hint sentence that also mentions 色相 does not match.
 */
const figureOf = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('ColorPaletteDialog', () => {
  // jsdom has no pointer capture; the handlers follow a pointer only while they hold it.
  beforeEach(() => {
    // A new set for each test, so a pointer captured in one does not count as held in the next.
    const captured = new Set<number>();
    HTMLElement.prototype.setPointerCapture = (id: number) => void captured.add(id);
    HTMLElement.prototype.hasPointerCapture = (id: number) => captured.has(id);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: box.left, y: box.top, width: box.width, height: box.height }),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  it('moves the marker and the figures with a drag, and confirms the dragged colour', async () => {
    const initial = new ConvertedColor(0xff7a2f);
    const navigator = renderWithNavigator(() => <p>page</p>);
    let result: Promise<ConvertedColor | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showColorPaletteDialog(initial, navigator);
    });
    const plane = screen.getByTestId('palette-plane');
    const marker = screen.getByTestId('palette-marker');
    expect(screen.getByTestId('palette-hex').textContent).toBe('#FF7A2F');
    // 0xFF7A2F has channels 255, 122 and 47, so the hue is 60 × 75 / 208, about 21.63.
    expect(figureOf('色相')).toBe('21.63°');

    act(() => {
      fireEvent.pointerDown(plane, at(0.2, 0.9));
      fireEvent.pointerMove(plane, at(0.5, 0.6));
      fireEvent.pointerMove(plane, at(0.75, 0.25));
    });
    // A drag on the plane leaves the hue alone, so the expected colour keeps the initial one.
    const dragged = hsvToColor({ hue: colorToHsv(initial).hue, saturation: 0.75, value: 0.25 });
    expect(marker.style.transform).toBe('translate(75%, 75%)');
    expect(marker.style.getPropertyValue('--point-color')).toBe(dragged.hex);
    expect(screen.getByTestId('palette-hex').textContent).toBe(dragged.hex);
    expect(figureOf('饱和度')).toBe('75%');
    expect(figureOf('明度')).toBe('25%');
    expect(screen.getByRole('slider', { name: '饱和度' }).getAttribute('aria-valuetext')).toBe(
      '75%',
    );
    expect(screen.getByRole('slider', { name: '明度' }).getAttribute('aria-valuetext')).toBe('25%');
    expect(figureOf('色相')).toBe('21.63°');

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((await result)?.hex).toBe(dragged.hex);
  });

  it('follows the hue track and the keys on the hue control', () => {
    const navigator = renderWithNavigator(() => <p>page</p>);
    act(() => void showColorPaletteDialog(new ConvertedColor(0xff7a2f), navigator));
    const hue = screen.getByRole('slider', { name: '色相' });
    // The track runs from 12 to the width less 12 inside the control's box.
    act(() => {
      // The press lands at x 40 + 12 + 88 = 140, the middle of the 176 pixel track, which is hue
      // 180.
      fireEvent.pointerDown(hue, { ...pointer, clientX: box.left + 12 + 0.5 * (box.width - 24) });
    });
    expect(hue.getAttribute('aria-valuetext')).toBe('180度');
    expect(figureOf('色相')).toBe('180°');
    act(() => void fireEvent.keyDown(hue, { key: 'ArrowRight' }));
    expect(hue.getAttribute('aria-valuenow')).toBe('181');
    expect(figureOf('色相')).toBe('181°');
    // The key changes only the hue; saturation and value are still those of the initial colour.
    expect(screen.getByTestId('palette-hex').textContent).toBe(
      hsvToColor({ ...colorToHsv(new ConvertedColor(0xff7a2f)), hue: 181 }).hex,
    );
  });
});
