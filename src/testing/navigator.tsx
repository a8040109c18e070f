import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, setRootNavigator } from '../platform/navigator/AppNavigator';
import { NavigatorView } from '../platform/navigator/NavigatorView';

/** A root navigator whose first route shows `home`, drawn into the test document. */
export function renderWithNavigator(home: () => ReactNode): AppNavigator {
  const navigator = new AppNavigator({ '/': home });
  navigator.start();
  setRootNavigator(navigator);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}
