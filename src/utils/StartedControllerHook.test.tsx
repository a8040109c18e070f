/*
 * Checks the hook through a probe controller that logs its own start and dispose calls. Each
 * render of the owner component hands its controller to `seen`, while `Probe.made` collects each
 * probe constructed, so the tests can compare what is shown with what was made along the way.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useStartedController } from './StartedControllerHook';

class Probe {
  static made: Probe[] = [];
  readonly log: string[] = [];
  constructor() {
    Probe.made.push(this);
  }
  start(): void {
    // A start that follows a dispose gets its own entry, so reviving a dead controller shows up in
    // the log.
    if (this.log.includes('dispose')) this.log.push('start after dispose');
    else this.log.push('start');
  }
  dispose(): void {
    this.log.push('dispose');
  }
}

function Owner({ seen }: { seen: Probe[] }) {
  const controller = useStartedController(() => new Probe());
  seen.push(controller);
  return null;
}

describe('useStartedController', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('renders one started, live controller in %s and disposes it on unmount', (_, strict) => {
    // The list is static and shared by both cases, so it starts empty for each.
    Probe.made = [];
    const seen: Probe[] = [];
    const tree = <Owner seen={seen} />;
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    // Under StrictMode the replacement controller arrives by a re-render, so the last entry is the
    // one on screen.
    const shown = seen[seen.length - 1];
    expect(shown?.log).toEqual(['start']);
    for (const probe of Probe.made) expect(probe.log).not.toContain('start after dispose');
    // A probe that was replaced may have an empty log or a start followed by a dispose; a lone
    // start would be a leaked controller.
    for (const probe of Probe.made) if (probe !== shown) expect(probe.log).not.toEqual(['start']);
    act(() => view.unmount());
    expect(shown?.log).toEqual(['start', 'dispose']);
  });

  it('keeps the same controller over re-renders', () => {
    const seen: Probe[] = [];
    const view = render(<Owner seen={seen} />);
    view.rerender(<Owner seen={seen} />);
    expect(new Set(seen).size).toBe(1);
  });
});
