import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../../../testing/navigator';
import { PasswordLineIcon } from '../Password/PasswordLineIcon';
import { ImageColorPickerPage } from './ImageColorPickerPage';

const glyphPaths = (root: Element) =>
  [...root.querySelectorAll('svg path')].map((path) => path.getAttribute('d'));

describe('ImageColorPickerPage', () => {
  it('draws the two-sheet copy glyph that the password page draws', () => {
    renderWithNavigator(() => <ImageColorPickerPage />);
    const copyAll = screen.getByRole('button', { name: '复制全部' });
    const { container } = render(<PasswordLineIcon symbol="copy" color="currentColor" size={18} />);
    expect(glyphPaths(copyAll)).toEqual(glyphPaths(container));
  });
});
