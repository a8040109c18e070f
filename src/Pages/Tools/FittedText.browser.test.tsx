/*
 * Checks in a real browser that a text too long for its block is scaled down, since the result
 * depends on true layout. The first test narrows and widens the block, the second watches for size
 * reads during mounting.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { FittedText } from './ToolsWidgets';

/**
 * The computed transform is a matrix whose a is the horizontal scale; "none" parses as the
 * identity and gives 1.
 */
const scaleOf = (element: HTMLElement) => new DOMMatrix(getComputedStyle(element).transform).a;

describe('FittedText', () => {
  it('scales a long line down to its block and follows the block when it widens', async () => {
    const screen = await render(
      <div data-testid="block" style={{ display: 'flex', width: 112, whiteSpace: 'nowrap' }}>
        <FittedText text={'共收藏 1234567 条台词摘录'} />
      </div>,
    );
    const block = screen.getByTestId('block').element() as HTMLElement;
    const line = block.firstElementChild as HTMLElement;
    await expect.poll(() => scaleOf(line)).toBeLessThan(1);
    // scrollWidth ignores transforms, so multiplying by the scale gives the width as drawn.
    expect(line.scrollWidth * scaleOf(line)).toBeLessThanOrEqual(100.5);

    block.style.width = '1000px';
    await expect.poll(() => scaleOf(line)).toBe(1);
  });

  it('reads no size while it mounts (a read then forces a layout) and fits from the observer', async () => {
    const reads: string[] = [];
    const spies = (['scrollWidth', 'clientWidth'] as const).map((name) => {
      // The native getter is taken before the spy replaces it, so reads are recorded and still
      // return true sizes.
      const native = Object.getOwnPropertyDescriptor(Element.prototype, name)!;
      return vi.spyOn(Element.prototype, name, 'get').mockImplementation(function (this: Element) {
        reads.push(name);
        return native.get!.call(this) as number;
      });
    });
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      // Mounted in one synchronous commit, so that no frame (and no observer report) comes between.
      flushSync(() =>
        root.render(
          <div style={{ display: 'flex', width: 112, whiteSpace: 'nowrap' }}>
            <FittedText text={'共收藏 1234567 条台词摘录'} />
          </div>,
        ),
      );
      expect(reads).toEqual([]);
      // The empty list alone would also pass if nothing were ever fitted, so the line must still
      // shrink afterwards.
      const line = host.firstElementChild!.firstElementChild as HTMLElement;
      await expect.poll(() => scaleOf(line)).toBeLessThan(1);
    } finally {
      // The spies sit on Element.prototype and would otherwise record reads in later tests too.
      for (const spy of spies) spy.mockRestore();
      root.unmount();
      host.remove();
    }
  });
});
