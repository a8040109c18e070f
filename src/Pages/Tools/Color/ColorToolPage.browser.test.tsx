/*
 * Measures the swatch grid in a real browser, since its column rule lives in the CSS module and
 * only layout can show it. Each case fixes the width and the least tile size, then compares the
 * resulting column count.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { swatchTileStyle } from './ColorToolLayout';
import shell from './ColorToolPage.module.css';

/** The columns that the browser lays out for `count` tiles at least `tile` wide in `width`. */
async function columnsOf(width: number, tile: number, count = 8) {
  const screen = await render(
    <div style={{ width }}>
      <div className={shell.swatchGrid} style={swatchTileStyle(tile)} data-testid="grid">
        {Array.from({ length: count }, (_, i) => `tile-${i}`).map((key) => (
          <span key={key} style={{ height: 10 }} />
        ))}
      </div>
    </div>,
  );
  const grid = screen.getByTestId('grid').element() as HTMLElement;
  // The computed value lists one resolved track size per column, separated by spaces.
  return getComputedStyle(grid).gridTemplateColumns.split(' ').length;
}

describe('the swatch grid', () => {
  // For 300 and 86 the rule gives ⌊312 / 98⌋ = 3. For 1000 it gives 18, capped at 5, and for 30 it
  // gives 0, raised to 1.
  it.each([
    [300, 44, 5],
    [300, 86, 3],
    [1000, 44, 5],
    [60, 44, 1],
    [30, 44, 1],
    [200, 44, 3],
  ])('lays %i px with tiles of %i into %i columns', async (width, tile, columns) => {
    expect(await columnsOf(width, tile)).toBe(columns);
  });
});
