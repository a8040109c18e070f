/*
 * Pushes the about page on a test navigator and checks its visible texts and the icon's accessible
 * name.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../constants/settings';
import { setRootNavigator } from '../../platform/navigator/AppNavigator';
import { renderWithNavigator } from '../../testing/navigator';
import { AboutUsPage } from './AboutUsPage';

afterEach(() => setRootNavigator(null));

describe('AboutUsPage', () => {
  it('shows the icon, name, literal version text and the filing number', () => {
    const navigator = renderWithNavigator(() => <p>tab</p>);
    act(() => {
      void navigator.push(() => <AboutUsPage />);
    });
    expect(screen.getByRole('heading', { level: 1, name: '关于我们' })).toBeTruthy();
    // This name comes from `settings.displayName`, while the paragraph checked next is a literal
    // in the page, so a rename has to change both.
    expect(screen.getByRole('img', { name: '青屿集' })).toBeTruthy();
    expect(screen.getByText('青屿集', { selector: 'p' })).toBeTruthy();
    // The page holds this text as a literal too; raise both together.
    expect(screen.getByText('软件版本号：2.0.6')).toBeTruthy();
    expect(screen.getByText(settings.filingNumber)).toBeTruthy();
  });
});
