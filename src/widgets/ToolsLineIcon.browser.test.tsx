/*
 * Checks in Chromium what needs real layout and paint: the whole set is compared with a reference
 * sheet at two sizes, then the computed stroke, the screen scale and the geometry box are read
 * from single icons. Each test renders first and queries the page afterwards.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { expectSheetToMatch, LineIconSheet } from './LineIconSheetTesting';
import { ToolsLineIcon, toolsSymbols } from './ToolsLineIcon';

describe('ToolsLineIcon (Chromium)', () => {
  it.each([22, 48])('matches the reference sheet at size %i', async (size) => {
    await render(
      <LineIconSheet columns={6} size={size}>
        {toolsSymbols.map((symbol) => (
          <ToolsLineIcon key={symbol} symbol={symbol} color="#FF7B2C" size={size} />
        ))}
      </LineIconSheet>,
    );
    await expectSheetToMatch(`tools-icons-${size}`);
  });

  it('draws a 1.8-unit stroke that scales: 3.6 px at 48', async () => {
    await render(<ToolsLineIcon symbol="stopwatch" color="#000" size={48} />);
    const circle = document.querySelector('circle')!;
    const svg = circle.ownerSVGElement!;
    expect(svg.getBoundingClientRect().width).toBe(48);
    expect(getComputedStyle(circle).strokeWidth).toBe('1.8px');
    // 1.8 user units × (48 / 24) screen pixels per unit.
    expect(svg.getScreenCTM()!.a * 1.8).toBeCloseTo(3.6);
  });

  it('lets the eyedropper reach above its box (overflow visible)', async () => {
    await render(<ToolsLineIcon symbol="eyedropper" color="#000" size={24} />);
    const svg = document.querySelector('svg')!;
    expect(getComputedStyle(svg).overflow).toBe('visible');
    // `getBBox` leaves the stroke out. The curve from (21, 1) by control point (19, 0) to (17, 3)
    // peaks at y = 0.75, and half of the 1.8 stroke lifts the ink to -0.15.
    const box = (svg.querySelector('path') as SVGPathElement).getBBox();
    expect(box.y).toBeLessThan(1);
  });
});
