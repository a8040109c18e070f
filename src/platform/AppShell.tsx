import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type AppNavigator, maybeRootNavigator, setRootNavigator } from './navigator/AppNavigator';
import { installBackButtonChannel } from './navigator/backButton';
import { NavigatorView } from './navigator/NavigatorView';
import { OverlayHost } from './overlay/OverlayHost';
import { initScreen, measureScreen } from './screen';
import './shell.css';

export interface AppShellProps {
  /** The app's one navigator (built with the named routes); becomes the root navigator. */
  navigator: AppNavigator;
  /**
   * The app screen element to measure for the screen adaptation (the element the host gives the
   * app). Default: the shell's own root element, which fills its container.
   */
  screenElement?: HTMLElement;
  /** When given, the shell installs the host's back button ("platform/navigation" "back"). */
  onRootBack?: () => void;
  /** Extra layers drawn above the overlay (rarely needed). */
  children?: ReactNode;
}

/**
 * The application shell: the root navigator's routes (starting at "/"), the overlay above them
 * (toasts, the bar at the foot of the screen) and the base styles. It sets the global root
 * navigator during its first render, so that effects of the first pages can already show toasts.
 */
export function AppShell({ navigator, screenElement, onRootBack, children }: AppShellProps) {
  if (maybeRootNavigator() !== navigator) setRootNavigator(navigator);
  navigator.start();

  const rootRef = useRef<HTMLDivElement>(null);
  // The host's screen is measured before the first commit, while it is still empty: measured in
  // the layout effect, it cost a forced layout of the first page, which had been rendered at the
  // design size and then rendered again at the screen's.
  const [measuredElement] = useState(() => {
    if (screenElement) measureScreen(screenElement);
    return screenElement;
  });

  useLayoutEffect(() => {
    const element = screenElement ?? rootRef.current;
    if (!element) return;
    return initScreen(element, { measured: element === measuredElement });
  }, [screenElement, measuredElement]);

  useEffect(() => {
    if (!onRootBack) return;
    return installBackButtonChannel(navigator, onRootBack);
  }, [navigator, onRootBack]);

  useEffect(() => {
    setRootNavigator(navigator);
    return () => {
      if (maybeRootNavigator() === navigator) setRootNavigator(null);
    };
  }, [navigator]);

  return (
    <div ref={rootRef} className="app-shell">
      <NavigatorView navigator={navigator} />
      <OverlayHost />
      {children}
    </div>
  );
}
