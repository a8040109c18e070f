/*
 * Checks the rendered markup of the icons: which parts of the mood faces are filled, that tired
 * has its own shape, and that the svg elements are hidden from assistive technology.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FunIcon, funSymbols } from './FunIcons';

describe('FunIcon', () => {
  it.each(['great', 'happy', 'calm', 'sad'] as const)(
    '%s is a stroked face with two filled eyes',
    (symbol) => {
      const { container } = render(<FunIcon symbol={symbol} color="#FF7B2C" size={40} />);
      // The svg element is left out because a fill attribute on it would be counted beside the two
      // eyes.
      const filled = [...container.querySelectorAll('[fill]:not(svg)')];
      expect(filled.map((e) => e.getAttribute('fill'))).toEqual(['#FF7B2C', '#FF7B2C']);
      // The mouth of great is a closed path, yet it too must stay unfilled.
      expect(container.querySelectorAll('path[fill]')).toHaveLength(0);
    },
  );

  it('draws tired as a battery, not a face, and hides every icon from assistive technology', () => {
    const { container } = render(
      <div>
        {funSymbols.map((symbol) => (
          <FunIcon key={symbol} symbol={symbol} color="#202124" size={24} />
        ))}
      </div>,
    );
    const tired = container.querySelector('[data-symbol="tired"]')!;
    expect(tired.querySelector('circle')).toBeNull();
    expect(tired.querySelector('rect')?.getAttribute('rx')).toBe('1.5');
    for (const svg of container.querySelectorAll('svg')) {
      expect(svg.getAttribute('aria-hidden')).toBe('true');
    }
  });
});
