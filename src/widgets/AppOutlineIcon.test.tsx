/*
 * Checks the icons' SVG markup without comparing pixels: the symbol order, the shared frame
 * attributes, and the details of the arc, the dots, mirroring and colour conversion.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppOutlineIcon, appOutlineSymbols, argbToCss } from './AppOutlineIcon';

describe('AppOutlineIcon', () => {
  it('has the ten symbols in declaration order', () => {
    // The list comes from `Object.values`, which follows the order of the keys, so moving an entry
    // in the symbol object fails here.
    expect(appOutlineSymbols).toEqual([
      'home',
      'fun',
      'tools',
      'person',
      'history',
      'feedback',
      'document',
      'shield',
      'info',
      'chevronRight',
    ]);
  });

  it('draws on a 24 grid with a scaling 1.8 stroke, hidden from assistive technology', () => {
    const { container } = render(
      <div>
        {appOutlineSymbols.map((s) => (
          <AppOutlineIcon key={s} symbol={s} color="#A5A9B1" size={18} />
        ))}
      </div>,
    );
    const svgs = [...container.querySelectorAll('svg')];
    expect(svgs).toHaveLength(10);
    for (const svg of svgs) {
      expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
      // Only the outer size follows the prop. The view box stays at 24, so a stroke of 1.8 is
      // drawn 1.35 pixels wide at size 18.
      expect(svg.getAttribute('width')).toBe('18');
      expect(svg.getAttribute('stroke-width')).toBe('1.8');
      expect(svg.getAttribute('stroke-linecap')).toBe('round');
      expect(svg.getAttribute('fill')).toBe('none');
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(svg.getAttribute('overflow')).toBe('visible');
    }
  });

  it('history draws the 320.4° arc clockwise; dots are filled', () => {
    const { container } = render(
      <>
        <AppOutlineIcon symbol="history" color={0xffff7b2c} size={22} />
        <AppOutlineIcon symbol="info" color="#202124" size={22} mirrored />
      </>,
    );
    const [history, info] = [...container.querySelectorAll('svg')];
    // The arc's end points are computed from angles and rounded to three decimals; the flags `1 1`
    // pick the long way round, clockwise.
    expect(history!.querySelector('path')!.getAttribute('d')).toBe(
      'M5.249 6.048 A9 9 0 1 1 3.004 11.717',
    );
    // The number is read as alpha, red, green, blue: ff, ff, 7b, 2c gives 255, 123, 44 at full
    // opacity.
    expect(history!.getAttribute('stroke')).toBe('rgba(255, 123, 44, 1)');
    // The radius tells the dot from the ring, whose radius is 9.
    const dot = info!.querySelector('circle[r="0.9"]')!;
    expect(dot.getAttribute('fill')).toBe('#202124');
    expect(dot.getAttribute('stroke')).toBe('none');
    expect(info!.style.transform).toBe('scaleX(-1)');
    // Alpha 0x66 is 102, and 102 / 255 is 0.4.
    expect(argbToCss(0x66000000)).toBe('rgba(0, 0, 0, 0.4)');
  });
});
