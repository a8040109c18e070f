/*
 * Renders all of funSymbols into one four-column sheet per size in a real browser and compares it
 * with the reference named after that size, so adding a symbol alters both sheets.
 */
import { describe, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { expectSheetToMatch, LineIconSheet } from '../../../widgets/LineIconSheetTesting';
import { FunIcon, funSymbols } from './FunIcons';

describe('FunIcon (Chromium)', () => {
  it.each([22, 48])('matches the reference sheet at size %i', async (size) => {
    await render(
      <LineIconSheet columns={4} size={size}>
        {funSymbols.map((symbol) => (
          <FunIcon key={symbol} symbol={symbol} color="#202124" size={size} />
        ))}
      </LineIconSheet>,
    );
    await expectSheetToMatch(`fun-icons-${size}`);
  });
});
