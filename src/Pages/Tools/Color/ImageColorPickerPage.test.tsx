/*
 * Renders the page under a test navigator and compares the path data of its copy button with the
 * shared glyph, in drawing order.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../../../testing/navigator';
import { twoSheetCopyGlyph } from '../shared/copyGlyph';
import { ImageColorPickerPage } from './ImageColorPickerPage';

const glyphPaths = (root: Element) =>
  [...root.querySelectorAll('svg path')].map((path) => path.getAttribute('d'));

describe('ImageColorPickerPage', () => {
  it('draws the two-sheet copy glyph that the password page draws', () => {
    renderWithNavigator(() => <ImageColorPickerPage />);
    // Without a palette this button is disabled but still drawn, so no pick is needed.
    const copyAll = screen.getByRole('button', { name: '复制全部' });
    expect(glyphPaths(copyAll)).toEqual(twoSheetCopyGlyph);
  });
});
