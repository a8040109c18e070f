/*
 * Runs the scroll-storage hook in a real browser, since it depends on layout, scroll events and
 * resize observation. `Loading` stands for a page whose rows arrive after mounting, and the test's
 * own map serves as storage, so offsets can be set beforehand and read afterwards.
 */
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { usePageStorageScroll } from './RankingPageScroll';

/**
 * The box is 200 high and each row 50, so 40 rows make 2000 and allow a greatest offset of 1800.
 */
function Scroller({ storage, rows }: { storage: Map<string, number>; rows: number }) {
  const ref = useRef<HTMLDivElement>(null);
  usePageStorageScroll(ref, 'home', storage);
  return (
    <div ref={ref} data-testid="scroller" style={{ height: 200, overflowY: 'scroll' }}>
      <div>
        {Array.from({ length: rows }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
          <div key={i} style={{ height: 50 }} />
        ))}
      </div>
    </div>
  );
}

function Loading({
  storage,
  initialRows = 1,
}: {
  storage: Map<string, number>;
  initialRows?: number;
}) {
  // The button changes just the row count: the scroll element stays mounted and its content grows,
  // which is what the hook has to notice.
  const [rows, setRows] = useState(initialRows);
  return (
    <>
      <button type="button" onClick={() => setRows(40)}>
        load
      </button>
      <Scroller storage={storage} rows={rows} />
    </>
  );
}

const scroller = () => document.querySelector<HTMLElement>('[data-testid="scroller"]')!;

describe('usePageStorageScroll', () => {
  it('restores a kept offset once content loaded after mounting is tall enough', async () => {
    const storage = new Map([['home', 600]]);
    const screen = await render(<Loading storage={storage} />);
    // One row of 50 does not fill the box, so nothing can scroll yet and the kept 600 has to wait.
    expect(scroller().scrollTop).toBe(0);
    await screen.getByRole('button', { name: 'load' }).click();
    await expect.poll(() => scroller().scrollTop).toBe(600);
    // The short content at the start must not have overwritten the kept offset.
    expect(storage.get('home')).toBe(600);
  });

  it('stops waiting once the user scrolls first, and keeps where the user went', async () => {
    const storage = new Map([['home', 600]]);
    // Six rows of 50 in a 200 high box: at most 100 can be restored before the rest loads.
    const screen = await render(<Loading storage={storage} initialRows={6} />);
    await expect.poll(() => scroller().scrollTop).toBe(100);
    // Differs from the 100 the hook itself reached, so the hook takes it for the user's scroll and
    // gives up the 600.
    scroller().scrollTop = 40;
    await expect.poll(() => storage.get('home')).toBe(40);
    await screen.getByRole('button', { name: 'load' }).click();
    // Two frames leave time for the resize to be observed; a hook that was still waiting would
    // have jumped to 600 by then.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(scroller().scrollTop).toBe(40);
  });
});
