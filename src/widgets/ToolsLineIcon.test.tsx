/*
 * Pins the icons' markup in jsdom, which does no layout, so the checks read attributes and child
 * elements instead of pixels. One run over the whole symbol list covers the shared svg attributes
 * and asks for some geometry. Single tests then fix the shapes of particular symbols, the unscaled
 * stroke width and the two forms a colour can take.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ToolsLineIcon, toolsSymbols } from './ToolsLineIcon';

describe('ToolsLineIcon', () => {
  // The order counts as well as the names: the browser test lays its reference sheet out from this
  // array, so moving an entry moves icons in the compared image.
  it('declares the twelve symbols in order', () => {
    expect(toolsSymbols).toEqual([
      'quote',
      'arrowUpRight',
      'stopwatch',
      'eyedropper',
      'checklist',
      'calendarClock',
      'swap',
      'receipt',
      'key',
      'flashlight',
      'palette',
      'random',
    ]);
  });

  it.each(toolsSymbols)('%s renders a hidden svg on the 24 grid with geometry', (symbol) => {
    const { container } = render(<ToolsLineIcon symbol={symbol} color="#FF7B2C" size={22} />);
    const svg = container.querySelector('svg')!;
    expect(svg).not.toBeNull();
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('width')).toBe('22');
    expect(svg.getAttribute('height')).toBe('22');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('overflow')).toBe('visible');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('stroke')).toBe('#FF7B2C');
    expect(svg.getAttribute('stroke-width')).toBe('1.8');
    expect(svg.getAttribute('stroke-linecap')).toBe('round');
    expect(svg.getAttribute('stroke-linejoin')).toBe('round');
    const shapes = svg.querySelectorAll('path, circle, rect');
    expect(shapes.length).toBeGreaterThan(0);
    // A symbol with no path at all would pass this loop, so the shape count before it is what
    // catches an empty icon.
    for (const p of svg.querySelectorAll('path')) expect(p.getAttribute('d')).toMatch(/^M/);
  });

  it('draws quote twice, at x0 = 2 and 14, as closed paths', () => {
    const { container } = render(<ToolsLineIcon symbol="quote" color="#fff" size={28} />);
    const ds = [...container.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    expect(ds).toHaveLength(2);
    // With x0 = 2 the offsets 6, 2 and 0 give x = 8, 4 and 2; the second mark has the same offsets
    // from 14, giving 20, 16 and 14.
    expect(ds[0]).toMatch(/^M8 3L4 3Q2 3 2 5/);
    expect(ds[1]).toMatch(/^M20 3L16 3Q14 3 14 5/);
    for (const d of ds) expect(d).toMatch(/Z$/);
  });

  it('fills the dots of key and palette, stroking nothing else with fill', () => {
    const key = render(<ToolsLineIcon symbol="key" color="#123456" size={24} />).container;
    // The key's ring is a circle too, but it carries no fill attribute of its own, so the filter
    // leaves just the dot.
    const keyDots = [...key.querySelectorAll('circle')].filter(
      (c) => c.getAttribute('fill') === '#123456',
    );
    expect(keyDots.map((c) => c.getAttribute('r'))).toEqual(['1']);
    const palette = render(<ToolsLineIcon symbol="palette" color="#123456" size={24} />).container;
    // No filter is needed here, as the palette's outline is a path and its circles are the four
    // dots.
    const dots = [...palette.querySelectorAll('circle')];
    expect(dots).toHaveLength(4);
    for (const c of dots) {
      expect(c.getAttribute('fill')).toBe('#123456');
      expect(c.getAttribute('r')).toBe('1.1');
    }
  });

  it('draws calendarClock as one path, then a circle and a polyline', () => {
    const { container } = render(<ToolsLineIcon symbol="calendarClock" color="#000" size={22} />);
    const svg = container.querySelector('svg')!;
    expect([...svg.children].map((c) => c.tagName.toLowerCase())).toEqual([
      'path',
      'circle',
      'path',
    ]);
  });

  it('uses a rounded rect for the checklist box', () => {
    const { container } = render(<ToolsLineIcon symbol="checklist" color="#000" size={22} />);
    const rect = container.querySelector('rect')!;
    expect(rect.getAttribute('rx')).toBe('1');
    expect([rect.getAttribute('x'), rect.getAttribute('y')]).toEqual(['2', '3']);
    expect([rect.getAttribute('width'), rect.getAttribute('height')]).toEqual(['6', '6']);
  });

  it('scales with the size: the stroke stays 1.8 grid units', () => {
    const { container } = render(<ToolsLineIcon symbol="flashlight" color="#fff" size={48} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('48');
    // The viewBox does the scaling: 48 / 24 = 2 pixels per unit, so 1.8 shows as 3.6. Enlarging
    // the attribute too would scale the stroke twice.
    expect(svg.getAttribute('stroke-width')).toBe('1.8');
  });
});

describe('ToolsLineIcon colours', () => {
  it('takes a 32-bit ARGB colour as well as a CSS one', () => {
    // Read from the high byte down: alpha ff is 1, then ff = 255, 7b = 123 and 2c = 44.
    const { container } = render(<ToolsLineIcon symbol="key" color={0xffff7b2c} size={22} />);
    expect(container.querySelector('svg')!.getAttribute('stroke')).toBe('rgba(255, 123, 44, 1)');
  });
});
