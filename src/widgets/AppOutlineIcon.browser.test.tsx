/*
 * Renders the whole icon set as one sheet of five columns in Chromium and compares it with a
 * stored reference for each size, which catches drawing changes that attribute checks cannot see.
 */
import { describe, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppOutlineIcon, appOutlineSymbols } from './AppOutlineIcon';
import { expectSheetToMatch, LineIconSheet } from './LineIconSheetTesting';

describe('AppOutlineIcon (Chromium)', () => {
  it.each([22, 48])('matches the reference sheet at size %i', async (size) => {
    await render(
      <LineIconSheet columns={5} size={size}>
        {appOutlineSymbols.map((symbol) => (
          <AppOutlineIcon key={symbol} symbol={symbol} color="#202124" size={size} />
        ))}
      </LineIconSheet>,
    );
    await expectSheetToMatch(`outline-icons-${size}`);
  });
});
