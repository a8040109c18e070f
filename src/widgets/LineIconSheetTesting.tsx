import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { page } from 'vitest/browser';

export interface LineIconSheetProps {
  columns: number;
  /** The icons' size; each cell is 12 px larger, so strokes that reach past a box stay apart. */
  size: number;
  children: ReactNode;
}

/** Icons on white in a grid, the layout the committed reference screenshots were taken of. */
export function LineIconSheet({ columns, size, children }: LineIconSheetProps) {
  return (
    <div
      data-testid="sheet"
      style={{
        display: 'inline-grid',
        gridTemplateColumns: `repeat(${columns}, ${size + 12}px)`,
        gridAutoRows: `${size + 12}px`,
        placeItems: 'center',
        background: '#FFFFFF',
        padding: 4,
      }}
    >
      {children}
    </div>
  );
}

/** Compares the sheet with the calling test file's reference `name`, allowing anti-aliasing noise. */
export async function expectSheetToMatch(name: string): Promise<void> {
  await expect.element(page.getByTestId('sheet')).toMatchScreenshot(name, {
    comparatorName: 'pixelmatch',
    comparatorOptions: { allowedMismatchedPixelRatio: 0.01, threshold: 0.2 },
  });
}
