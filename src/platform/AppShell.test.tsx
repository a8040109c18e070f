/*
 * Renders the shell into a stand-alone host element and checks that the host is measured once,
 * while still empty, so that the first page renders a single time at the final scale. The page and
 * the replaced getBoundingClientRect each push what they saw into an array, which the assertions
 * read afterwards.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppShell } from './AppShell';
import { AppNavigator, setRootNavigator } from './navigator/AppNavigator';
import { resetScreenForTests, screenUtil } from './screen';

const scalesRendered: number[] = [];

function FirstPage() {
  scalesRendered.push(screenUtil.scaleWidth);
  return <p>first</p>;
}

describe('the shell on the host screen', () => {
  afterEach(() => {
    cleanup();
    // The navigator and the screen scale live in modules, so unmounting alone need not reset them
    // for a following test.
    setRootNavigator(null);
    resetScreenForTests();
  });

  it('renders the first page at the screen’s scale, measuring the screen before the page is in it', () => {
    const hostScreen = document.createElement('div');
    document.body.append(hostScreen);
    const contentWhenMeasured: number[] = [];
    hostScreen.getBoundingClientRect = () => {
      contentWhenMeasured.push(hostScreen.childElementCount);
      return { width: 750, height: 1624 } as DOMRect;
    };
    scalesRendered.length = 0;
    render(
      <AppShell
        navigator={new AppNavigator({ '/': () => <FirstPage /> })}
        screenElement={hostScreen}
      />,
      {
        container: hostScreen,
      },
    );
    expect(screen.getByText('first')).toBeTruthy();
    // One entry means one render; a first pass at another scale would have added a second.
    expect(scalesRendered).toEqual([2]);
    expect(contentWhenMeasured).toEqual([0]);
    expect(hostScreen.style.getPropertyValue('--sw')).toBe('2');
  });
});
