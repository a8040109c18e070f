/*
 * Renders a navigator's stack into a DOM and checks what each route's layer shows, hides and
 * accepts. Tests change the stack through the navigator inside `act`, so React has redrawn before
 * the next check, and then read the text, styles and focus of the layers. Small probe components
 * put their own state into the text, which shows whether an instance survived being covered. The
 * root navigator and the set of mounted labels are module state, reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, type RouteEntry, setRootNavigator } from './AppNavigator';
import { useBackHandler, useIsCurrent, useRoute } from './hooks';
import { NavigatorView } from './NavigatorView';

/**
 * Labels are added and removed by effects, which tells a page that is really unmounted from one
 * that is merely hidden.
 */
const mounted = new Set<string>();

/**
 * The text reads label, current or covered, then clicks, as in `root:covered:1`. The click count
 * is local state, so it would fall back to 0 if the page were remounted.
 */
function Page({ label }: { label: string }) {
  const current = useIsCurrent();
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounted.add(label);
    return () => {
      mounted.delete(label);
    };
  }, [label]);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}:{current ? 'current' : 'covered'}:{count}
    </button>
  );
}

function Guarded() {
  const [blocked, setBlocked] = useState(0);
  useBackHandler(() => {
    setBlocked((b) => b + 1);
    return true;
  });
  return <p>blocked {blocked}</p>;
}

let probed: RouteEntry | null = null;

function Probe() {
  probed = useRoute();
  return <Guarded />;
}

/**
 * Climbs from the content to the route's outer element, the one that carries `visibility`, `inert`
 * and, for dialogs and sheets, the barrier's click handler.
 */
function routeElement(text: RegExp | string) {
  return screen.getByText(text).closest<HTMLElement>('.nav-route')!;
}

function setup() {
  const nav = new AppNavigator({
    '/': () => <Page label="root" />,
    '/main': () => <Page label="main" />,
  });
  nav.start();
  setRootNavigator(nav);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('NavigatorView', () => {
  afterEach(() => {
    setRootNavigator(null);
    mounted.clear();
  });

  it('keeps covered pages mounted, hides them only under an opaque page and flips isCurrent', () => {
    const nav = setup();
    fireEvent.click(screen.getByText(/^root/));
    expect(screen.getByText('root:current:1')).toBeTruthy();

    // `void` keeps the push promise from being returned to `act`, which would then wait for a
    // promise that stays pending while the route is open.
    act(() => void nav.push(() => <p>dialog body</p>, { kind: 'dialog' }));
    expect(screen.getByText('root:covered:1')).toBeTruthy();
    expect(routeElement('root:covered:1').style.visibility).toBe(''); // visible under a dialog
    expect(routeElement('root:covered:1').hasAttribute('inert')).toBe(true);

    act(() => void nav.push(() => <Page label="detail" />));
    // The stack is root 0, dialog 1, detail 2. Detail is the highest opaque route, so both indexes
    // below 2 are hidden, the dialog included.
    expect(routeElement('root:covered:1').style.visibility).toBe('hidden');
    expect(routeElement('dialog body').style.visibility).toBe('hidden');
    expect(routeElement('root:covered:1').style.display).not.toBe('none');

    act(() => {
      nav.pop();
      nav.pop();
    });
    // Same component instance: its state survived.
    expect(screen.getByText('root:current:1')).toBeTruthy();
    expect(routeElement('root:current:1').hasAttribute('inert')).toBe(false);
  });

  it('replace-all unmounts the removed pages', () => {
    const nav = setup();
    act(() => void nav.push(() => <Page label="detail" />));
    expect([...mounted].sort()).toEqual(['detail', 'root']);
    act(() => void nav.pushNamedAndRemoveUntil('/main', () => false));
    expect([...mounted]).toEqual(['main']);
    expect(screen.getByText('main:current:0')).toBeTruthy();
  });

  it('a barrier tap closes only a dismissible dialog; focus moves into the dialog', async () => {
    const nav = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(() => <p>sticky</p>, { kind: 'dialog' });
    });
    const sticky = routeElement('sticky');
    // Nothing inside is marked `data-autofocus`, so focus falls on the layer itself, which can
    // take it through its `tabIndex` of -1.
    expect(document.activeElement).toBe(sticky);
    fireEvent.click(sticky);
    expect(screen.queryByText('sticky')).toBeTruthy();
    fireEvent.click(screen.getByText('sticky')); // a tap on the content never closes it

    act(() => {
      nav.pop();
      result = nav.push(() => <p>loose</p>, { kind: 'sheet', barrierDismissible: true });
    });
    // This click bubbles up to the layer, but its target is the paragraph, so it does not count as
    // a barrier tap even though the sheet is dismissible.
    fireEvent.click(screen.getByText('loose'));
    expect(screen.queryByText('loose')).toBeTruthy();
    fireEvent.click(routeElement('loose'));
    expect(screen.queryByText('loose')).toBeNull();
    await expect(result).resolves.toBeUndefined();
    // Escape does not go back.
    act(() => void nav.push(() => <p>kept</p>, { kind: 'dialog' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByText('kept')).toBeTruthy();
  });

  it('a barrier tap that the route refuses at that moment leaves it open', () => {
    const nav = setup();
    let busy = true;
    act(() => {
      void nav.push(() => <p>working</p>, {
        kind: 'dialog',
        barrierDismissible: true,
        // The closure reads `busy` at each tap, so changing the variable later takes effect
        // without pushing the route again.
        mayDismissBarrier: () => !busy,
      });
    });
    fireEvent.click(routeElement('working'));
    expect(screen.queryByText('working')).toBeTruthy();
    busy = false;
    fireEvent.click(routeElement('working'));
    expect(screen.queryByText('working')).toBeNull();
  });

  it('useBackHandler consumes back while the page is mounted; useRoute gives the route', () => {
    const nav = setup();
    act(() => void nav.push(() => <Probe />, { name: 'guarded' }));
    expect(probed?.name).toBe('guarded');
    // The handler sets React state when back reaches it, so the call runs inside `act` to have the
    // new count drawn before it is read.
    act(() => {
      expect(nav.handleBack()).toBe(true);
    });
    expect(screen.getByText('blocked 1')).toBeTruthy();
    expect(nav.top!.name).toBe('guarded');
    // An explicit `pop` does not ask back handlers, so it removes the page that has just refused
    // back. Only root is left, and the next back goes unconsumed.
    act(() => nav.pop());
    expect(nav.handleBack()).toBe(false);
  });
});
