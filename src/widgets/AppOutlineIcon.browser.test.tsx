import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppOutlineIcon, appOutlineSymbols } from './AppOutlineIcon';

function Sheet({ size }: { size: number }) {
  return (
    <div
      data-testid="sheet"
      style={{
        display: 'inline-grid',
        gridTemplateColumns: `repeat(5, ${size + 12}px)`,
        gridAutoRows: `${size + 12}px`,
        placeItems: 'center',
        background: '#FFFFFF',
        padding: 4,
      }}
    >
      {appOutlineSymbols.map((symbol) => (
        <AppOutlineIcon key={symbol} symbol={symbol} color="#202124" size={size} />
      ))}
    </div>
  );
}

describe('AppOutlineIcon (Chromium)', () => {
  it.each([22, 48])('matches the reference sheet at size %i', async (size) => {
    await render(<Sheet size={size} />);
    await expect.element(page.getByTestId('sheet')).toMatchScreenshot(`outline-icons-${size}`, {
      comparatorName: 'pixelmatch',
      comparatorOptions: { allowedMismatchedPixelRatio: 0.01, threshold: 0.2 },
    });
  });
});
