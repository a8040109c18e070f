import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FittedText } from './ToolsWidgets';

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
    expect(line.scrollWidth * scaleOf(line)).toBeLessThanOrEqual(100.5);

    block.style.width = '1000px';
    await expect.poll(() => scaleOf(line)).toBe(1);
  });
});
